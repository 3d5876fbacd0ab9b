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
/** Every 50th retailer's name and every 20th report's text wrap onto further lines. */
const LONG_NAME = '惠民便利店'.repeat(5);
const LONG_TEXT = '烟盒破损，封签不全，'.repeat(4);

const orders = () => ({
  result: 1,
  data: {
    size: N,
    list: Array.from({ length: N }, (_, n) => ({ order_no: `PS${n}`, order_date: '2026-12-18', biz_name: n % 50 ? `店${n}` : LONG_NAME, subSum: 2 })),
  },
});
const reports = () => ({
  result: 1,
  data: {
    bean: { total: N },
    list: Array.from({ length: N }, (_, n) => ({ date: '2026-12-15', content: n % 20 ? `报告${n}` : `${LONG_TEXT}${n}`, biz_name: '福来', biz_id: '620102000101' })),
  },
});
const matches = () => ({
  result: 1,
  data: { size: N, index: 1, bean: { total: N }, list: Array.from({ length: N }, (_, n) => ({ thirty_two_code: matchCode(n), biz_id: '620102000104' })) },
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
