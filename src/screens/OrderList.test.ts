// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllBizInfo, getPsOrderList } from '../api/endpoints';
import type { AnswerBody } from '../api/http';
import { clearAll, getItem, setItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import OrderList from './OrderList.vue';

// Drives the mounted order list and its retailer chooser against two mocked endpoints whose
// answers the test releases by hand. Each request lands in `retailers` or `orders` in call order,
// so a test reads its body by index, then answers or fails it and flushes promises before looking
// at the page. That control is what lets the tests cover late, odd and failed answers. The held
// arrays and `wrapper` are shared by the tests and renewed around each one, so an index counts
// only the requests of the current test.
vi.mock('../api/endpoints', () => ({ getAllBizInfo: vi.fn(), getPsOrderList: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

/** Requests held open until the test answers them, in any order. */
function heldRequests(mock: typeof getAllBizInfo | typeof getPsOrderList) {
  const held: Array<{ body: unknown; answer(value: unknown): void; fail(): void }> = [];
  vi.mocked(mock).mockImplementation(
    (body: unknown) =>
      new Promise<AnswerBody>((resolve, reject) => {
        held.push({ body, answer: (value) => resolve(value as AnswerBody), fail: () => reject(new Error('error')) });
      }),
  );
  return held;
}

/**
 * `from` offsets both id and name, while `total` is the size of the whole result, not of this
 * page: `retailerPage(100, 100, 250)` holds 店100 to 店199 out of 250.
 */
const retailerPage = (from: number, count: number, total: number) => ({
  result: 1,
  data: {
    dataList: Array.from({ length: count }, (_, i) => ({ biz_id: String(620102000000 + from + i), biz_name: `店${from + i}` })),
    condition: { total },
  },
});

const order = (order_no: string) => ({ order_no, order_date: '2026-12-18', biz_id: '620102000106', biz_name: '惠民便利店', subSum: 2 });
/**
 * `size` follows the number of orders here; a test that needs the two to differ builds its answer
 * by hand.
 */
const orderPage = (...numbers: string[]) => ({ result: 1, data: { list: numbers.map(order), size: numbers.length } });

let wrapper: VueWrapper | undefined;
let retailers: ReturnType<typeof heldRequests>;
let orders: ReturnType<typeof heldRequests>;

/**
 * Opening the chooser is optional because the first retailer request goes out on mount either way.
 * Tests that touch the name field or the entries need `chooser: true`.
 */
async function build({ chooser = false } = {}) {
  wrapper = mount(OrderList, { attachTo: document.body });
  await flushPromises();
  // The popup renders its content the first time it opens.
  if (chooser) await wrapper.find('.order-list__control:nth-child(2)').trigger('click');
  return wrapper;
}

/**
 * Searches the whole document, not the wrapper, so the popup's content is found wherever in the
 * body it is rendered. The fixed "全部" entry counts too.
 */
const entries = () => [...document.querySelectorAll('.retail-chooser__entry')].map((e) => e.textContent?.trim());
const cards = () => [...document.querySelectorAll('.order-card__number')].map((e) => e.textContent);
/**
 * happy-dom computes no layout, so real scrolling would trigger nothing. Emitting `load` directly
 * also bypasses the list's own checks, leaving the screen's handler to decide whether a request is
 * due.
 */
const scrollToEnd = () => wrapper?.findComponent(List).vm.$emit('load');
const nameField = () => document.querySelector<HTMLInputElement>('input[placeholder="请输入零售户名称"]')!;

/**
 * The flush lets the screen react to the input but does not move a faked clock; only
 * `advanceTimersByTime` counts towards the search delay.
 */
async function typeName(text: string) {
  const field = nameField();
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await flushPromises();
}

beforeEach(() => {
  clearAll();
  // Forgets recorded calls but keeps implementations, so `navigateTo` still returns a resolved
  // promise.
  vi.clearAllMocks();
  retailers = heldRequests(getAllBizInfo);
  orders = heldRequests(getPsOrderList);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so that timers the screen clears are still
  // those of the faked clock. Emptying the body afterwards keeps leftovers out of the next test's
  // document-wide queries.
  wrapper?.unmount();
  wrapper = undefined;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the order list', () => {
  it('should ask for the first retailer page and the unfiltered orders when built', async () => {
    // Must be stored before mounting, since the first request already carries it as `user_id`.
    setItem('userId', '7');
    const view = await build();
    expect(retailers.map((r) => r.body)).toEqual([{ state: 1, cols: 100, page: 1, biz_id: '', biz_name: '', user_id: '7' }]);
    expect(orders.map((r) => r.body)).toEqual([{ start_date: '', biz_id: '', order_no: '' }]);
    expect(view.text()).toContain('订单日期');
    expect(view.text()).toContain('零售户信息');
    expect(view.text()).toContain('共0条订单');
    expect(view.find('.order-list__status').text()).toBe('加载中');
  });

  it('should show only the newest filter\'s orders when answers come out of order', async () => {
    const view = await build();
    const field = view.find('input[placeholder="输入订单号"]');
    await field.setValue('1');
    await field.setValue('12');
    // Each change of the order number asks at once, without the delay the name search has.
    expect(orders.map((r) => (r.body as { order_no: string }).order_no)).toEqual(['', '1', '12']);
    orders[2]?.answer(orderPage('PS12'));
    await flushPromises();
    // If these late answers were taken, two or three cards would show instead of one.
    orders[1]?.answer(orderPage('PS1', 'PS10'));
    orders[0]?.answer(orderPage('PS0', 'PS1', 'PS2'));
    await flushPromises();
    expect(cards()).toEqual(['订单号：PS12']);
    expect(view.text()).toContain('共1条订单');
  });

  it('should keep "加载中" and its state after a failed or odd order answer', async () => {
    const view = await build();
    orders[0]?.answer({ result: 1, data: 'unexpected' });
    await flushPromises();
    expect(view.find('.order-list__status').text()).toBe('加载中');
    await view.find('input[placeholder="输入订单号"]').setValue('9');
    // An empty list with size 3 tells the sources apart: the status follows the list, the count
    // follows `size`.
    orders[1]?.answer({ result: 1, data: { list: [], size: 3 } });
    await flushPromises();
    expect(view.find('.order-list__status').text()).toBe('暂无数据');
    expect(view.text()).toContain('共3条订单');
  });

  it('should put only the cards near the screen of 10,000 orders in the page, the first ones first', async () => {
    const view = await build();
    orders[0]?.answer(orderPage(...Array.from({ length: 10_000 }, (_, n) => `PS${n}`)));
    await flushPromises();
    expect(view.text()).toContain('共10000条订单');
    expect(cards().slice(0, 2)).toEqual(['订单号：PS0', '订单号：PS1']);
    // A loose bound: it proves that the 10,000 cards are not all rendered without fixing how many
    // are.
    expect(cards().length).toBeLessThan(1000);
  });

  it('should store viewType "2" and open the tapped order', async () => {
    const view = await build();
    orders[0]?.answer(orderPage('PS1', 'PS2'));
    await flushPromises();
    await view.findAll('.order-card')[1]?.trigger('click');
    expect(getItem('viewType')).toBe('2');
    expect(navigateTo).toHaveBeenCalledWith('ViewOrder', { data: '2026-12-18', retail_code: '620102000106', order_id: 'PS2' });
  });
});

describe('the retailer chooser', () => {
  it('should ask for a later page only once while it is out, and again after it failed', async () => {
    await build({ chooser: true });
    scrollToEnd(); // before the first answer: nothing to ask
    expect(retailers).toHaveLength(1);
    retailers[0]?.answer(retailerPage(0, 100, 250));
    await flushPromises();
    scrollToEnd();
    scrollToEnd();
    expect(retailers.map((r) => (r.body as { page: number }).page)).toEqual([1, 2]);
    retailers[1]?.fail();
    await flushPromises();
    scrollToEnd(); // the list waits for the user's next move
    expect(retailers).toHaveLength(2);
    // A touch on the list re-arms loading after the failure; the next `load` then asks for page 2
    // again, not page 3.
    document.querySelector('.retail-chooser__list')?.dispatchEvent(new Event('touchmove'));
    await flushPromises();
    scrollToEnd();
    expect(retailers.map((r) => (r.body as { page: number }).page)).toEqual([1, 2, 2]);
    retailers[2]?.answer(retailerPage(100, 100, 250));
    await flushPromises();
    // 1 fixed entry plus two pages of 100.
    expect(entries()).toHaveLength(201);
    expect(entries()[0]).toBe('全部');
  });

  it('should send one name search 1000 ms after the last change, dropping the pages of the search before', async () => {
    vi.useFakeTimers();
    await build({ chooser: true });
    retailers[0]?.answer(retailerPage(0, 100, 250));
    await flushPromises();
    scrollToEnd();
    expect(retailers).toHaveLength(2);
    await typeName('惠');
    await typeName('惠民');
    vi.advanceTimersByTime(500);
    await typeName('惠民便');
    // The last change came at 500 ms, so this reaches 1499. A delay counted from the first change
    // would have fired at 1000.
    vi.advanceTimersByTime(999);
    expect(retailers).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(retailers.map((r) => r.body)).toMatchObject([{ page: 1 }, { page: 2 }, { page: 1, biz_name: '惠民便' }]);
    // The old entries go as soon as the search is sent, not when its answer arrives.
    expect(document.querySelector('.retail-chooser__status')?.textContent).toBe('暂无数据');
    retailers[1]?.answer(retailerPage(100, 100, 250)); // page 2 of the search before
    retailers[2]?.answer(retailerPage(5, 1, 1));
    await flushPromises();
    expect(entries()).toEqual(['全部', '店5']);
  });

  it('should clear the name at once, keep the entries until the answer, and let a search still due fire', async () => {
    vi.useFakeTimers();
    await build({ chooser: true });
    retailers[0]?.answer(retailerPage(0, 3, 3));
    await flushPromises();
    await typeName('店1');
    document.querySelector<HTMLButtonElement>('.retail-chooser .search-field__clear')?.click();
    await flushPromises();
    expect(nameField().value).toBe('');
    // Clearing sends its own request without waiting for the delay, and here the old entries stay
    // meanwhile.
    expect(retailers.map((r) => r.body)).toMatchObject([{ page: 1 }, { page: 1, biz_name: '' }]);
    expect(entries()).toEqual(['全部', '店0', '店1', '店2']);
    vi.advanceTimersByTime(1000);
    expect(retailers).toHaveLength(3);
  });

  it('should take a chosen entry as the filter, mark it, and ask for the orders, "全部" for any retailer', async () => {
    const view = await build({ chooser: true });
    retailers[0]?.answer(retailerPage(0, 2, 2));
    await flushPromises();
    // Index 0 is "全部" and 1 is 店0, so index 2 is 店1 with id 620102000001.
    const second = [...document.querySelectorAll<HTMLElement>('.retail-chooser__entry')][2];
    second?.click();
    await flushPromises();
    expect(orders.at(-1)?.body).toEqual({ start_date: '', biz_id: '620102000001', order_no: '' });
    expect(view.find('.order-list__controls').text()).toContain('店1');
    expect(document.querySelector('.retail-chooser__entry.active')?.textContent?.trim()).toBe('店1');

    await view.find('.order-list__control:nth-child(2)').trigger('click');
    document.querySelector<HTMLElement>('.retail-chooser__entry')?.click();
    await flushPromises();
    expect(orders.at(-1)?.body).toEqual({ start_date: '', biz_id: '', order_no: '' });
    expect(view.find('.order-list__controls').text()).toContain('全部');
    expect(document.querySelector('.retail-chooser__entry.active')?.textContent?.trim()).toBe('全部');
  });

  it('should not search once the screen is gone', async () => {
    vi.useFakeTimers();
    await build({ chooser: true });
    await typeName('惠民');
    wrapper?.unmount();
    wrapper = undefined;
    // Twice the search delay, so a timer that outlived the unmount would have added a second
    // request.
    vi.advanceTimersByTime(2000);
    expect(retailers).toHaveLength(1);
  });
});
