import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { codeBox, queryByKeys, queryByPaste } from './fixtures/home';
import { homeHeader, signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';
import { swipeUp } from './fixtures/touch';

// The stand-ins' demo codes.
const CODES = {
  none: '9900000000000000ZZZZ620102000101',
  full: '9100000000000001ABCD620102000101',
  onePattern: '91000000000000_1ABCD620102000101',
  two: '920000000000000_TWOA620102000102',
  many: '940000000000____MANY620102000104',
};
/**
 * Two kinds of request go to this path: a load, with page and page size, and a count of one full
 * code, with just the code and the user.
 */
const QUERY_PATH = '/qrcode/getCheckThirtyTwoList';
const NO_MATCH = '该32位码未匹配到相关数据，请核实32位码来源途径是否正规';
/**
 * Stands for a query that got no usable answer, whereas the text above belongs to one that was
 * answered with no match. The tests check that the two are not mixed up.
 */
const FAILED = '查询失败，请检查网络后点击重试';

async function sent(path: string): Promise<unknown[]> {
  // Requests of other methods on the same path are left out, so the remaining bodies can be
  // compared as an exact list.
  return (await standins.requests(path)).filter((r) => r.method === 'POST').map((r) => r.body);
}

const entries = (page: Page) => page.locator('.match-list__entry');
const back = (page: Page) => page.getByRole('button', { name: '返回' });
/**
 * The text is part of the locator, so waiting for it to be visible waits until the screen with
 * that title is there.
 */
const title = (page: Page, text: string) => page.locator('.van-nav-bar__title', { hasText: text });

/** Swipes up until `done` holds, as a user scrolls down a long list. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The condition is tested before a swipe, so nothing moves if it already holds. Twelve swipes
  // are the limit, which keeps a list that stops growing from looping on.
  for (let i = 0; i < 12 && !(await done()); i += 1) await swipeUp(page, 3000);
  // Turns running out of swipes into a failed test.
  expect(await done()).toBe(true);
}

/**
 * Gives back a function, not a result, so `scrollUntil` counts afresh after a swipe.
 */
const countAtLeast = (locator: Locator, n: number) => async () => (await locator.count()) >= n;

/**
 * The body of a load: 100 matches a page, for the demo user. Tests add `type: 1` to it for a code
 * reopened from the query records.
 */
const page1 = (code: string, page = 1) => ({ code, user_id: '1', page, cols: 100 });

/** From the home page through the management tab to the query records; their entries, once shown. */
async function openRecords(page: Page): Promise<Locator> {
  await page.getByRole('tab', { name: '管理中心' }).tap();
  await page.getByText('查询记录', { exact: true }).tap();
  const records = page.getByRole('feed').getByRole('button');
  // A locator finds its elements when it is used, so this wait is what assures callers that
  // records are there to read or tap.
  await expect(records.first()).toBeVisible();
  return records;
}

const recordCode = async (record: Locator) => (await record.locator('.record-entry__code').textContent()) ?? '';

test.beforeEach(async ({ page }) => {
  // The reset comes before the sign-in and the clearing after it, so that the requests of signing
  // in are gone from the log as well.
  await standins.reset();
  await signInAsDemo(page);
  await standins.clearRequests();
});

test.describe('a pattern with many matches', () => {
  test('pages 260 matches by scrolling, appends the 5 further ones, picks one and goes back', async ({ page }) => {
    await queryByKeys(page, CODES.many);
    await expect(page.getByText('模糊匹配260条数据')).toBeVisible();
    await expect(entries(page)).toHaveCount(100);
    // The pattern has four underscores, and in a match the four characters standing in their
    // places are highlighted.
    await expect(entries(page).first().locator('.highlights-text')).toHaveCount(4);
    expect(await page.evaluate(() => localStorage.getItem('searchType'))).toBe('3');

    // Pages of 100 take the list from 100 to 200 and then to 260, the third page holding 60.
    await scrollUntil(page, countAtLeast(entries(page), 200));
    await scrollUntil(page, countAtLeast(entries(page), 260));
    await expect(page.getByText('加载更多')).toBeVisible();
    // Swiping on at the end must send nothing: the further matches wait for a tap, and the log
    // still holds exactly three loads.
    await swipeUp(page, 3000);
    expect(await sent(QUERY_PATH)).toEqual([page1(CODES.many), page1(CODES.many, 2), page1(CODES.many, 3)]);

    await page.getByText('加载更多').tap();
    await expect(entries(page)).toHaveCount(265);
    await expect(page.getByText('加载更多')).toHaveCount(0);
    await expect(entries(page).last().locator('.highlights-text')).toHaveCount(4);
    // The further matches come from a path of their own, asked with the same body as page 1, and
    // bring the list from 260 to 265.
    expect(await sent('/qrcode/getMoreThirtyTwoCode')).toEqual([page1(CODES.many)]);

    // The 150th match, shown plain with the count of its own full code.
    const picked = (await entries(page).nth(149).textContent()) ?? '';
    // The code in the list is a full one, with digits where the pattern had its four underscores.
    expect(picked).toMatch(/^940000000000\d{4}MANY620102000104$/);
    await entries(page).nth(149).tap();
    await expect(page.locator('.query-record__code')).toHaveText(picked);
    await expect(page.locator('.query-record__code .highlights-text')).toHaveCount(0);
    await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
    // Picking a match sends a count of its full code; the record itself needs no new load.
    expect((await sent(QUERY_PATH)).at(-1)).toEqual({ code: picked, user_id: '1' });
    expect(await page.evaluate(() => localStorage.getItem('selectCode'))).toBe(picked);

    // Back to the list as it was, without a request; then back to the home page.
    await standins.clearRequests();
    await back(page).tap();
    await expect(entries(page)).toHaveCount(265);
    // The place in the list is kept too: the 150th match must be on screen without scrolling.
    await expect(entries(page).nth(149)).toBeInViewport();
    expect(await page.evaluate(() => localStorage.getItem('selectCode'))).toBeNull();
    await back(page).tap();
    await expect(homeHeader(page)).toBeVisible();
    // The 12th character of the pattern is 0 and the 13th its first underscore, so the home page
    // still holds the typed pattern, with an empty box for the open place.
    await expect(codeBox(page, 12)).toHaveValue('0');
    await expect(codeBox(page, 13)).toHaveValue('');
    expect(await sent(QUERY_PATH)).toEqual([]);
  });

  test('asks a page again after a 500 and after a dropped connection', async ({ page }) => {
    const retry = page.getByText('加载失败，点击重新加载');
    await queryByPaste(page, CODES.many);
    await expect(entries(page)).toHaveCount(100);

    // Planted after page 1 has loaded, so the one failure hits page 2. The dropped connection
    // below hits page 3 in the same way.
    await standins.fault({ path: QUERY_PATH, kind: 'status500', times: 1 });
    await scrollUntil(page, () => retry.isVisible());
    // A failed page must not cost the matches already listed.
    await expect(entries(page)).toHaveCount(100);
    await retry.tap();
    await expect(entries(page)).toHaveCount(200);

    await standins.fault({ path: QUERY_PATH, kind: 'drop', times: 1 });
    await scrollUntil(page, () => retry.isVisible());
    await expect(entries(page)).toHaveCount(200);
    await retry.tap();
    await expect(entries(page)).toHaveCount(260);
    const pages = (await sent(QUERY_PATH)).map((body) => (body as { page: number }).page);
    // Page 1 once, then page 2 failed and repeated, then page 3 failed and repeated. A skipped
    // page or a restart from page 1 would change this list.
    expect(pages).toEqual([1, 2, 2, 3, 3]);
  });

  test('shows codes holding markup as text and runs nothing', async ({ page }) => {
    // If the string were built as an element, its `onerror` would set a mark on the window, which
    // is read at the end. The ampersand and the quote show whether characters are escaped twice.
    const hostile = '<img src=x onerror="window.__hit=1">&"';
    const record = { thirty_two_code: hostile, biz_id: '620102000104', biz_name: '<b>店</b>', order_no: '' };
    // Three records are answered because one or two would be shown as records and not as a list.
    await standins.fault({
      path: QUERY_PATH,
      kind: 'shape',
      times: 1,
      body: { result: 1, data: { size: 3, index: 1, list: [record, record, record], bean: { total: 3 } } },
    });
    await queryByPaste(page, CODES.many);
    await expect(entries(page)).toHaveCount(3);
    await expect(entries(page).first()).toHaveText(hostile);
    await entries(page).first().tap();
    await expect(page.locator('.query-record__code')).toHaveText(hostile);
    await expect(page.getByText('<b>店</b>')).toBeVisible();
    // The image that the screen itself adds to a record is excluded, so any other one would have
    // come from the data.
    await expect(page.locator('.screen img:not(.query-record__genuine)')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('one or two matches', () => {
  test('shows the two records of a pattern under tabs, with the count of each', async ({ page }) => {
    // The locator is looked up again at each use, so it reads the quantity of whichever record is
    // shown at that moment.
    const quantity = page.locator('.query-record__row', { hasText: '订单数量：' });
    await queryByPaste(page, CODES.two);
    await expect(page.getByRole('tab', { name: '结果一' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.query-record__code .highlights-text')).toHaveCount(1);
    await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
    const firstCode = (await page.locator('.query-record__code').textContent()) ?? '';
    // The load shows the quantity in cartons; a tap on a tab shows that record's packs, ten a carton.
    const cartons = Number((await quantity.textContent())?.replace('订单数量：', ''));
    await page.getByRole('tab', { name: '结果一' }).tap();
    await expect(quantity).toHaveText(`订单数量：${cartons * 10}`);
    // Read after the tap, so the quantity is already in packs and the comparison with the second
    // tab is not met by a mere change of unit.
    const first = await page.locator('.query-record').textContent();

    await page.getByRole('tab', { name: '结果二' }).tap();
    await expect(page.getByRole('tab', { name: '结果二' })).toHaveAttribute('aria-selected', 'true');
    // Waits until the record has changed; otherwise the next line could read the first code a
    // second time.
    await expect(page.locator('.query-record')).not.toHaveText(first ?? '');
    const secondCode = (await page.locator('.query-record__code').textContent()) ?? '';
    expect([firstCode, secondCode].every((code) => /^920000000000000\dTWOA620102000102$/.test(code))).toBe(true);
    expect(secondCode).not.toBe(firstCode);
    // One load brings both records, and showing a record sends a count of its code. The tap on the
    // tab already open adds no request. Polling allows for the last count to be on its way.
    await expect
      .poll(() => sent(QUERY_PATH))
      .toEqual([page1(CODES.two), { code: firstCode, user_id: '1' }, { code: secondCode, user_id: '1' }]);
    await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
  });

  test('shows the second of two records without its order, and the report button still', async ({ page }) => {
    await queryByPaste(page, '960000000000000_NONE620102000107');
    await expect(page.getByText('订单信息')).toBeVisible();
    await page.getByRole('tab', { name: '结果二' }).tap();
    // The second record has no order, so this section must vanish on changing tabs and not remain
    // from the first record.
    await expect(page.getByText('订单信息')).toHaveCount(0);
    await expect(page.getByText('零售户信息')).toBeVisible();
    await expect(page.getByRole('button', { name: '上报异常' })).toBeVisible();
  });

  // A record without its order hides the report button when queried by itself, while under the
  // tabs in the test above the button stays.
  const layouts = [
    { code: '9700000000000001ZERO620102000108', shows: ['订单数量：0', '上报异常'], hides: ['查看详情'] },
    { code: '9700000000000002NOPS620102000108', shows: ['订单信息'], hides: ['配送信息', '配送线路：'] },
    { code: '9600000000000002NONE620102000107', shows: ['零售户信息'], hides: ['订单信息', '上报异常'] },
  ];
  // The loop runs while tests are collected, so each code gets its own test and name.
  for (const { code, shows, hides } of layouts) {
    test(`lays out the record of ${code} by what it holds`, async ({ page }) => {
      await queryByPaste(page, code);
      // Waits for the record before looking for what must be missing, since an absent text would
      // also pass on a screen not yet loaded.
      await expect(page.getByText('零售户信息')).toBeVisible();
      // A text may occur more than once in the record, and the visibility check accepts a single
      // element, hence the first one.
      for (const text of shows) await expect(page.locator('.query-record').getByText(text, { exact: false }).first()).toBeVisible();
      for (const text of hides) await expect(page.locator('.query-record').getByText(text)).toHaveCount(0);
    });
  }

  test('shows an empty telephone as "无"', async ({ page }) => {
    await queryByPaste(page, '9600000000000002NONE620102000107');
    // The whole text of the item is compared, so label and value are run together: 联系电话 followed
    // by 无.
    await expect(page.locator('.query-record__item', { hasText: '联系电话' })).toHaveText('联系电话无');
  });

  test('shows a single match of a pattern with the count of its full code', async ({ page }) => {
    await queryByPaste(page, CODES.onePattern);
    await expect(page.locator('.query-record__code')).toHaveText(CODES.full);
    // The pattern leaves the 15th character open and the full code has 0 there, so that one
    // character is highlighted.
    await expect(page.locator('.query-record__code .highlights-text')).toHaveText('0');
    // The seed counts the full code 3 times; the count request is the 4th query of it.
    await expect(page.locator('.query-record__count')).toHaveText('查询次数：4');
    // The load asks for the pattern and the count for the full code, because the count shown
    // belongs to the match.
    expect(await sent(QUERY_PATH)).toEqual([page1(CODES.onePattern), { code: CODES.full, user_id: '1' }]);
    await expect(page.getByRole('img', { name: '正品' })).toBeVisible();
  });

  test('says that nothing matched', async ({ page }) => {
    await queryByPaste(page, CODES.none);
    await expect(page.getByText(NO_MATCH)).toBeVisible();
    // The queried code stays visible beside the message, though there is no record and no count
    // for it.
    await expect(page.locator('.query-record__code')).toHaveText(CODES.none);
    await expect(page.getByText('零售户信息')).toHaveCount(0);
    await expect(page.getByText('查询次数')).toHaveCount(0);
  });

});

test.describe('a query that did not get through', () => {
  // `as const` keeps the three names as literal types instead of widening them to string.
  for (const kind of ['status500', 'drop', 'malformed'] as const) {
    test(`says so after ${kind}, not that nothing matched, and asks the same again on a tap`, async ({ page }) => {
      await standins.fault({ path: QUERY_PATH, kind, times: 1 });
      await queryByPaste(page, CODES.full);
      await expect(page.getByText(FAILED)).toBeVisible();
      await expect(page.getByText(NO_MATCH)).toHaveCount(0);
      await expect(page.locator('.query-record__code')).toHaveText(CODES.full);
      // Until the tap there is one request: the screen does not repeat a failed query by itself.
      expect(await sent(QUERY_PATH)).toEqual([page1(CODES.full)]);

      await page.getByText(FAILED).tap();
      await expect(page.getByText('零售户信息')).toBeVisible();
      await expect(page.getByText(FAILED)).toHaveCount(0);
      // The repeat must equal the first request exactly, and the single fault is used up, so it
      // gets its answer.
      expect(await sent(QUERY_PATH)).toEqual([page1(CODES.full), page1(CODES.full)]);
    });
  }

  test('asks a code reopened from the query records again with type 1', async ({ page }) => {
    const record = (await openRecords(page)).first();
    // Read before the tap, since the entry leaves the screen with the list of records.
    const code = await recordCode(record);
    await standins.clearRequests();
    await standins.fault({ path: QUERY_PATH, kind: 'status500', times: 1 });
    await record.tap();
    await page.getByText(FAILED).tap();
    // The repeat keeps the type of the first attempt. Without it the retry would be logged as a
    // new query.
    const asked = { ...page1(code), type: 1 };
    await expect.poll(() => sent(QUERY_PATH)).toEqual([asked, asked]);
    await expect(page.getByText(FAILED)).toHaveCount(0);
    await expect(page.locator('.query-record__code')).toHaveText(code);
  });
});

test.describe('the kept screen entered again', () => {
  // The screen exists after a first query; a later entry from these screens must load their code.
  test.beforeEach(async ({ page }) => {
    // A pattern with many matches leaves a match list behind in the kept screen, so the tests can
    // tell whether a later entry replaces it.
    await queryByPaste(page, CODES.many);
    await expect(entries(page)).toHaveCount(100);
    await back(page).tap();
    await expect(homeHeader(page)).toBeVisible();
  });

  test('loads a code tapped in the query records, with type 1', async ({ page }) => {
    // The query made just before can itself be among the records, so the first record with another
    // code is taken. It has to be a full code, as the next check confirms.
    const record = (await openRecords(page)).filter({ hasNotText: CODES.many }).first();
    const code = await recordCode(record);
    expect(code).toMatch(/^[0-9A-Z]{32}$/);
    await standins.clearRequests();
    await record.tap();
    await expect(page.locator('.query-record__code')).toHaveText(code);
    // The old match list may still exist in the kept screen, but it must not be seen beside the
    // new record.
    await expect(page.locator('.match-list')).toBeHidden();
    await expect.poll(() => sent(QUERY_PATH)).toEqual([{ ...page1(code), type: 1 }]);
    await expect(page.getByText('加载中')).toHaveCount(0);
  });

  test('loads the code confirmed on the photo query screen', async ({ page }) => {
    await page.getByRole('tab', { name: '拍照查询' }).tap();
    // The wait starts before the tap and is awaited after it; begun later, it could miss the file
    // chooser's event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('拍照', { exact: true }).tap();
    await (await chooser).setFiles('tests/e2e/fixtures/code-photo.jpg');
    await page.getByRole('dialog', { name: '裁剪照片' }).getByRole('button', { name: '确定' }).tap();
    await expect(title(page, '拍照查询')).toBeVisible();
    // Emptied before the code is confirmed, so the log shows the one load that confirming causes.
    await standins.clearRequests();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.locator('.query-record__code')).toHaveText(CODES.full);
    await expect(page.getByText('零售户信息')).toBeVisible();
    await expect(page.locator('.match-list')).toBeHidden();
    // This load has no type, unlike one from the query records, because it is a new query.
    expect(await sent(QUERY_PATH)).toEqual([page1(CODES.full)]);
  });
});

test.describe('leaving a record', () => {
  // A row holds its label in the first span and its value in the second, which has index 1.
  const row = (page: Page, label: string) => page.locator('.query-record__row', { hasText: label }).locator('span').nth(1);

  test('opens the order and the report with the shown record, and shows it again on return without a request', async ({ page }) => {
    await queryByPaste(page, CODES.full);
    // The count arrives by a request of its own. Waiting for it puts it into the text saved below,
    // which is compared after each return.
    await expect(page.locator('.query-record__count')).toHaveText('查询次数：4');
    const shown = await page.locator('.query-record').textContent();
    const orderNo = (await row(page, '订单编号：').textContent()) ?? '';
    const orderDate = (await row(page, '下单日期：').textContent()) ?? '';
    const retailName = (await page.locator('.query-record__item', { hasText: '零售户名称' }).locator('span').nth(1).textContent()) ?? '';
    await standins.clearRequests();

    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect(title(page, '订单详情')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('viewType'))).toBe('1');
    // The order is asked with the date and number read from the record and with the retailer's id,
    // here the last 12 characters of the code.
    await expect
      .poll(() => sent('/ps/getPsOrderList'))
      .toEqual([{ start_date: orderDate, biz_id: '620102000101', order_no: orderNo }]);
    await back(page).tap();
    await expect(title(page, '查询结果')).toBeVisible();
    // The text includes the count of 4, so a repeated query would show as a higher number as well
    // as in the log.
    await expect(page.locator('.query-record')).toHaveText(shown ?? '');

    await page.getByRole('button', { name: '上报异常' }).tap();
    await expect(title(page, '问题反馈')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('unusualType'))).toBe('1');
    // The report form must be filled from the record on screen, not from an earlier one or left
    // empty.
    await expect(page.getByLabel('零售户名称')).toHaveValue(retailName);
    await expect(page.getByLabel('零售户代码')).toHaveValue('620102000101');
    await back(page).tap();
    await expect(page.locator('.query-record')).toHaveText(shown ?? '');

    // The hardware back key onto the kept screen asks nothing either.
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect(title(page, '订单详情')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.query-record')).toHaveText(shown ?? '');
    // Covers all three returns above, since the log was last emptied before the order was first
    // opened.
    expect(await sent(QUERY_PATH)).toEqual([]);
  });
});

test.describe('a query reopened from the query records', () => {
  test('asks with type 1, and its back button leads to the query records', async ({ page }) => {
    await page.goto('/#/recordList');
    const entry = page.getByRole('feed').getByRole('button').first();
    const code = (await entry.locator('.record-entry__code').textContent()) ?? '';
    await standins.clearRequests();
    await entry.tap();
    await expect(title(page, '查询结果')).toBeVisible();
    // While the log is still empty the first element is undefined, so polling waits for the load.
    // Later requests for the same code do not matter here.
    await expect.poll(async () => (await sent(QUERY_PATH))[0]).toEqual({ ...page1(code), type: 1 });
    await back(page).tap();
    // The records were opened by address and not through the home page, and the back button must
    // lead to them all the same.
    await expect(title(page, '查询记录')).toBeVisible();
  });
});
