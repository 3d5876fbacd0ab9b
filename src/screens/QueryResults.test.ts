// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCheckThirtyTwoList, getMoreThirtyTwoCode } from '../api/endpoints';
import type { CodeQueryRequest, MoreCodeRequest } from '../api/types';
import { clearAll, getItem, setItem } from '../platform/local-store';
import { startAppAt } from '../shell/app-harness';
import { screenParams } from '../shell/navigation';
import ScrollEnd from '../ui/ScrollEnd.vue';

vi.mock('../api/endpoints', async (original) => ({
  ...(await original<typeof import('../api/endpoints')>()),
  getCheckThirtyTwoList: vi.fn(),
  getMoreThirtyTwoCode: vi.fn(),
}));

const PATTERN = '940000000000____MANY620102000104';
const FULL = '9100000000000001ABCD620102000101';
const ONE_PATTERN = '91000000000000_1ABCD620102000101';
const NO_MATCH = '该32位码未匹配到相关数据，请核实32位码来源途径是否正规';
const FAILED = '查询失败，请检查网络后点击重试';
const page1 = (code: string) => ({ code, user_id: '1', page: 1, cols: 100 });

/** A request the test answers by hand, in any order. */
interface Pending<R> {
  request: R;
  answer(body: unknown): Promise<void>;
  fail(): Promise<void>;
}

function pendingCalls<R>(fn: (request: R) => Promise<unknown>) {
  const calls: Array<Pending<R>> = [];
  vi.mocked(fn).mockImplementation(
    (request: R) =>
      new Promise((resolve, reject) => {
        calls.push({
          request,
          answer: async (body) => {
            resolve(body);
            await flushPromises();
          },
          fail: async () => {
            reject('error');
            await flushPromises();
          },
        });
      }),
  );
  return calls;
}

const match = (n: number, fields: Record<string, unknown> = {}) => ({
  thirty_two_code: `940000000000${String(n).padStart(4, '0')}MANY620102000104`,
  order_no: `O${n}`,
  sort_date: '2026-12-01 10:00:00',
  ps_date: '2026-12-02',
  ps_line: '一线',
  ps_person: '王五',
  biz_id: '620102000104',
  biz_name: '便利店',
  fzr: '张三',
  tel: '13800000000',
  addr: '路1号',
  bar_cigarette_num: 20,
  cigarette_num: 30,
  ...fields,
});
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => match(from + i));
const listAnswer = (list: unknown[], total: number, index = 1) => ({ result: 1, data: { size: total, index, list, bean: { total } } });
const oneAnswer = (record: unknown, index = 4) => ({ result: 1, data: { size: 1, index, list: [record] } });
const countAnswer = (index: number) => ({ result: 1, data: { size: 1, index, list: [] } });

let loads: Array<Pending<CodeQueryRequest>>;
let mores: Array<Pending<MoreCodeRequest>>;
let app: Awaited<ReturnType<typeof startAppAt>>;

beforeEach(() => {
  clearAll();
  setItem('userId', '1');
  loads = pendingCalls(getCheckThirtyTwoList);
  mores = pendingCalls(getMoreThirtyTwoCode);
  window.scrollTo = vi.fn() as typeof window.scrollTo;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined); // failures go to the debug console only
});

afterEach(() => app?.wrapper.unmount());

/** Opens the screen from the home page, as a query does; `prepare` stores what the screen left behind it stored. */
async function query(code: string, from = '/homePage', prepare: () => void = () => undefined) {
  app = await startAppAt(from);
  prepare();
  await app.go('QueryResults', { code });
  return app;
}

const text = () => app.wrapper.text();
// A navigation to a screen not shown before waits for its module.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};
const tapText = async (label: string) => {
  const target = app.wrapper.findAll('[role="button"], [role="tab"], button').find((el) => el.text() === label);
  if (!target) throw new Error(`nothing to tap reads ${label}`);
  await target.trigger('click');
  await settle();
};
const entries = () => app.wrapper.findAll('.match-list__entry');
const scrollToEnd = async () => {
  app.wrapper.findComponent(ScrollEnd).vm.$emit('reach');
  await flushPromises();
};
const last = <T>(list: T[]): T => {
  const item = list.at(-1);
  if (!item) throw new Error('no request');
  return item;
};

describe('entering the screen', () => {
  it('should load once at the first entry, page 1 of 100 without type, and store the code', async () => {
    await query(FULL);
    expect(loads.map((c) => c.request)).toEqual([{ code: FULL, user_id: '1', page: 1, cols: 100 }]);
    expect(getItem('code')).toBe(FULL);
    expect(getItem('backName')).toBe('HomePage');
    expect(text()).toContain('加载中');
  });

  it('should take the stored code before the parameter', async () => {
    await query(PATTERN, '/homePage', () => setItem('code', FULL));
    expect(loads[0]?.request.code).toBe(FULL);
    expect(getItem('code')).toBe(FULL);
  });

  it('should send type 1 while entered from the query records, and stop once entered from elsewhere', async () => {
    await query(ONE_PATTERN, '/recordList');
    expect(loads[0]?.request).toMatchObject({ type: 1 });
    await loads[0]?.answer(oneAnswer(match(1, { thirty_two_code: FULL })));
    expect(loads[1]?.request).toEqual({ code: FULL, user_id: '1', type: 1 });
    await app.go('ViewOrder');
    await app.go('QueryResults');
    expect(loads).toHaveLength(2);
    expect(getItem('backName')).toBe('ViewOrder');
  });

  it('should reload from the home page with everything reset, and not from an order', async () => {
    await query(PATTERN);
    await loads[0]?.answer(listAnswer(range(0, 100), 260));
    await scrollToEnd();
    await loads[1]?.answer(listAnswer(range(100, 100), 260));
    await app.go('ViewOrder');
    await app.go('QueryResults');
    expect(loads).toHaveLength(2);
    expect(entries()).toHaveLength(200);
    await app.go('HomePage');
    await app.go('QueryResults', { code: FULL });
    expect(last(loads).request).toEqual({ code: FULL, user_id: '1', page: 1, cols: 100 });
    expect(entries()).toHaveLength(0);
    expect(text()).toContain('加载中');
  });

  it('should show the kept state, without a request, after a step back that brings no code', async () => {
    await query(FULL, '/photoSearch');
    await loads[0]?.answer(oneAnswer(match(1, { thirty_two_code: FULL })));
    await app.go('PhotoSearch'); // which removes the stored code
    app.router.back();
    await settle();
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe('QueryResults'));
    expect(loads).toHaveLength(1);
    expect(text()).toContain(FULL);
    expect(text()).toContain('便利店');
    // The mark is cleared: a later return from an order does not reload either.
    await app.go('ViewOrder');
    await app.go('QueryResults');
    expect(loads).toHaveLength(1);
  });

  it('should ask nothing without a code and say that nothing matched', async () => {
    app = await startAppAt('/homePage');
    await app.go('QueryResults');
    expect(loads).toHaveLength(0);
    expect(text()).toContain(NO_MATCH);
  });
});

describe('the answer of a load', () => {
  it('should show one record found by a pattern, then the count of its full code', async () => {
    await query(ONE_PATTERN);
    await loads[0]?.answer(oneAnswer(match(1, { thirty_two_code: FULL, bar_cigarette_num: 0 }), 9));
    expect(text()).toContain('查询次数：9');
    expect(app.wrapper.find('.query-record__code').html()).toContain('<span class="highlights-text">0</span>');
    expect(loads[1]?.request).toEqual({ code: FULL, user_id: '1' });
    await loads[1]?.answer(countAnswer(12));
    expect(text()).toContain('查询次数：12');
    // A quantity of 0: the order shows "0" without the detail link; the report button shows.
    expect(text()).toContain('订单数量：0');
    expect(text()).not.toContain('查看详情');
    expect(text()).toContain('上报异常');
    expect(app.wrapper.find('.query-record__genuine').exists()).toBe(true);
  });

  it('should show a full code that matches itself as plain text, with one request only', async () => {
    await query(FULL);
    await loads[0]?.answer(oneAnswer(match(1, { thirty_two_code: FULL, ps_person: null })));
    expect(loads).toHaveLength(1);
    expect(app.wrapper.find('.query-record__code').html()).not.toContain('span');
    expect(text()).toContain('配送员：无');
    expect(text()).toContain('查看详情');
  });

  it.each([
    ['no order number', { order_no: '' }, ['零售户信息'], ['订单信息', '上报异常']],
    ['a retailer but no marking time', { sort_date: '' }, ['零售户信息'], ['打码时间：']],
    ['no delivery date', { ps_date: '' }, [], ['配送信息', '配送线路：']],
    ['empty retailer fields', { biz_name: '', fzr: null, tel: '', addr: '' }, ['零售户名称无', '负责人无'], []],
  ])('should lay out a record with %s', async (_case, fields, shows, hides) => {
    await query(FULL);
    await loads[0]?.answer(oneAnswer(match(1, { thirty_two_code: FULL, ...fields })));
    for (const part of shows) expect(text()).toContain(part);
    for (const part of hides) expect(text()).not.toContain(part);
  });

  it('should show the two records of a pattern under tabs, each with its own count', async () => {
    const two = [match(1, { order_no: 'A1' }), match(2, { order_no: '', cigarette_num: 7 })];
    await query(PATTERN);
    await loads[0]?.answer({ result: 1, data: { size: 2, index: 3, list: two } });
    expect(text()).toContain('结果一');
    expect(text()).toContain('查询次数：3');
    expect(text()).toContain('订单数量：20');
    await tapText('结果二');
    expect(text()).not.toContain('订单信息');
    expect(text()).toContain('上报异常');
    expect(app.wrapper.find('.query-record__tab--on').text()).toBe('结果二');
    expect(last(loads).request).toEqual({ code: two[1]?.thirty_two_code, user_id: '1' });
    await last(loads).answer(countAnswer(8));
    expect(text()).toContain('查询次数：8');
    await tapText('结果一');
    expect(text()).toContain('订单数量：30');
  });

  it('should show the pattern plain for a record of two without a code, and ask no count for it', async () => {
    await query(PATTERN);
    await loads[0]?.answer({ result: 1, data: { size: 2, index: 3, list: [match(1, { thirty_two_code: '' }), match(2)] } });
    expect(app.wrapper.find('.query-record__code').text()).toBe(PATTERN);
    expect(app.wrapper.find('.query-record__code').html()).not.toContain('span');
    await tapText('结果二');
    await last(loads).answer(countAnswer(8));
    await tapText('结果一');
    expect(loads).toHaveLength(2);
    expect(app.wrapper.find('.query-record__count').text()).toBe('查询次数：');
  });

  it('should show the code of the record whose fields it shows when an odd size brings several', async () => {
    await query(PATTERN);
    await loads[0]?.answer({ result: 1, data: { index: 3, list: [match(1), match(2, { order_no: 'B2' })] } });
    expect(app.wrapper.find('.query-record__code').text()).toBe(match(1).thirty_two_code);
    expect(text()).toContain('订单编号：O1');
  });

  it('should drop a count answer for a tab no longer shown', async () => {
    await query(PATTERN);
    await loads[0]?.answer({ result: 1, data: { size: 2, index: 3, list: [match(1), match(2)] } });
    await tapText('结果二');
    const second = last(loads);
    await tapText('结果一');
    const first = last(loads);
    await first.answer(countAnswer(11));
    await second.answer(countAnswer(22));
    expect(text()).toContain('查询次数：11');
  });

  it('should show the no-match text after an answer that reports no match', async () => {
    await query(PATTERN);
    await loads[0]?.answer({ result: 1, data: { size: 0, index: 1, list: [] } });
    expect(text()).toContain(NO_MATCH);
    expect(text()).toContain(PATTERN);
    expect(text()).not.toContain('查询次数');
    expect(app.wrapper.find('.query-results__status').attributes('role')).toBeUndefined();
  });

  it('should show a code holding markup as text and run nothing', async () => {
    const hostile = '<img src=x onerror="window.hit=1">';
    await query(hostile);
    await loads[0]?.answer({ result: 1, data: { size: 0 } });
    expect(app.wrapper.find('img:not(.query-record__genuine)').exists()).toBe(false);
    expect(text()).toContain(hostile);
    await app.go('HomePage');
    await app.go('QueryResults', { code: '____' });
    await last(loads).answer(listAnswer([match(1, { thirty_two_code: '<b>"&' }), match(2), match(3)], 3));
    expect(app.wrapper.find('.match-list__entry b').exists()).toBe(false);
    expect(entries()[0]?.text()).toBe('<b>"&');
  });
});

describe('a load that did not get through', () => {
  const failures: Array<[string, (p: Pending<CodeQueryRequest>) => Promise<void>]> = [
    ['a failed request', (p) => p.fail()],
    ['an answer that is not JSON', (p) => p.answer({})],
    ['an answer without data', (p) => p.answer({ result: 1 })],
    ['data that is not an object', (p) => p.answer({ result: 1, data: 'unexpected' })],
    ['a list without its bean', (p) => p.answer({ result: 1, data: { size: 5, list: [match(1)] } })],
    ['one record announced and none sent', (p) => p.answer({ result: 1, data: { size: 1, index: 2, list: [] } })],
  ];

  it.each(failures)('should say that the query failed, not that nothing matched, after %s', async (_case, settle) => {
    await query(PATTERN);
    await settle(loads[0] as Pending<CodeQueryRequest>);
    expect(text()).toContain(FAILED);
    expect(text()).not.toContain(NO_MATCH);
    expect(text()).toContain(PATTERN);
    expect(text()).not.toContain('查询次数');
  });

  it.each(failures)('should ask the same load again on a tap after %s, and show its answer', async (_case, settle) => {
    await query(ONE_PATTERN);
    await settle(loads[0] as Pending<CodeQueryRequest>);
    await tapText(FAILED);
    expect(loads.map((c) => c.request)).toEqual([page1(ONE_PATTERN), page1(ONE_PATTERN)]);
    expect(text()).toContain('加载中');
    await loads[1]?.answer(oneAnswer(match(1, { thirty_two_code: FULL })));
    expect(text()).toContain('零售户信息');
    expect(text()).not.toContain(FAILED);
  });

  it('should ask again with type 1 a query reopened from the query records, and then say that nothing matched', async () => {
    await query(FULL, '/recordList');
    await loads[0]?.fail();
    await tapText(FAILED);
    expect(loads.map((c) => c.request)).toEqual([
      { ...page1(FULL), type: 1 },
      { ...page1(FULL), type: 1 },
    ]);
    await loads[1]?.answer({ result: 1, data: { size: 0, index: 1, list: [] } });
    expect(text()).toContain(NO_MATCH);
    expect(text()).not.toContain(FAILED);
  });

  it('should send one request for two taps, and offer the tap again when the retry fails too', async () => {
    await query(FULL);
    await loads[0]?.fail();
    await tapText(FAILED);
    await app.wrapper.find('.query-results__status').trigger('click');
    expect(loads).toHaveLength(2);
    await loads[1]?.fail();
    await tapText(FAILED);
    expect(loads).toHaveLength(3);
  });

  it('should ask nothing on a tap of the no-match text or of "加载中"', async () => {
    await query(FULL);
    await app.wrapper.find('.query-results__status').trigger('click');
    await loads[0]?.answer({ result: 1, data: { size: 0 } });
    await app.wrapper.find('.query-results__status').trigger('click');
    expect(loads).toHaveLength(1);
  });

  it('should drop the answer of a retry once a new query began', async () => {
    await query(FULL);
    await loads[0]?.fail();
    await tapText(FAILED);
    await app.go('HomePage');
    await app.go('QueryResults', { code: PATTERN });
    await loads[1]?.answer(oneAnswer(match(1, { thirty_two_code: FULL })));
    expect(text()).not.toContain('零售户信息');
    await last(loads).answer(listAnswer(range(0, 100), 260));
    expect(entries()).toHaveLength(100);
  });

  it('should forget a failed load once a new query began', async () => {
    await query(FULL);
    await loads[0]?.fail();
    await app.go('HomePage');
    await app.go('QueryResults', { code: PATTERN });
    await loads[1]?.answer({ result: 1, data: { size: 0 } });
    await app.wrapper.find('.query-results__status').trigger('click');
    expect(loads.map((c) => c.request.code)).toEqual([FULL, PATTERN]);
    expect(text()).toContain(NO_MATCH);
  });
});

describe('the list of partial matches', () => {
  async function listed(total = 260) {
    await query(PATTERN, '/homePage', () => setItem('inputCode', PATTERN));
    await loads[0]?.answer(listAnswer(range(0, 100), total));
  }

  it('should list a page under its total, page by scrolling, and stop at the end', async () => {
    await listed();
    expect(text()).toContain('模糊匹配260条数据');
    expect(entries()).toHaveLength(100);
    expect(entries()[0]?.html()).toContain('<span class="highlights-text">0</span>');
    expect(getItem('searchType')).toBe('3');
    await scrollToEnd();
    expect(text()).toContain('加载中');
    await scrollToEnd(); // a page already out is not asked twice
    expect(loads.map((c) => c.request.page)).toEqual([1, 2]);
    await loads[1]?.answer(listAnswer(range(100, 100), 260));
    await scrollToEnd();
    await loads[2]?.answer(listAnswer(range(200, 60), 260));
    expect(entries()).toHaveLength(260);
    expect(text()).not.toContain('加载中');
    await scrollToEnd();
    expect(loads).toHaveLength(3);
    expect(text()).toContain('加载更多');
  });

  it('should append the further matches once, with one request for two taps', async () => {
    await listed(100);
    await tapText('加载更多');
    await tapText('加载更多');
    expect(mores.map((c) => c.request)).toEqual([{ code: PATTERN, user_id: '1', page: 1, cols: 100 }]);
    await mores[0]?.answer({ result: 1, data: { list: [match(900, { thirty_two_code: '' })], bean: { total: 1 } } });
    expect(entries()).toHaveLength(101);
    expect(entries()[100]?.text()).toBe('940000000000____MANY620102000104');
    expect(text()).not.toContain('加载更多');
  });

  it('should keep the link after a failed "加载更多" and ask again on the next tap', async () => {
    await listed(100);
    await tapText('加载更多');
    await mores[0]?.fail();
    await tapText('加载更多');
    expect(mores).toHaveLength(2);
  });

  it.each([
    ['fails', (p: Pending<CodeQueryRequest>) => p.fail()],
    ['answers without data', (p: Pending<CodeQueryRequest>) => p.answer({ result: 1, data: null })],
  ])('should ask a page again after it %s', async (_case, settle) => {
    await listed();
    await scrollToEnd();
    await settle(loads[1] as Pending<CodeQueryRequest>);
    expect(entries()).toHaveLength(100);
    await tapText('加载失败，点击重新加载');
    expect(loads.map((c) => c.request.page)).toEqual([1, 2, 2]);
    await loads[2]?.answer(listAnswer(range(100, 100), 260));
    expect(entries()).toHaveLength(200);
    await scrollToEnd();
    expect(last(loads).request.page).toBe(3);
  });

  it('should drop a page of the former query after a new one began', async () => {
    await listed();
    await scrollToEnd();
    await app.go('HomePage');
    await app.go('QueryResults', { code: FULL });
    await loads[1]?.answer(listAnswer(range(100, 100), 260));
    await last(loads).answer(oneAnswer(match(1, { thirty_two_code: FULL })));
    expect(entries()).toHaveLength(0);
    expect(text()).toContain('零售户信息');
  });

  it('should pick a match, show it plain with its own count, and go back to the list without a request', async () => {
    await listed();
    const picked = match(42);
    await entries()[42]?.trigger('click');
    await flushPromises();
    expect(getItem('selectCode')).toBe(picked.thirty_two_code);
    expect(app.wrapper.find('.query-record__code').text()).toBe(picked.thirty_two_code);
    expect(app.wrapper.find('.query-record__code').html()).not.toContain('span');
    expect(app.wrapper.find('.query-record__count').text()).toBe('查询次数：');
    expect(last(loads).request).toEqual({ code: picked.thirty_two_code, user_id: '1' });
    await last(loads).answer(countAnswer(5));
    expect(text()).toContain('查询次数：5');
    const asked = loads.length;
    await app.wrapper.find('.screen-header__back').trigger('click');
    await settle();
    expect(app.wrapper.find('.match-list').isVisible()).toBe(true);
    expect(entries()).toHaveLength(100);
    expect(getItem('selectCode')).toBeNull();
    expect(loads).toHaveLength(asked);
    await app.wrapper.find('.screen-header__back').trigger('click');
    await settle();
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe('HomePage'));
  });

  it('should open the stored pick at once when a reload lists it', async () => {
    await query(PATTERN, '/recordList', () => {
      setItem('selectCode', match(7).thirty_two_code);
      setItem('searchType', '5');
    });
    await loads[0]?.answer(listAnswer(range(0, 100), 260));
    expect(app.wrapper.find('.query-record__code').text()).toBe(match(7).thirty_two_code);
    expect(last(loads).request).toEqual({ code: match(7).thirty_two_code, user_id: '1', type: 1 });
  });

  it('should list nothing for a query without a wildcard that reports several matches', async () => {
    await query(FULL);
    await loads[0]?.answer(listAnswer(range(0, 3), 3));
    expect(entries()).toHaveLength(0);
    expect(text()).not.toContain('模糊匹配');
    expect(text()).not.toContain('加载更多');
    expect(text()).toContain('加载中');
  });
});

describe('leaving a record', () => {
  it('should open the order and the report with their keys and parameters, and come back unchanged', async () => {
    await query(FULL);
    await loads[0]?.answer(oneAnswer(match(1, { thirty_two_code: FULL })));
    await tapText('查看详情');
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe('ViewOrder'));
    expect(getItem('viewType')).toBe('1');
    expect(screenParams()).toEqual({ data: '2026-12-01 10:00:00', retail_code: '620102000104', order_id: 'O1' });
    await app.go('QueryResults');
    expect(loads).toHaveLength(1);
    await tapText('上报异常');
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe('UnusualMsg'));
    expect(getItem('unusualType')).toBe('1');
    expect(screenParams()).toEqual({ order_id: 'O1', retail_name: '便利店', retail_code: '620102000104' });
    await app.go('QueryResults');
    expect(loads).toHaveLength(1);
    expect(text()).toContain('订单编号：O1');
  });

  it.each([
    ['1', 'HomePage'],
    ['2', 'PhotoSearch'],
    [null, 'QueryResults'],
  ])('should lead back for searchType %j to %s', async (searchType, name) => {
    await query(FULL);
    if (searchType) setItem('searchType', searchType);
    await app.wrapper.find('.screen-header__back').trigger('click');
    await settle();
    await vi.waitFor(() => expect(app.router.currentRoute.value.name).toBe(name));
  });
});
