// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { List } from 'vant';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAllCheckLogList } from '../api/endpoints';
import { clearAll, getItem, setItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import RecordList from './RecordList.vue';
import { mountScreen, unmountScreens } from './mount-screen';

// Vitest hoists these mocks above the imports, so the screen itself gets the mocked functions when
// it loads.
vi.mock('../api/endpoints', () => ({ getAllCheckLogList: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

type Answer = { resolve(body: unknown): void; reject(): void };
/**
 * Requests still waiting, oldest first; the executor in beforeEach adds to the end and `answer`
 * takes from the front.
 */
let answers: Answer[] = [];

/**
 * `from` only numbers the codes, and `total` is independent of `count`: page(0, 50, 120) carries
 * C0 to C49 and says that 70 more exist.
 */
const page = (from: number, count: number, total: number) => ({
  result: 1,
  data: {
    list: Array.from({ length: count }, (_, n) => ({ date: '2026-12-01', check_result: '1', code: `C${from + n}` })),
    bean: { total },
  },
});
const askedPages = () => vi.mocked(getAllCheckLogList).mock.calls.map(([request]) => request.page);

async function build() {
  const wrapper = mountScreen(RecordList);
  await flushPromises();
  const list = wrapper.findComponent(List);
  // What the kit's list does when its end comes into view: it marks itself loading, then asks.
  const reachEnd = async () => {
    // Emitting on the list component itself stands in for real scrolling, which the test DOM has
    // no layout for. The flush lets a request started by the event reach `answers`.
    list.vm.$emit('update:loading', true);
    list.vm.$emit('load');
    await flushPromises();
  };
  // Settles the oldest waiting request: with a body it resolves, with no argument it rejects like
  // a failed request. With nothing waiting it only flushes.
  const answer = async (body?: unknown) => {
    const next = answers.shift();
    if (body === undefined) next?.reject();
    else next?.resolve(body);
    await flushPromises();
  };
  const codes = () => wrapper.findAll('.record-entry__code').map((entry) => entry.text());
  const status = () => wrapper.find('.record-list__status').text();
  return { wrapper, list, reachEnd, answer, codes, status };
}

beforeEach(() => {
  clearAll();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  answers = [];
  // No request settles by itself, so a test can look at the screen while a page is still out.
  vi.mocked(getAllCheckLogList).mockImplementation(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject: () => reject('error') })),
  );
});

// Clearing the recorded calls matters because askedPages reads all of them; a page asked in one
// test would otherwise count in the next.
afterEach(() => {
  unmountScreens();
  vi.clearAllMocks();
});

describe('the query records screen', () => {
  it('should remove a stored code, ask page 1 for the stored user and show "正在加载" meanwhile', async () => {
    setItem('code', 'OLD');
    setItem('userId', '7');
    const { status, reachEnd } = await build();
    expect(getItem('code')).toBeNull();
    expect(vi.mocked(getAllCheckLogList).mock.calls[0]?.[0]).toMatchObject({ page: 1, cols: 50, userId: '7' });
    expect(status()).toBe('正在加载');
    // Page 1 is still unanswered here, so reaching the end must not start a second request.
    await reachEnd();
    expect(askedPages()).toEqual([1]);
  });

  it('should ask a page once while it is out, and append it', async () => {
    const { reachEnd, answer, codes, status } = await build();
    await answer(page(0, 50, 51));
    expect(status()).toBe('正在加载');
    await reachEnd();
    // The first reachEnd asks for page 2, as 50 of 51 records are listed; this second one comes
    // while page 2 is out and must add nothing.
    await reachEnd();
    expect(askedPages()).toEqual([1, 2]);
    await answer(page(50, 1, 51));
    expect(codes()).toHaveLength(51);
    expect(codes().at(-1)).toBe('C50');
    expect(status()).toBe('已加载全部');
    // With 51 of 51 listed, the end of the list has nothing left to ask for.
    await reachEnd();
    expect(askedPages()).toEqual([1, 2]);
  });

  // A swipe at the end of the page moves the finger but scrolls nothing.
  it.each(['scroll', 'touchmove'])('should ask a failed page again at the next %s, not the one after it', async (move) => {
    const { list, reachEnd, answer, codes, status } = await build();
    await answer(page(0, 50, 120));
    await reachEnd();
    await answer();
    expect(status()).toBe('正在加载');
    expect(list.props('error')).toBe(true);
    // The error flag holds until the user moves; this event has to clear it before the list may
    // ask again.
    window.dispatchEvent(new Event(move));
    await flushPromises();
    expect(list.props('error')).toBe(false);
    await reachEnd();
    // Page 2 appears twice and page 3 not at all: a failure must not move the page number on, or
    // its 50 records would be skipped.
    expect(askedPages()).toEqual([1, 2, 2]);
    // An answer without a usable list adds nothing and leaves the 50 records of page 1 in place.
    await answer({ result: 1, data: 'unexpected' });
    expect(codes()).toHaveLength(50);
  });

  it('should store searchType 5 and open the tapped code, shown as text', async () => {
    const { wrapper, answer } = await build();
    // The outcome is the number 1 here, where the `page` helper sends the text '1', and the code
    // contains markup that must reach the store and the next screen unchanged.
    await answer({ data: { list: [{ date: 'd', check_result: 1, code: '<i>9100</i>' }], bean: { total: 1 } } });
    expect(wrapper.find('.record-entry__outcome').text()).toBe('查询成功');
    expect(wrapper.find('.record-entry i').exists()).toBe(false);
    await wrapper.find('.record-entry').trigger('click');
    expect(getItem('searchType')).toBe('5');
    expect(navigateTo).toHaveBeenCalledWith('QueryResults', { code: '<i>9100</i>' });
  });
});
