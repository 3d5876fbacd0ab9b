import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { field, signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';
import { pickDay, pickerDay, swipe, swipeUntil } from './fixtures/touch';

test.beforeEach(async () => {
  await standins.reset();
});

const title = (page: Page) => page.locator('.van-nav-bar__title');

/** Opens an entry of the home page's management centre. */
async function openFromHome(page: Page, entry: string): Promise<void> {
  await page.getByRole('tab', { name: '管理中心' }).tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect(title(page)).toHaveText(entry);
}

/**
 * The record grows as a test goes on, so callers compare the whole list, skip the early part with
 * `slice(1)` or take the latest with `at(-1)`. It is a snapshot: where a request may still be on
 * its way, poll it.
 */
const bodies = async (path: string) => (await standins.requests(path)).map((r) => r.body);

test.describe('the retailer query', () => {
  test('finds a retailer by its code, and says when none has it', async ({ page }) => {
    await signInAsDemo(page);
    // Read only after the sign-in, since the query is expected to carry this stored id as
    // `user_id`.
    const userId = await page.evaluate(() => localStorage.getItem('userId'));
    await openFromHome(page, '零售户查询');
    const code = page.locator('.retail-list__field input');
    const search = page.getByRole('button', { name: '查询', exact: true });

    await code.tap();
    // Eleven digits, one short of a full code. The tap must only warn; the request list compared
    // further down has no entry for it.
    await code.pressSequentially('62010200010');
    await search.tap();
    await expect(page.getByText('请正确输入零售户代码')).toBeVisible();
    // Typing resumes behind the eleven digits already there, so "6" completes 620102000106 and "9"
    // finds the field full.
    await code.press('End');
    await code.pressSequentially('69'); // the 13th digit stays out
    await expect(code).toHaveValue('620102000106');
    await search.tap();
    const card = page.locator('.retail-list__card');
    await expect(card).toContainText('零售户信息');
    for (const text of ['620102000106', '惠民便利店', '周春梅', '13893100106', '兰州市城关区雁滩路306号']) {
      await expect(card).toContainText(text);
    }
    // Exactly one body: the short code never reached the server, and the full one went out once.
    expect(await bodies('/basic/getAllBizInfo')).toEqual([
      { state: 1, cols: 10000, page: 1, biz_id: '620102000106', biz_name: '', user_id: userId },
    ]);

    // A retailer without a telephone.
    await page.getByRole('button', { name: '清除' }).tap();
    await code.pressSequentially('620102000107');
    await search.tap();
    await expect(card).toContainText('友谊食杂店');
    // A full-text match, so nothing but the label and "无" may stand in the row; `toContainText`
    // would let a stray "null" pass.
    await expect(page.locator('.retail-list__row', { hasText: '联系电话' })).toHaveText('联系电话无');

    // Clearing the field leaves the card; a code nobody has hides it.
    await page.getByRole('button', { name: '清除' }).tap();
    await expect(code).toHaveValue('');
    await expect(card).toBeVisible();
    await code.pressSequentially('999999999999');
    await search.tap();
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(card).toBeHidden();
  });

  test('keeps "加载中" after a failed first query and shows markup in a name as text', async ({ page }) => {
    await page.goto('/#/retailList');
    const code = page.locator('.retail-list__field input');
    // With `times: 1` only the first query fails, which lets the second one below use an answer of
    // its own.
    await standins.fault({ path: '/basic/getAllBizInfo', kind: 'status500', times: 1 });
    await code.tap();
    await code.pressSequentially('620102000101');
    await page.getByRole('button', { name: '查询', exact: true }).tap();
    // The tap returns before the request is recorded, hence the poll.
    await expect.poll(async () => (await bodies('/basic/getAllBizInfo')).length).toBe(1);
    await expect(page.getByText('加载中')).toBeVisible();

    // Put into the page as HTML, this name would create an image whose failed load runs the
    // handler. As text it appears literally, and the card holds no `img` element, which is what
    // the checks after the query look for.
    const name = '<img src=x onerror="document.title=1">福来';
    await standins.fault({
      path: '/basic/getAllBizInfo',
      kind: 'shape',
      body: { result: 1, data: { dataList: [{ biz_id: '620102000101', biz_name: name, tel: null }], condition: { total: 1 } } },
    });
    await page.getByRole('button', { name: '查询', exact: true }).tap();
    await expect(page.locator('.retail-list__card')).toContainText(name);
    await expect(page.locator('.retail-list__card img')).toHaveCount(0);
    await expect(page.locator('.retail-list__row', { hasText: '联系电话' })).toContainText('无');
    // Without a stored user the request says so with JSON null.
    expect((await bodies('/basic/getAllBizInfo')).at(-1)).toMatchObject({ user_id: null });
  });
});

test.describe('the order list', () => {
  test('narrows the orders by a retailer found by name, a day and a number, then opens one', async ({ page }) => {
    // The seeded orders run to 2026-12-20: let that be today.
    await page.clock.install({ time: new Date(2026, 11, 20, 10) });
    await signInAsDemo(page);
    await openFromHome(page, '订单管理');
    await expect(page.getByText('订单日期')).toBeVisible();
    await expect(page.getByText('零售户信息')).toBeVisible();
    // The pattern wants a first digit from 1 to 9, so "共0条订单" does not pass, while the exact
    // number of seeded orders stays open.
    await expect(page.getByText(/^共[1-9]\d*条订单$/)).toBeVisible();
    expect(await bodies('/ps/getPsOrderList')).toEqual([{ start_date: '', biz_id: '', order_no: '' }]);
    expect(await bodies('/basic/getAllBizInfo')).toMatchObject([{ state: 1, cols: 100, page: 1, biz_id: '', biz_name: '' }]);

    // The retailer: a name search in the chooser, one request after the typing stops.
    await page.getByText('零售户信息').tap();
    const chooser = page.locator('.retail-chooser');
    await expect(chooser.getByText('全部')).toBeVisible();
    const name = field(page, '请输入零售户名称');
    await name.tap();
    await name.pressSequentially('惠民便利', { delay: 100 });
    // `slice(1)` leaves out the request made when the list opened. An array match also checks the
    // length, so four characters typed 100 ms apart must give one request, not four.
    await expect.poll(async () => (await bodies('/basic/getAllBizInfo')).slice(1)).toMatchObject([{ page: 1, biz_name: '惠民便利' }]);
    // The list was emptied when the search went out: what shows now is its answer, "全部" first.
    const entries = chooser.locator('.retail-chooser__entry');
    await expect(entries.nth(1)).toHaveText('惠民便利店');
    // `allTextContents` reads at once without retrying, so the wait for the second entry above has
    // to come first.
    const names = (await entries.allTextContents()).map((text) => text.trim());
    expect(names[0]).toBe('全部');
    expect(names.slice(1).every((text) => text.includes('惠民便利'))).toBe(true);
    // Listed by code, the demo shop comes first of those so named.
    await entries.nth(1).tap();
    await expect(chooser).toBeHidden();
    await expect(page.locator('.order-list__controls')).toContainText('惠民便利店');
    expect((await bodies('/ps/getPsOrderList')).at(-1)).toEqual({ start_date: '', biz_id: '620102000106', order_no: '' });

    // The day: the picker opens at today, which is its latest day.
    await page.getByText('订单日期').tap();
    await expect.poll(() => pickerDay(page)).toBe('2026-12-20');
    // The third column holds the days. Its last item being 20 shows that December offers no day
    // after the installed date.
    await expect(page.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').last()).toHaveText('20');
    await pickDay(page, '2026-12-18');
    await expect(page.locator('.order-list__controls')).toContainText('2026-12-18');
    await expect(page.getByText('共2条订单')).toBeVisible();
    expect((await bodies('/ps/getPsOrderList')).at(-1)).toEqual({ start_date: '2026-12-18', biz_id: '620102000106', order_no: '' });

    // The number: part of one order's number leaves that order.
    const cards = page.locator('.order-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('惠民便利店620102000106总条数：2条');
    await expect(cards.nth(1)).toContainText('总条数：3条');
    // The label is cut off because the bare number is what gets typed and what the request must
    // carry.
    const number = ((await cards.nth(1).locator('.order-card__number').textContent()) ?? '').replace('订单号：', '');
    await field(page, '输入订单号').tap();
    await field(page, '输入订单号').pressSequentially(number);
    // Waiting for the count to fall from 2 to 1 makes sure the answer for the number is in before
    // the last request is read.
    await expect(page.getByText('共1条订单')).toBeVisible();
    expect((await bodies('/ps/getPsOrderList')).at(-1)).toEqual({ start_date: '2026-12-18', biz_id: '620102000106', order_no: number });

    await cards.first().tap();
    await expect(title(page)).toHaveText('订单详情');
    expect(await page.evaluate(() => localStorage.getItem('viewType'))).toBe('2');
    // The detail asks for the tapped order by its date, retailer and number, and shows it.
    await expect
      .poll(async () => (await bodies('/ps/getPsOrderList')).at(-1))
      .toEqual({ start_date: '2026-12-18', biz_id: '620102000106', order_no: number });
    const info = page.locator('.order-block', { hasText: '订单信息' });
    await expect(info).toContainText(`订单编号：${number}`);
    await expect(info).toContainText('下单日期：2026-12-18');
    await expect(info).toContainText('零售户代码：620102000106');

    // Its back button leads here again, to a fresh list with no filter.
    await standins.clearRequests();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(title(page)).toHaveText('订单管理');
    await expect(page.getByText('订单日期')).toBeVisible();
    await expect(page.getByText('零售户信息')).toBeVisible();
    await expect(field(page, '输入订单号')).toHaveValue('');
    await expect(page.locator('.order-card').first()).toBeVisible();
    expect(await bodies('/ps/getPsOrderList')).toEqual([{ start_date: '', biz_id: '', order_no: '' }]);
    expect(await bodies('/basic/getAllBizInfo')).toMatchObject([{ page: 1, biz_name: '' }]);
  });

  test('pages the chooser as it is scrolled and shows a name with markup as text', async ({ page }) => {
    await page.goto('/#/orderList');
    await page.getByText('零售户信息').tap();
    const list = page.locator('.retail-chooser__list');
    await expect(list).toBeInViewport({ ratio: 1 });
    const entries = list.locator('.retail-chooser__entry');
    // The first 100 retailers plus the "全部" entry. By the same sum all 300 make the 301 that the
    // swiping waits for.
    await expect(entries).toHaveCount(101);
    // 300 retailers: each swipe to the end brings the next 100, until all are in; a page that
    // failed is asked again at the next swipe.
    await standins.fault({ path: '/basic/getAllBizInfo', kind: 'status500', times: 1 });
    await swipeUntil(page, async () => (await entries.count()) === 301);
    const pages = async () => (await bodies('/basic/getAllBizInfo')).map((b) => (b as { page: number }).page);
    // Page 2 appears twice because its first request met the fault; the page number moves on only
    // after a page has come in.
    expect(await pages()).toEqual([1, 2, 2, 3]);
    await swipe(page, -600);
    // A request that must not happen cannot be waited for, so a late one gets 300 ms to show up
    // before the list is compared again.
    await page.waitForTimeout(300);
    expect(await pages()).toEqual([1, 2, 2, 3]);

    const name = '<b>惠民</b>便利店';
    await standins.fault({
      path: '/basic/getAllBizInfo',
      kind: 'shape',
      body: { result: 1, data: { dataList: [{ biz_id: '620102000106', biz_name: name }], condition: { total: 1 } } },
    });
    await field(page, '请输入零售户名称').tap();
    await field(page, '请输入零售户名称').pressSequentially('惠');
    // "全部" and the single scripted retailer, which also shows that the 300 earlier entries were
    // replaced and not added to.
    await expect(entries).toHaveCount(2);
    await expect(entries.nth(1)).toHaveText(name);
    await entries.nth(1).tap();
    await expect(page.locator('.order-list__controls')).toContainText(name);
    // The name also has to stay text in the filter bar, a second place that shows it: a `b`
    // element there would mean it was parsed as HTML.
    await expect(page.locator('.order-list__controls b')).toHaveCount(0);
  });
});
