// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDate } from '../api/dates';
import { clearLocalStore } from '../platform/clear-local-store';
import { clearAll, getItem, setItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { confirmBox } from '../ui/confirm';
import { toast } from '../ui/toast';
import Keyboard from '../widgets/Keyboard.vue';
import HomePage from './HomePage.vue';

// Vitest hoists these calls above the imports, so `HomePage` is loaded with the replacements
// already in place. `navigateTo` gives a resolved promise, and the tests read its recorded calls
// instead of changing screens.
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
// This one has no result of its own; the sign-out test supplies the user's choice.
vi.mock('../ui/confirm', () => ({ confirmBox: vi.fn() }));
vi.mock('../platform/clear-local-store', () => ({ clearLocalStore: vi.fn(() => Promise.resolve()) }));

/**
 * Pages built by the running test, kept so that `afterEach` can unmount them.
 */
const mounted: VueWrapper[] = [];

/**
 * Mounts the page in the real document, which focus and visibility checks depend on. Values the
 * page is to restore must be in the store before this call, because they are read while the page
 * is built.
 */
function build() {
  const wrapper = mount(HomePage, { attachTo: document.body });
  mounted.push(wrapper);
  const box = (n: number) => wrapper.get<HTMLInputElement>(`input[data-box="${n}"]`);
  const tapText = async (text: string) => {
    // The text must match exactly, and a hidden element with the same text is passed over.
    const el = wrapper.findAll('[role="button"], button, [role="tab"], .app-button').find((e) => e.text() === text && e.isVisible());
    // Failing here names the missing label; otherwise a later expectation would fail with a less
    // telling message.
    if (!el) throw new Error(`nothing reads ${text}`);
    await el.trigger('click');
    await flushPromises();
  };
  // A tap on a box, then on keys, each waited out until the cursor has moved on.
  const type = async (start: number, keys: string[]) => {
    // Needs fake timers to be active, since the waits below advance the clock by hand.
    box(start).element.focus();
    vi.advanceTimersByTime(100);
    await flushPromises();
    // The key is looked up anew on each round because the layout can change with the box. A key
    // that is not on the keyboard is skipped without an error, so a wrong name shows only in later
    // expectations.
    for (const key of keys) {
      const el = wrapper.findAll('.keyboard__key').find((k) => k.text() === key);
      await el?.trigger('touchend');
      vi.advanceTimersByTime(150);
      await flushPromises();
    }
  };
  return { wrapper, box, tapText, type };
}

/**
 * Reads the whole of `localStorage`, so comparing with `toEqual` also catches keys that should
 * have been removed.
 */
const storeKeys = () => ({ ...Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)])) });

beforeEach(() => {
  clearAll();
  // Forgets recorded calls but keeps the implementations, so `navigateTo` still returns a promise
  // in the next test.
  vi.clearAllMocks();
});

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its wrappers, so no page is unmounted
  // twice.
  mounted.splice(0).forEach((w) => w.unmount());
  // Fake timers set by one test would otherwise stop the clock for those after it.
  vi.useRealTimers();
});

describe('building the home page', () => {
  it('should open a first time on the boxes with today, empty fields and no "清空"', () => {
    const { wrapper } = build();
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('Tessaline系统');
    expect(wrapper.get('.navbar-checked').text()).toBe('32位码查询');
    expect(wrapper.get('.home-greeting__time').text()).toBe(formatDate(new Date()));
    expect(wrapper.get('.order-pane__date').text()).toBe('');
    expect(wrapper.get<HTMLInputElement>('.order-pane__input').element.value).toBe('');
    expect(wrapper.find('.code-pane__clear').exists()).toBe(false);
  });

  it('should restore what the store keeps, remove the keys it reads and leave the others', () => {
    // Keys that building the page must leave alone.
    const kept = { orderMsg: '{"data":"x"}', unusualType: '2', backName: 'HomePage', phothMsg: '{}' };
    Object.entries({
      roleName: '张伟',
      currentPage: '{"active":"2","navbar":"3"}',
      searchOrder: '{"data":"2026-12-18","retail_code":"620102000106"}',
      searchType: '1',
      viewType: '3',
      inputCode: `9100${'_'.repeat(12)}AB${'_'.repeat(14)}`,
      photoCode: 'p',
      code: 'c',
      selectCode: 's',
      ...kept,
    }).forEach(([k, v]) => setItem(k as never, v));
    const { wrapper, box } = build();
    expect(wrapper.get('.van-nav-bar__title').text()).toBe('管理中心');
    expect(wrapper.get('.home-tabbar__item.checked').text()).toBe('管理中心');
    expect(wrapper.get('.management__name').text()).toBe('张伟');
    expect(wrapper.get('.navbar-checked').text()).toBe('订单查询');
    expect(wrapper.get('.order-pane__date').text()).toBe('2026-12-18');
    expect(wrapper.get<HTMLInputElement>('.order-pane__input').element.value).toBe('620102000106');
    // The stored code has 32 positions, one for each box. "9100" and twelve "_" take boxes 1 to
    // 16, so "A" and "B" land in 17 and 18, and "_" shows as an empty box.
    expect([1, 2, 3, 4, 5, 17, 18, 19].map((n) => box(n).element.value)).toEqual(['9', '1', '0', '0', '', 'A', 'B', '']);
    expect(box(1).classes()).toContain('inputActive');
    expect(wrapper.find('.code-pane__clear').exists()).toBe(true);
    // `roleName` is shown on the page and yet stays, unlike the tabs, the order and the code,
    // which are gone after being read.
    expect(storeKeys()).toEqual({ roleName: '张伟', ...kept });
  });
});

describe('the queries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setItem('code', 'old');
    // Building the page leaves `orderMsg` in place, as the restore test shows, so its absence
    // after a query is the query's doing.
    setItem('orderMsg', '{"data":"old"}');
    setItem('inputCode', `1${'_'.repeat(31)}`);
  });

  it('should refuse empty boxes after storing the tabs and removing the old query', async () => {
    // Without this the box filled in `beforeEach` would be restored and the query would not be
    // empty.
    localStorage.removeItem('inputCode');
    const { tapText, type } = build();
    await type(1, ['空格']);
    // Set after building, so that only the refused query can remove it.
    setItem('inputCode', 'x');
    await tapText('点击查询');
    expect(toast).toHaveBeenCalledWith('请输入32位码', 'center');
    expect(navigateTo).not.toHaveBeenCalled();
    // The tabs are stored although the query was refused.
    expect(storeKeys()).toEqual({ currentPage: '{"active":"1","navbar":"1"}' });
  });

  it('should query a typed code with its blanks open, refusing a digit in box 17', async () => {
    localStorage.removeItem('inputCode');
    const { wrapper, tapText, type, box } = build();
    // "8" goes into box 15 and the blank leaves box 16 open, which brings the cursor to box 17,
    // where letters are expected.
    await type(15, ['8', '空格']);
    // The letters' layout offers no digit: the refusal guards the page against any other sender.
    wrapper.getComponent(Keyboard).vm.$emit('keyVal', '5');
    expect(toast).toHaveBeenCalledWith('请输入字母', 'top');
    expect(box(17).element.value).toBe('');
    await type(17, ['A']);
    // The cursor has moved past box 21 before the delete key is tapped, so the "6" stays, as the
    // pattern below expects.
    await type(21, ['6', '删除']);
    expect(box(17).element.value).toBe('A');
    await tapText('点击查询');
    // Adds up to 32: fourteen open, "8" in 15, one open, "A" in 17, three open, "6" in 21 and
    // eleven open.
    const pattern = `${'_'.repeat(14)}8_A___6${'_'.repeat(11)}`;
    expect(navigateTo).toHaveBeenCalledWith('QueryResults', { code: pattern, types: 1 });
    expect(storeKeys()).toEqual({ currentPage: '{"active":"1","navbar":"1"}', inputCode: pattern, searchType: '1' });
  });

  it('should query a pasted text as it stands, storing no boxes', async () => {
    const { wrapper } = build();
    wrapper.get('.code-boxes').trigger('touchstart');
    // Holding the touch for this long on the fake clock opens the paste popup.
    vi.advanceTimersByTime(1000);
    await flushPromises();
    // Looked up in the document, not in the wrapper, as the popup may be rendered outside the
    // page's own element.
    const field = document.querySelector<HTMLInputElement>('.paste-popup__field');
    field!.value = ' 91abc ';
    // Assigning `value` from a script fires no event, so the page would not learn of the text
    // without this.
    field!.dispatchEvent(new Event('input'));
    document.querySelector<HTMLButtonElement>('.paste-popup__button--confirm')!.click();
    await flushPromises();
    // Blanks and small letters go through unchanged, and a text shorter than 32 characters is
    // accepted.
    expect(navigateTo).toHaveBeenCalledWith('QueryResults', { code: ' 91abc ', types: 1 });
    expect(storeKeys()).toEqual({ currentPage: '{"active":"1","navbar":"1"}', searchType: '1' });
  });

  it.each([
    ['neither date nor code', null, '请选择日期'],
    ['a date and no code', '{"data":"2026-12-18","retail_code":""}', '请输入零售户行业代码'],
  ])('should refuse an order query with %s', async (_case, order, message) => {
    if (order) setItem('searchOrder', order);
    const { tapText } = build();
    await tapText('订单查询');
    await tapText('点击查询');
    expect(toast).toHaveBeenCalledWith(message, 'bottom');
    expect(navigateTo).not.toHaveBeenCalled();
    // `searchOrder` was taken out of the store while building, and a refused query does not put it
    // back.
    expect(storeKeys()).toEqual({ currentPage: '{"active":"1","navbar":"3"}' });
  });

  it('should open the order with the date and a retailer code cut to 12 characters', async () => {
    setItem('searchOrder', '{"data":"2026-12-18","retail_code":""}');
    const { wrapper, tapText } = build();
    await tapText('订单查询');
    // Thirteen characters go in; the last, "9", is cut off both in the field and in the query.
    await wrapper.get('.order-pane__input').setValue('6201020001069');
    expect(wrapper.get<HTMLInputElement>('.order-pane__input').element.value).toBe('620102000106');
    await tapText('点击查询');
    expect(navigateTo).toHaveBeenCalledWith('ViewOrder', { data: '2026-12-18', retail_code: '620102000106', types: 3 });
    expect(storeKeys()).toEqual({
      currentPage: '{"active":"1","navbar":"3"}',
      searchOrder: '{"data":"2026-12-18","retail_code":"620102000106"}',
      viewType: '3',
    });
  });

  it('should put the page back at the top 20 ms after the retailer field is left, unless it is entered again', async () => {
    vi.useFakeTimers();
    const scrollTo = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    const { wrapper } = build();
    const field = wrapper.get('.order-pane__input');
    await field.trigger('blur');
    // Together with the next step this pins the delay: nothing at 19 ms, the jump at 20.
    vi.advanceTimersByTime(19);
    expect(scrollTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scrollTo).toHaveBeenCalledWith(0, 0);

    // Back in the field before the 20 ms are out (the phone moved the focus on and back): no jump.
    scrollTo.mockClear();
    await field.trigger('blur');
    vi.advanceTimersByTime(10);
    await field.trigger('focus');
    // Reaches 60 ms after the blur, well past the delay, so a jump merely postponed would show as
    // well.
    vi.advanceTimersByTime(50);
    expect(scrollTo).not.toHaveBeenCalled();
    // Puts the real `scrollTo` back; clearing the mocks before the next test would not do that.
    scrollTo.mockRestore();
  });
});

describe('the management centre', () => {
  it.each([
    ['订单管理', 'OrderList'],
    ['零售户查询', 'RetailList'],
    ['反馈记录', 'FeedbackList'],
    ['查询记录', 'RecordList'],
    ['设置', 'Settings'],
  ])('should keep the tabs and open %s', async (label, screen) => {
    setItem('inputCode', `1${'_'.repeat(31)}`);
    const { tapText } = build();
    await tapText('拍照查询');
    await tapText('管理中心');
    // Stored after building, which would have removed it, to show that opening a screen leaves it
    // alone. `inputCode`, in contrast, was taken while building and is not written back.
    setItem('code', 'c');
    await tapText(label);
    expect(navigateTo).toHaveBeenCalledWith(screen);
    expect(storeKeys()).toEqual({ currentPage: '{"active":"2","navbar":"2"}', code: 'c' });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('should sign out only when confirmed (%s)', async (choice, times) => {
    // Stands for the user's answer; the box is asked in both rows, and only `true` leads on to
    // clearing the store.
    vi.mocked(confirmBox).mockResolvedValue(choice);
    const { tapText } = build();
    await tapText('管理中心');
    await tapText('退出登录');
    expect(confirmBox).toHaveBeenCalledWith('提示', '确定执行此操作?');
    expect(clearLocalStore).toHaveBeenCalledTimes(times);
    // Comparing the full list of calls also rules out a second navigation, or one to another
    // screen.
    expect(vi.mocked(navigateTo).mock.calls).toEqual(choice ? [['/']] : []);
  });
});

it('should keep "清空" wired to empty the boxes', async () => {
  setItem('inputCode', `12${'_'.repeat(30)}`);
  const { wrapper, tapText, box } = build();
  await tapText('清空');
  expect(box(1).element.value).toBe('');
  expect(wrapper.find('.code-pane__clear').exists()).toBe(false);
  // Restoring took the key out of the store, and emptying the boxes does not write it again.
  expect(getItem('inputCode')).toBeNull();
});
