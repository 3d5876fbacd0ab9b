import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { queryByKeys, queryByPaste } from './fixtures/home';
import { signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';

// Answers of 10,000 entries, which no server of the protocol forbids: each screen shows its first rows
// and its count at once, keeps the entries' order, and a user who flings on reaches the last one. The
// entries are kept short, so that an answer goes through the test control's 1 MiB.
const N = 10_000;
const QUERY_PATH = '/qrcode/getCheckThirtyTwoList';
/** The stand-ins' pattern of 260 matches; the answers of 10,000 are made up for it. */
const PATTERN = '940000000000____MANY620102000104';

/** The n-th made-up match of the pattern: its four open places hold n. */
const matchCode = (n: number) => `940000000000${String(n).padStart(4, '0')}MANY620102000104`;
/**
 * A retailer's name, a report's text and a code that wrap onto further lines (a code wraps as any text would,
 * on a narrow screen or in a large type; here it is made long).
 */
const LONG_NAME = '惠民便利店'.repeat(5);
const LONG_TEXT = '烟盒破损，封签不全，'.repeat(4);
const longCode = (n: number) => matchCode(n).repeat(2);

/** Which entries wrap: by default every 50th order, every 20th report and no code. */
type Wraps = (n: number) => boolean;

const orders = (size = N, wraps: Wraps = (n) => n % 50 === 0) => ({
  result: 1,
  data: {
    size,
    list: Array.from({ length: size }, (_, n) => ({ order_no: `PS${n}`, order_date: '2026-12-18', biz_name: wraps(n) ? LONG_NAME : `店${n}`, subSum: 2 })),
  },
});
const reports = (size = N, wraps: Wraps = (n) => n % 20 === 0) => ({
  result: 1,
  data: {
    bean: { total: size },
    list: Array.from({ length: size }, (_, n) => ({ date: '2026-12-15', content: wraps(n) ? `${LONG_TEXT}${n}` : `报告${n}`, biz_name: '福来', biz_id: '620102000101' })),
  },
});
const matches = (size = N, wraps: Wraps = () => false) => ({
  result: 1,
  data: {
    size,
    index: 1,
    bean: { total: size },
    list: Array.from({ length: size }, (_, n) => ({ thirty_two_code: wraps(n) ? longCode(n) : matchCode(n), biz_id: '620102000104' })),
  },
});

const title = (page: Page) => page.locator('.van-nav-bar__title');

async function openFromHome(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: '管理中心' }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect(title(page)).toHaveText(entry);
}

async function touchSession<T>(page: Page, play: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await play(cdp);
  } finally {
    await cdp.detach();
  }
}

/**
 * One quick stroke of the finger up the screen, let go while moving: the page flings on, and
 * strokes that follow one another while it still moves fling it faster, as on a phone.
 */
async function fling(cdp: CDPSession): Promise<void> {
  // The events carry their own times, so that the stroke's speed does not hang on how fast they are sent.
  let at = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }], timestamp: (at += 0.004) });
  await touch('touchStart', 600);
  for (const y of [420, 240, 60]) await touch('touchMove', y);
  await touch('touchEnd');
}

const atEnd = (page: Page) => page.evaluate(() => window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 2);

/** Flings up the page until its end is on the screen and `last` shows. */
async function flingToEnd(page: Page, last: Locator): Promise<void> {
  await touchSession(page, async (cdp) => {
    for (let n = 0; n < 200 && !((await atEnd(page)) && (await last.isVisible())); n += 1) {
      await fling(cdp);
      await page.waitForTimeout(60);
    }
  });
  await expect(last).toBeInViewport();
}

/** Flings `times` times, then waits until the page has come to rest. */
async function flingAndRest(page: Page, times: number): Promise<void> {
  await touchSession(page, async (cdp) => {
    for (let n = 0; n < times; n += 1) {
      await fling(cdp);
      await page.waitForTimeout(60);
    }
  });
  let before = -1;
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => window.scrollY);
      const still = now === before;
      before = now;
      return still;
    })
    .toBe(true);
}

/** A drag of the finger up the screen by `dy` pixels, held still before it is lifted, so that nothing flings on. */
async function drag(page: Page, dy: number): Promise<void> {
  await touchSession(page, async (cdp) => {
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 187, y }] });
    const from = 600;
    await touch('touchStart', from);
    for (let n = 1; n <= 5; n += 1) await touch('touchMove', Math.round(from - (dy * n) / 5));
    await page.waitForTimeout(150);
    await touch('touchEnd');
  });
}

const texts = (rows: Locator) => rows.allTextContents().then((all) => all.map((text) => text.trim()));

test.beforeEach(async ({ page }) => {
  test.setTimeout(90_000);
  await standins.reset();
  await signInAsDemo(page);
});

test.describe('an answer of 10,000 entries', () => {
  test('the order list shows its first orders and count, and flings on to the last, which opens', async ({ page }) => {
    await standins.fault({ path: '/ps/getPsOrderList', kind: 'shape', times: 1, body: orders() });
    await openFromHome(page, '订单管理');
    const numbers = page.locator('.order-card__number');
    await expect(page.getByText(`共${N}条订单`)).toBeVisible();
    await expect(numbers.first()).toHaveText('订单号：PS0');
    expect((await texts(numbers)).slice(0, 3)).toEqual(['订单号：PS0', '订单号：PS1', '订单号：PS2']);
    // Only the cards near the screen are in the page.
    expect(await numbers.count()).toBeLessThan(100);

    const last = page.locator('.order-card', { hasText: `订单号：PS${N - 1}` });
    await flingToEnd(page, last);
    expect((await texts(numbers)).slice(-3)).toEqual([`订单号：PS${N - 3}`, `订单号：PS${N - 2}`, `订单号：PS${N - 1}`]);
    await last.tap();
    await expect(title(page)).toHaveText('订单详情');
    expect(await page.evaluate(() => localStorage.getItem('viewType'))).toBe('2');
  });

  test('the feedback list shows its first reports and count, and flings on to the last, which opens', async ({ page }) => {
    await standins.fault({ path: '/check/getAllCheckRecordList', kind: 'shape', times: 1, body: reports() });
    await openFromHome(page, '反馈记录');
    const contents = page.locator('.feedback-card__text');
    await expect(page.getByText(`共${N}条数据`)).toBeVisible();
    expect((await texts(contents)).slice(0, 3)).toEqual([`${LONG_TEXT}0`, '报告1', '报告2']);
    expect(await contents.count()).toBeLessThan(100);

    const last = page.locator('.feedback-card', { hasText: `报告${N - 1}` });
    await flingToEnd(page, last);
    expect((await texts(contents)).slice(-3)).toEqual([`报告${N - 3}`, `报告${N - 2}`, `报告${N - 1}`]);
    await last.tap();
    await expect(title(page)).toHaveText('记录详情');
    await expect(page.locator('.view-feedback__content')).toHaveText(`报告${N - 1}`);
  });

  test('the defect list shows its first codes and count, and flings on to the last, which opens', async ({ page }) => {
    await standins.fault({ path: QUERY_PATH, kind: 'shape', times: 1, body: matches() });
    await page.evaluate((pattern) => localStorage.setItem('inputCode', pattern), PATTERN);
    await page.goto('/#/defectList');
    const lines = page.locator('.defect-list__match');
    await expect(page.getByText(`模糊匹配${N}条数据`)).toBeVisible();
    expect((await texts(lines)).slice(0, 3)).toEqual([matchCode(0), matchCode(1), matchCode(2)]);
    expect(await lines.count()).toBeLessThan(1000);

    const last = lines.filter({ hasText: matchCode(N - 1) });
    await flingToEnd(page, last);
    await expect(page.getByText('已全部加载')).toBeInViewport();
    expect((await texts(lines)).slice(-3)).toEqual([matchCode(N - 3), matchCode(N - 2), matchCode(N - 1)]);
    await last.tap();
    await expect(page).toHaveURL(/#\/queryResults$/);
    expect(await page.evaluate(() => localStorage.getItem('code'))).toBe(matchCode(N - 1));
  });

  test('the results list shows its first matches and count, goes back to a picked match in place, and flings on to the last', async ({
    page,
  }) => {
    await standins.fault({ path: QUERY_PATH, kind: 'shape', times: 1, body: matches() });
    // Typed, so that the back button of a picked match leads to the list.
    await queryByKeys(page, PATTERN);
    const entries = page.locator('.match-list__entry');
    await expect(page.getByText(`模糊匹配${N}条数据`)).toBeVisible();
    expect((await texts(entries)).slice(0, 3)).toEqual([matchCode(0), matchCode(1), matchCode(2)]);
    await expect(entries.first().locator('.highlights-text')).toHaveCount(4);
    expect(await entries.count()).toBeLessThan(1000);

    // A match far down the list, picked, and the list again where it was.
    await flingAndRest(page, 8);
    const picked = await page.evaluate(() => document.elementFromPoint(187, 400)?.closest('.match-list__entry')?.textContent ?? '');
    const middle = entries.filter({ hasText: picked });
    const before = await middle.boundingBox();
    expect(Number(picked.slice(12, 16))).toBeGreaterThan(300);
    await middle.tap();
    await expect(page.locator('.query-record__code')).toHaveText(picked);
    // The list, hidden under the record, keeps its rows rather than follow the page to the top.
    await expect(middle).toHaveCount(1);
    await expect(middle).toBeHidden();
    await page.getByRole('button', { name: '返回' }).tap();
    const again = entries.filter({ hasText: picked });
    await expect(again).toBeInViewport();
    expect((await again.boundingBox())?.y).toBeCloseTo(before?.y ?? Number.NaN, 0);

    await flingToEnd(page, entries.filter({ hasText: matchCode(N - 1) }));
    expect((await texts(entries)).slice(-3)).toEqual([matchCode(N - 3), matchCode(N - 2), matchCode(N - 1)]);
    await expect(page.getByText('加载更多')).toBeVisible();
    // Every match came with the first answer: the end of the list asks for no further page.
    const pages = (await standins.requests(QUERY_PATH)).map((request) => (request.body as { page?: number }).page);
    expect(pages.filter((page) => page !== undefined)).toEqual([1]);
  });
});

/**
 * A few hundred entries, every other one wrapping: drawn rows reckoned at the estimate rather than at their
 * measured height would hang past the end of the list's box, over whatever follows it.
 */
const WRAPPED = 300;
const everyOther: Wraps = (n) => n % 2 === 1;

/** How far the last drawn row of the page's windowed list ends from the end of the list's box, in pixels. */
const overhang = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('.virtual-list');
    const last = list?.querySelector('.virtual-list__row:last-child');
    return list && last ? Math.abs(last.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom) : Number.NaN;
  });

/** Whether a tap on the middle of `line` meets it, and how many drawn rows reach over it. */
const cover = (line: Locator) =>
  line.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const over = [...document.querySelectorAll('.virtual-list__row')].filter((row) => {
      const r = row.getBoundingClientRect();
      return r.bottom > box.top + 1 && r.top < box.bottom - 1 && r.right > box.left && r.left < box.right;
    });
    return { meetsLine: hit !== null && element.contains(hit), rowsOver: over.length };
  });

interface WrappedList {
  list: string;
  /** Has the list's request answered with the wrapping entries, and opens the list. */
  open(page: Page): Promise<void>;
  last(page: Page): Locator;
  /** The text of the line after the list, where it has one. */
  after?: string;
}

// The results list is not here: its entries are one line of a fixed height, so its rows are never other than
// the estimate.
const wrappedLists: WrappedList[] = [
  {
    list: 'order list',
    async open(page) {
      await standins.fault({ path: '/ps/getPsOrderList', kind: 'shape', times: 1, body: orders(WRAPPED, everyOther) });
      await openFromHome(page, '订单管理');
    },
    last: (page) => page.locator('.order-card', { hasText: `订单号：PS${WRAPPED - 1}` }),
  },
  {
    list: 'feedback list',
    async open(page) {
      await standins.fault({ path: '/check/getAllCheckRecordList', kind: 'shape', times: 1, body: reports(WRAPPED, everyOther) });
      await openFromHome(page, '反馈记录');
    },
    last: (page) => page.locator('.feedback-card', { hasText: `${LONG_TEXT}${WRAPPED - 1}` }),
  },
  {
    list: 'defect list',
    async open(page) {
      await standins.fault({ path: QUERY_PATH, kind: 'shape', times: 1, body: matches(WRAPPED, everyOther) });
      await page.evaluate((pattern) => localStorage.setItem('inputCode', pattern), PATTERN);
      await page.goto('/#/defectList');
    },
    last: (page) => page.locator('.defect-list__match', { hasText: longCode(WRAPPED - 1) }),
    after: '已全部加载',
  },
];

test.describe('a list whose every other row wraps, flung to its end', () => {
  for (const { list, open, last, after } of wrappedLists) {
    test(`the ${list} ends where its last row ends${after ? `, and "${after}" after it is not covered` : ''}`, async ({ page }) => {
      await open(page);
      await flingToEnd(page, last(page));
      // The rows that came on the screen are measured as they are drawn.
      await expect.poll(() => overhang(page)).toBeLessThanOrEqual(1);
      if (after) expect(await cover(page.getByText(after, { exact: true }))).toEqual({ meetsLine: true, rowsOver: 0 });
    });
  }
});

test.describe("the results list's paging line", () => {
  const entries = (page: Page) => page.locator('.match-list__entry');
  const sentPages = async () =>
    (await standins.requests(QUERY_PATH)).map((request) => (request.body as { page?: number }).page).filter((page) => page !== undefined);

  /**
   * Drags up the list until a further page is asked: in long strokes while its end is far below the
   * screen, then in strokes shorter than the paging line, as a user who reads on to the end, so that
   * the list's end stops just where paging starts.
   */
  async function readOnToNextPage(page: Page, asked: number): Promise<void> {
    const end = page.locator('.scroll-end');
    for (let n = 0; n < 80 && (await sentPages()).length < asked; n += 1) {
      const below = ((await end.boundingBox())?.y ?? 0) - (page.viewportSize()?.height ?? 667);
      await drag(page, below > 60 ? Math.min(500, below - 30) : 30);
    }
    expect(await sentPages()).toHaveLength(asked);
  }

  test('is on the screen while a page loads and when it failed, and a tap on the failure asks that page again', async ({ page }) => {
    await queryByPaste(page, PATTERN);
    await expect(entries(page)).toHaveCount(100);

    await standins.fault({ path: QUERY_PATH, kind: 'slow', delayMs: 4000, times: 1 });
    await readOnToNextPage(page, 2);
    await expect(page.getByText('加载中', { exact: true })).toBeInViewport({ ratio: 1 });
    await expect(entries(page)).toHaveCount(200, { timeout: 10_000 });

    await standins.fault({ path: QUERY_PATH, kind: 'status500', times: 1 });
    await readOnToNextPage(page, 3);
    const retry = page.getByText('加载失败，点击重新加载');
    await expect(retry).toBeInViewport({ ratio: 1 });
    await retry.tap();
    await expect(entries(page)).toHaveCount(260);
    expect(await sentPages()).toEqual([1, 2, 3, 3]);
  });
});
