/**
 * Answers of 10,000 entries, which no server of the protocol forbids: from the
 * list's answer to the frame that shows its first rows, the long tasks until
 * the list stands and while the page jumps to its end, and the results list's
 * way back from a picked match.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { ControlState } from '../server/src/test-control/state.ts';
import { coldPage, type Condition } from './browser.ts';

const probe = readFileSync(new URL('./probes/first-rows.js', import.meta.url), 'utf8');

export const LONG_ENTRIES = 10_000;
const PATTERN = '940000000000____MANY620102000104';

/** The n-th made-up match of the stand-ins' pattern: its four open places hold n. */
const matchCode = (n: number) => `940000000000${String(n).padStart(4, '0')}MANY620102000104`;
const range = <T>(make: (n: number) => T): T[] => Array.from({ length: LONG_ENTRIES }, (_, n) => make(n));

// Entries as the stand-ins send them, every field filled; now and then one long enough to wrap.
const order = (n: number) => ({
  order_no: `PS2026121800${String(n).padStart(5, '0')}`,
  order_date: '2026-12-18',
  biz_id: '620102000106',
  biz_name: n % 50 ? '惠民便利店' : '惠民便利店（雁滩路东口，近公交总站，对面是农贸市场）',
  addr: '兰州市城关区雁滩路306号',
  subSum: 3,
  orderDetail: [],
});
const report = (n: number) => ({
  id: n + 1,
  date: '2026-12-15',
  content: n % 20 ? `烟盒破损${n}` : `烟盒破损，封签不全，条码与订单不符，已拍照留存，请尽快核查${n}`,
  biz_id: '620102000101',
  biz_name: '福来便利店',
  img: '',
  checker: '张伟',
  order_no: '',
  state: 0,
  idea: '',
});
const match = (n: number) => ({
  thirty_two_code: matchCode(n),
  order_no: 'PS202612180001',
  sort_date: '2026-12-18 09:30:00',
  ps_date: '2026-12-19',
  ps_line: '城关一线',
  ps_person: '李军',
  biz_id: '620102000104',
  biz_name: '万家便利店',
  fzr: '王丽',
  tel: '13893100104',
  addr: '兰州市城关区雁滩路104号',
  bar_cigarette_num: 2,
  cigarette_num: 20,
});

export interface LongCase {
  name: string;
  /** The screen's path, and what the store holds when it opens. */
  path: string;
  store: Record<string, string>;
  /** The request whose answer the stand-ins replace by the long one. */
  answers: string;
  body: () => unknown;
  /** An element of one row. */
  row: string;
  /** Also a step back to the list from a picked entry. */
  pick?: { shows: string; list: string };
}

export const LONG_CASES: LongCase[] = [
  {
    name: 'order list',
    path: '/#/orderList',
    store: { userId: '1' },
    answers: '/ps/getPsOrderList',
    body: () => ({ result: 1, data: { size: LONG_ENTRIES, list: range(order), qrList: [] } }),
    row: '.order-card',
  },
  {
    name: 'feedback list',
    path: '/#/feedbackList',
    store: { userId: '1' },
    answers: '/check/getAllCheckRecordList',
    body: () => ({ result: 1, data: { list: range(report), bean: { total: LONG_ENTRIES } } }),
    row: '.feedback-card',
  },
  {
    name: 'defect list',
    path: '/#/defectList',
    store: { userId: '1', inputCode: PATTERN, searchType: '3' },
    answers: '/qrcode/getCheckThirtyTwoList',
    body: () => ({ result: 1, data: { size: LONG_ENTRIES, index: 1, list: range(match), bean: { total: LONG_ENTRIES } } }),
    row: '.defect-list__match',
  },
  {
    name: 'results list',
    path: '/#/queryResults',
    store: { userId: '1', code: PATTERN, inputCode: PATTERN },
    answers: '/qrcode/getCheckThirtyTwoList',
    body: () => ({ result: 1, data: { size: LONG_ENTRIES, index: 1, list: range(match), bean: { total: LONG_ENTRIES } } }),
    row: '.match-list__entry',
    pick: { shows: '.query-record__code', list: '.match-list__entry' },
  },
];

export interface LongLoad {
  /** From the list's answer (its last byte) to just after the frame that shows its first row. */
  firstRows: number;
  /** The longest task from the answer until the list stands (a second after its first rows). */
  longestTask: number;
  /** The longest task while the page jumps to the list's end and draws it. */
  endTask: number;
  /** The way back from a picked entry: from the back button's touch end to the frame that shows the list again. */
  back?: number;
  backTask?: number;
}

interface Watch {
  tasks: { start: number; duration: number }[];
  painted: number | null;
  touched: number | null;
  expect(selector: string): void;
  afterTouch(selector: string): void;
}

const watchOf = (page: Page) => page.evaluate(() => (window as unknown as { __benchRows: Watch }).__benchRows);

const longestSince = (tasks: Watch['tasks'], from: number) =>
  Math.max(0, ...tasks.filter((task) => task.start + task.duration >= from).map((task) => task.duration));

async function painted(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __benchRows: Watch }).__benchRows.painted !== null, null, {
    timeout: 60_000,
    polling: 50,
  });
  return (await watchOf(page)).painted ?? Number.NaN;
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** One cold load of the case's screen with the long answer; `state` is the stand-ins' test control. */
export async function loadLong(
  browser: Parameters<typeof coldPage>[0],
  origin: string,
  state: ControlState,
  list: LongCase,
  body: unknown,
  condition: Condition,
): Promise<LongLoad> {
  const cold = await coldPage(browser, condition, [probe]);
  state.faults.set(list.answers, { path: list.answers, kind: 'shape', delayMs: 0, body, times: 1 });
  try {
    const { page } = cold;
    await page.goto(`${origin}/#/`, { waitUntil: 'networkidle' });
    await page.evaluate((store) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    }, list.store);
    await page.evaluate((row) => (window as unknown as { __benchRows: Watch }).__benchRows.expect(row), list.row);
    await page.goto(`${origin}${list.path}`);
    const firstRows = await painted(page);
    await page.waitForTimeout(1000);
    const answer = await page.evaluate(
      (path) =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith(path))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd)
          .at(-1) ?? Number.NaN,
      list.answers,
    );
    const load: LongLoad = { firstRows: firstRows - answer, longestTask: longestSince((await watchOf(page)).tasks, answer), endTask: 0 };

    if (list.pick) {
      // A match some thousands down the list, picked; then the way back to it.
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight / 3));
      await page.waitForTimeout(500);
      await page.touchscreen.tap(187, 400);
      await page.locator(list.pick.shows).waitFor();
      await page.waitForTimeout(500);
      await page.evaluate((selector) => (window as unknown as { __benchRows: Watch }).__benchRows.afterTouch(selector), list.pick.list);
      await tapCentre(page, '.van-nav-bar__left');
      const shown = await painted(page);
      await page.waitForTimeout(1000);
      const watch = await watchOf(page);
      load.back = shown - (watch.touched ?? Number.NaN);
      load.backTask = longestSince(watch.tasks, watch.touched ?? 0);
    }

    const jumped = await page.evaluate(() => {
      window.scrollTo(0, document.documentElement.scrollHeight);
      return performance.now();
    });
    await page.waitForTimeout(1000);
    load.endTask = longestSince((await watchOf(page)).tasks, jumped);
    return load;
  } finally {
    state.faults.delete(list.answers);
    await cold.close();
  }
}
