import { fewPattern, reportDay, twoPattern } from '../../server/seed/fixtures';
import { checkLogRequest } from '../../src/screens/record-list';
import { expect, test } from './fixtures/host';
import { E2E_PORTS } from './fixtures/ports';
import { signIn, signInAsDemo } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';
import { pickDay, pickerDay, swipe, swipeToEnd, swipeUntil } from './fixtures/touch';
import type { Page } from '@playwright/test';

/** Asks the stand-in API directly, as the app would, to learn what a screen should show. */
async function ask(path: string, body: unknown): Promise<{ data: Record<string, unknown> }> {
  // The status is not looked at: an error answer with a JSON body comes back like a good one, and
  // a body that is not JSON rejects at the parse below.
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS.api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The cast checks nothing at run time, so callers narrow `data` further to the fields they read.
  return (await response.json()) as { data: Record<string, unknown> };
}

/**
 * Holds what was logged since the last reset or clear. Tests read the first element as the oldest
 * request and `at(-1)` as the newest.
 */
const bodies = async (path: string) => (await standins.requests(path)).map((request) => request.body);
const title = (page: Page) => page.locator('.van-nav-bar__title');
/**
 * The key is handed over as an argument because the callback runs in the browser, where variables
 * of the test do not exist. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** From the home page, as a user goes: the management tab, then one of its entries. */
async function openFromHome(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: '管理中心' }).tap();
  // The exact match keeps a longer text that merely contains the entry's name from being tapped.
  await page.getByText(entry, { exact: true }).tap();
  // Waiting for the title means the caller starts on the opened screen. This works for entries
  // whose screen carries the same title as the entry.
  await expect(title(page)).toHaveText(entry);
}

test.beforeEach(async () => {
  // Signing in is left to the tests, because some first ask the API or add a report, and one uses
  // another account.
  await standins.reset();
});

test.describe('the feedback list', () => {
  // The picker stops at today, and the seeded reports run to 2026-12-20: let that be today.
  test.beforeEach(async ({ page }) => {
    // Installed before a page is opened, so the app sees this date from its first line. Months
    // count from 0, so 11 is December, and the hour is 10 in local time.
    await page.clock.install({ time: new Date(2026, 11, 20, 10) });
  });

  // One day fills both ends of the range, so the answer covers just that day; an empty string
  // leaves both ends open and asks for the whole list.
  const filter = (day: string) => ({ state: '', biz_name: '', checker: '', start_date: day, end_date: day, id: '' });

  test('lists every report, filters by the report day, and opens a report with its picture', async ({ page }) => {
    type Report = { date: string; content: string; biz_id: string; biz_name: string; img: string };
    // Both answers are fetched ahead of the app's own requests, so the counts and texts below
    // follow the seed instead of being written out here.
    const every = (await ask('/check/getAllCheckRecordList', filter(''))).data;
    const ofDay = (await ask('/check/getAllCheckRecordList', filter(reportDay))).data.list as Report[];
    // The two direct questions above were logged as well. Without this they would be counted with
    // the app's requests, and the total of 3 further down would not hold.
    await standins.clearRequests();

    await signInAsDemo(page);
    await openFromHome(page, '反馈记录');
    await expect(page.getByText(`共${(every.bean as { total: number }).total}条数据`)).toBeVisible();
    await expect(page.getByText('请选择日期')).toBeVisible();
    const [first] = await bodies('/check/getAllCheckRecordList');
    // `toEqual` ignores the order of keys, so the order is compared on its own here and the values
    // on the next line.
    expect(Object.keys(first as object)).toEqual(['state', 'biz_name', 'checker', 'start_date', 'end_date', 'id']);
    expect(first).toEqual(filter(''));

    // Only the icon opens the picker, on today.
    await page.getByText('请选择日期').tap();
    await expect(page.locator('.van-picker')).toHaveCount(0);
    await page.getByRole('button', { name: '选择日期' }).tap();
    // Read inside the page, because that is where the clock was replaced. Local date parts are
    // used since an ISO string is in UTC and could name a neighbouring day; month 11 becomes 12,
    // giving 2026-12-20.
    const today = await page.evaluate(() => {
      const now = new Date();
      return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => pickerDay(page)).toBe(today);
    await pickDay(page, reportDay);
    await expect(page.getByText(`共${ofDay.length}条数据`)).toBeVisible();
    await expect(page.locator('.feedback-list__day')).toHaveText(reportDay);
    const cards = page.locator('.feedback-card');
    await expect(cards).toHaveCount(ofDay.length);
    // The newest request must carry the picked day at both ends and leave the other fields empty.
    expect((await bodies('/check/getAllCheckRecordList')).at(-1)).toEqual(filter(reportDay));
    // Card n is compared with report n, so the screen has to keep the order of the answer. The tap
    // by index below relies on it.
    for (const [n, report] of ofDay.entries()) {
      await expect(cards.nth(n)).toContainText(report.date);
      await expect(cards.nth(n)).toContainText(`${report.biz_name} | ${report.biz_id}`);
    }

    // Confirming the same day again asks again.
    await page.getByRole('button', { name: '选择日期' }).tap();
    await expect.poll(() => pickerDay(page)).toBe(reportDay);
    await pickDay(page, reportDay);
    // Three requests: opening the list, picking the day, and confirming it again. The last two
    // have equal bodies, so the count is what tells them apart.
    await expect.poll(async () => (await bodies('/check/getAllCheckRecordList')).length).toBe(3);

    // The seed needs a report with a picture on this day. Without one the index is -1, `shown` is
    // undefined, and the test stops when it reads the date.
    const withPicture = ofDay.findIndex((report) => report.img !== '');
    const shown = ofDay[withPicture] as Report;
    await cards.nth(withPicture).tap();
    await expect(title(page)).toHaveText('记录详情');
    await expect(page.getByRole('heading', { name: shown.date })).toBeVisible();
    await expect(page.getByText('问题内容')).toBeVisible();
    await expect(page.locator('.view-feedback__content')).toHaveText(shown.content);
    await expect(page.getByText(`${shown.biz_name} | ${shown.biz_id}`)).toBeVisible();
    const picture = page.getByRole('img', { name: '问题图片' });
    await expect(picture).toHaveAttribute('src', `http://127.0.0.1:${E2E_PORTS.api}/images/${shown.img}`);
    // The address alone does not show that a picture arrived: `naturalWidth` stays 0 until an
    // image has loaded, and also when it cannot be loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Back to a list without its filter.
    await page.getByRole('button', { name: '返回' }).tap();
    // The day picked earlier must be gone from the label, the total and the newest request alike.
    await expect(page.getByText('请选择日期')).toBeVisible();
    await expect(page.getByText(`共${(every.bean as { total: number }).total}条数据`)).toBeVisible();
    expect((await bodies('/check/getAllCheckRecordList')).at(-1)).toEqual(filter(''));
  });

  test('shows markup in a report as text, and a report without a picture without one', async ({ page }) => {
    // Added before the list is opened, so its first load includes it. The `onerror` would set the
    // page title to 1 if the content were ever built as elements.
    await ask('/check/insertCheckRecord', {
      date: reportDay,
      content: '<b>烟盒</b><img src=x onerror="document.title=1">',
      biz_id: '620102000101',
      biz_name: '<i>福来</i>',
      img: '',
      checker: '张伟',
      order_no: '',
      state: 0,
      idea: '',
    });
    await signInAsDemo(page);
    await page.goto('/#/feedbackList');
    // `hasText` compares visible text, so the card is found only if the tags stand there as
    // characters.
    const card = page.locator('.feedback-card', { hasText: '<b>烟盒</b>' });
    await expect(card).toContainText('<i>福来</i> | 620102000101');
    await card.tap();
    await expect(page.locator('.view-feedback__content')).toHaveText('<b>烟盒</b><img src=x onerror="document.title=1">');
    // Covers two cases at once: no element for the empty `img` field, and none made from the tag
    // inside the content.
    await expect(page.locator('.view-feedback img')).toHaveCount(0);
    expect(await page.title()).not.toBe('1');
  });

  test("shows a report's picture only from the picture storage, whatever key the list answers", async ({ page }) => {
    // The key climbs out of the picture folder with `../` and brings its own query string.
    // Encoding turns `/` into %2F and `?` into %3F, so the whole key remains a single name below
    // /images/.
    const key = `../login/updatePassword?userName=${DEMO.account}&password=taken`;
    const address = `http://127.0.0.1:${E2E_PORTS.api}/images/${encodeURIComponent(key)}`;
    const report = { date: reportDay, content: '图片名异常', biz_id: '620102000101', biz_name: '福来便利店', img: key };
    await signInAsDemo(page);
    // Planted after the sign-in and for one request, so the list's first load is the one that
    // receives this report.
    await standins.fault({
      path: '/check/getAllCheckRecordList',
      kind: 'shape',
      body: { result: 1, data: { list: [report], bean: { total: 1 } } },
      times: 1,
    });
    await openFromHome(page, '反馈记录');
    // Emptied once the list is open, which leaves the log with nothing but what the tap on the
    // card causes.
    await standins.clearRequests();
    await page.locator('.feedback-card', { hasText: '图片名异常' }).tap();
    await expect(page.getByRole('img', { name: '问题图片' })).toHaveAttribute('src', address);
    // The picture is asked for under its name below /images/, and nothing else is asked.
    await expect
      .poll(async () => (await standins.requests()).map((request) => `${request.method} ${request.path}`))
      .toEqual([`GET /images/${encodeURIComponent(key)}`]);
    expect(await standins.requests('/login/updatePassword')).toEqual([]);
  });

  test('keeps the list it shows when a request fails', async ({ page }) => {
    await signInAsDemo(page);
    // One failing answer is enough: it meets the load on opening, and the request after picking a
    // day gets a normal one.
    await standins.fault({ path: '/check/getAllCheckRecordList', kind: 'status500', times: 1 });
    await page.goto('/#/feedbackList');
    // An empty list looks the same before the request as after its failure, so the test first
    // waits until the request was logged.
    await expect.poll(async () => (await bodies('/check/getAllCheckRecordList')).length).toBe(1);
    // No total has arrived, so nothing stands between the two parts of the text.
    await expect(page.getByText('共条数据')).toBeVisible();
    await expect(page.locator('.feedback-card')).toHaveCount(0);
    await page.getByRole('button', { name: '选择日期' }).tap();
    await pickDay(page, reportDay);
    await expect(page.locator('.feedback-card')).not.toHaveCount(0);
  });
});

test.describe('the query records', () => {
  // The exact body is pinned by the unit tests of the builder; here the app must send what it builds.
  const request = checkLogRequest;

  test('pages the records by swiping to "已加载全部" and reopens one in the results screen', async ({ page }) => {
    await signInAsDemo(page);
    // A leftover code from an earlier query. Opening the records must remove it, which the null
    // check below confirms.
    await page.evaluate(() => localStorage.setItem('code', 'STALE'));
    const userId = await stored(page, 'userId');
    await openFromHome(page, '查询记录');
    const entries = page.getByRole('feed').getByRole('button');
    // A page holds 50 records and this user has 120, so the list grows from 50 to 100 to 120, the
    // third page bringing just 20.
    await expect(entries).toHaveCount(50);
    await expect(page.getByText('正在加载')).toBeVisible();
    expect(await stored(page, 'code')).toBeNull();
    await expect(entries.first()).toContainText('查询成功');

    await swipeUntil(page, async () => (await entries.count()) === 100);
    await expect(page.getByText('正在加载')).toBeVisible();
    await swipeUntil(page, async () => (await entries.count()) === 120);
    await expect(page.getByText('已加载全部')).toBeVisible();
    // Further swipes at the end of the list must not ask for a fourth page; the exact list of
    // three bodies below would show one.
    await swipeToEnd(page);
    await swipe(page, 300);
    await swipeToEnd(page);
    expect(await bodies('/check/getAllCheckLogList')).toEqual([request(1, userId), request(2, userId), request(3, userId)]);

    const last = entries.last();
    const code = (await last.locator('.record-entry__code').textContent()) ?? '';
    // The underscore is allowed because a record can hold a pattern as well as a full code.
    expect(code).toMatch(/^[0-9A-Z_]{32}$/);
    await standins.clearRequests();
    await last.tap();
    await expect(title(page)).toHaveText('查询结果');
    expect(await stored(page, 'searchType')).toBe('5');
    // Asked again for the tapped code, marked so that the server does not log it a second time.
    await expect.poll(() => bodies('/qrcode/getCheckThirtyTwoList')).toEqual([{ code, user_id: userId, page: 1, cols: 100, type: 1 }]);
    expect(await stored(page, 'code')).toBe(code);
    // A pattern can lead to a list of matches instead of one record, so the shown code is compared
    // only when it has no underscore.
    if (!code.includes('_')) await expect(page.locator('.query-record__code')).toHaveText(code);

    // Its back button leads to the query records, built again from page 1.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(title(page)).toHaveText('查询记录');
    await expect(entries).toHaveCount(50);
    // The log was emptied before the tap, so this single page 1 is the load made on coming back.
    expect((await bodies('/check/getAllCheckLogList')).map((body) => (body as { page: number }).page)).toEqual([1]);
  });

  test('asks a failed page again at the next swipe', async ({ page }) => {
    await signInAsDemo(page);
    const userId = await stored(page, 'userId');
    await page.goto('/#/recordList');
    const entries = page.getByRole('feed').getByRole('button');
    await expect(entries).toHaveCount(50);
    // Without `times` the fault stays until it is cleared, so repeated attempts fail too.
    await standins.fault({ path: '/check/getAllCheckLogList', kind: 'status500' });
    const asked = async () => (await bodies('/check/getAllCheckLogList')).length;
    // Opening the list already logged page 1, so a count of 2 means page 2 was asked at least
    // once.
    await swipeUntil(page, async () => (await asked()) >= 2);
    await expect(page.getByText('正在加载')).toBeVisible();
    await expect(entries).toHaveCount(50);
    // A server that keeps failing is asked again only while the page scrolls, not over and over by itself.
    await page.waitForTimeout(300);
    // The pause lets requests set off by the last swipe reach the log; the count taken here must
    // then stand still for a second.
    const afterSwipe = await asked();
    await page.waitForTimeout(1000);
    expect(await asked()).toBe(afterSwipe);
    await standins.clearFaults();
    await swipe(page, 300);
    await swipeUntil(page, async () => (await entries.count()) === 100);
    // The failed page is asked again, never skipped.
    const sent = await bodies('/check/getAllCheckLogList');
    expect(sent[0]).toEqual(request(1, userId));
    // How often page 2 was tried depends on the swipes, so the expected list takes its length from
    // the log. With four requests it is page 1 followed by page 2 three times.
    expect(sent.slice(1)).toEqual(Array.from({ length: sent.length - 1 }, () => request(2, userId)));
  });

  test('says "暂无数据" to a user without records', async ({ page }) => {
    await page.goto('/');
    await signIn(page, 'wangqiang', DEMO.password);
    // Waits for the home title, so the sign-in is complete before the address is changed.
    await expect(title(page)).toHaveText('Tessaline系统');
    await page.goto('/#/recordList');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByRole('feed').getByRole('button')).toHaveCount(0);
  });
});

test.describe('the defect list', () => {
  test('opened by path takes the stored pattern, lists its matches and opens one', async ({ page }) => {
    await signInAsDemo(page);
    const userId = await stored(page, 'userId');
    // The page is already on the app's origin after signing in, so these values land in the
    // storage that the defect list reads when it opens.
    await page.evaluate((pattern) => {
      localStorage.setItem('inputCode', pattern);
      localStorage.setItem('searchType', '3');
    }, fewPattern);
    await page.goto('/#/defectList');
    await expect(title(page)).toHaveText('查询结果');
    await expect(page.getByText(fewPattern)).toBeVisible();
    await expect(page.getByText('模糊匹配5条数据')).toBeVisible();
    await expect(page.getByText('已全部加载')).toBeVisible();
    // This query carries neither a page nor a page size, unlike the one sent for the picked code
    // below.
    expect(await bodies('/qrcode/getCheckThirtyTwoList')).toEqual([{ code: fewPattern, user_id: userId }]);
    const matches = page.locator('.defect-list__match');
    await expect(matches).toHaveCount(5);
    const picked = (await matches.nth(2).textContent())?.trim() ?? '';
    // A match is a full code of 32 characters: 15 fixed ones, one digit that varies, then 16 fixed
    // ones.
    expect(picked).toMatch(/^930000000000000\dFIVE620102000103$/);

    await standins.clearRequests();
    // The third match is taken, so opening the first one regardless of the tap would be noticed.
    await matches.nth(2).tap();
    await expect(page).toHaveURL(/#\/queryResults$/);
    expect(await stored(page, 'code')).toBe(picked);
    await expect(page.locator('.query-record__code')).toHaveText(picked);
    expect(await bodies('/qrcode/getCheckThirtyTwoList')).toEqual([{ code: picked, user_id: userId, page: 1, cols: 100 }]);
  });

  test('stays at "加载中" for two matches, shows a code as text, and leads back by searchType', async ({ page }) => {
    await signInAsDemo(page);
    // Both codes are stored and the photo code is the one shown. The typed code appears after the
    // photo code is removed below.
    await page.evaluate((pattern) => {
      localStorage.setItem('photoCode', pattern);
      localStorage.setItem('inputCode', '<b>1</b>');
      localStorage.setItem('searchType', '1');
    }, twoPattern);
    await page.goto('/#/defectList');
    await expect(page.getByText(twoPattern)).toBeVisible();
    // The loading text is there before an answer as well, so the request has to be logged before
    // the text means anything.
    await expect.poll(async () => (await bodies('/qrcode/getCheckThirtyTwoList')).length).toBe(1);
    await expect(page.getByText('加载中')).toBeVisible();
    await expect(page.getByText(/模糊匹配/)).toHaveCount(0);
    // searchType 1 gives the back button nothing to do.
    await page.getByRole('button', { name: '返回' }).tap();
    // A button that does nothing gives no event to wait for, so the test allows a short time in
    // which a change of address could happen.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/defectList$/);

    await page.evaluate(() => {
      localStorage.removeItem('photoCode');
      localStorage.setItem('searchType', '4');
    });
    // The storage was changed behind the running screen, and opening the same hash address again
    // would not load the page anew, so it is reloaded.
    await page.reload();
    await expect(page.locator('.defect-list__pattern')).toHaveText('<b>1</b>');
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/#\/photoSearch$/);
  });
});
