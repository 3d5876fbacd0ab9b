import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { oneOrderDate, orderRetailer, twoOrdersDate } from '../../server/seed/fixtures';
import { useLatinFace } from './fixtures/fonts';
import { queryByPaste } from './fixtures/home';
import { expect, test } from './fixtures/host';
import { E2E_PORTS } from './fixtures/ports';
import { signInAsDemo } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';
import { TOAST_GAP_PX } from '../../src/ui/toast-clearance';

const photo = fileURLToPath(new URL('./fixtures/code-photo.jpg', import.meta.url));
const title = (page: Page) => page.locator('.van-nav-bar__title');
const infoValue = (page: Page, label: string) =>
  page.locator('.order-block__row', { hasText: label }).locator('.order-block__value');
const field = (page: Page, label: string) => page.getByLabel(label);

/** Searches the demo retailer's orders of `day` (the phone's today) through the home page's order query. */
async function openOrderSearch(page: Page, day: string): Promise<void> {
  await page.clock.setFixedTime(new Date(`${day}T10:00:00`));
  await signInAsDemo(page);
  await page.getByRole('tab', { name: '订单查询' }).tap();
  await page.getByRole('button', { name: '选择日期' }).tap();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap();
  await expect(page.locator('.order-pane__date')).toHaveText(day);
  await page.getByRole('textbox', { name: '零售户代码' }).fill(orderRetailer);
  await searchAgain(page);
}

/** "点击查询" on the home page's order query, whose fields the page refilled. */
async function searchAgain(page: Page): Promise<void> {
  await page.getByRole('button', { name: '点击查询' }).tap();
  await expect(title(page)).toHaveText('订单详情');
}

/** The report of the one order of `oneOrderDate`, opened from its detail. */
async function openReport(page: Page): Promise<string> {
  await openOrderSearch(page, oneOrderDate);
  const orderNo = (await infoValue(page, '订单编号：').textContent()) ?? '';
  await page.getByRole('button', { name: '上报异常' }).tap();
  await expect(title(page)).toHaveText('问题反馈');
  return orderNo;
}

async function choosePicture(page: Page, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('上传附件').tap();
  await (await chooser).setFiles(files);
}

const orderRequests = async () => (await standins.requests('/ps/getPsOrderList')).map((r) => r.body as Record<string, unknown>);
const reports = async () => (await standins.requests('/check/insertCheckRecord')).map((r) => r.body as Record<string, unknown>);

test.beforeEach(async () => {
  await standins.reset();
});

test.describe('the order detail', () => {
  test('shows the two orders of a day, and reports on the second with the query kept', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openOrderSearch(page, twoOrdersDate);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['订单一', '订单二']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    expect((await standins.requests('/ps/getPsOrderList')).map((r) => r.body)).toEqual([
      { start_date: twoOrdersDate, biz_id: orderRetailer },
    ]);
    await expect(page.getByText('32位码明细')).toHaveCount(0);
    // The day's orders: first the one of two lines, then the one of three.
    await expect(page.getByText('总条数：2')).toBeVisible();
    await expect(page.locator('.order-line')).toHaveCount(2);
    const first = await infoValue(page, '订单编号：').textContent();

    await tabs.nth(1).tap();
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(infoValue(page, '订单编号：')).not.toHaveText(first ?? '');
    const second = (await infoValue(page, '订单编号：').textContent()) ?? '';
    await expect(infoValue(page, '零售户信息：')).toHaveText('惠民便利店');
    // Two orders show each line by its first delivered code.
    await expect(page.locator('.order-line__code').first()).toHaveText(/^\d{16}[A-Z]{4}\d{12}$/);
    await expect(page.getByText('总条数：3')).toBeVisible();
    await expect(page.locator('.order-line')).toHaveCount(3);

    await page.getByRole('button', { name: '上报异常' }).tap();
    await expect(title(page)).toHaveText('问题反馈');
    await expect(field(page, '零售户名称')).toHaveValue('惠民便利店');
    await expect(field(page, '零售户代码')).toHaveValue(orderRetailer);
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store.unusualType).toBe('2');
    expect(JSON.parse(store.orderMsg ?? 'null')).toEqual({ data: twoOrdersDate, retail_code: orderRetailer });

    // Back from the report: the same query again, on the first order.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(infoValue(page, '订单编号：')).toHaveText(first ?? '');
    await tabs.nth(1).tap();
    await page.getByRole('button', { name: '上报异常' }).tap();
    await field(page, '反馈内容').fill('条码与订单不符');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(title(page)).toHaveText('反馈记录');
    expect(await reports()).toEqual([
      {
        date: twoOrdersDate,
        content: '条码与订单不符',
        biz_id: orderRetailer,
        biz_name: '惠民便利店',
        img: '',
        checker: '张伟',
        order_no: second,
        state: 0,
        idea: '',
      },
    ]);
    expect(errors).toEqual([]);
  });

  test('opens the one order of a record with the codes delivered, and leads back to the record', async ({ page }) => {
    const code = '9100000000000001ABCD620102000101';
    await signInAsDemo(page);
    await queryByPaste(page, code);
    await expect(title(page)).toHaveText('查询结果');
    const answer = page.waitForResponse((r) => r.url().endsWith('/ps/getPsOrderList'));
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect(title(page)).toHaveText('订单详情');
    const data = ((await (await answer).json()) as { data: { list: Array<Record<string, unknown>>; qrList: Array<{ thirty_two_code: string }> } }).data;
    const [order] = data.list;
    // The record's date and time, retailer and order number.
    expect(await orderRequests()).toEqual([
      { start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} /), biz_id: '620102000101', order_no: String(order?.order_no) },
    ]);
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(infoValue(page, '订单编号：')).toHaveText(String(order?.order_no));
    await expect(infoValue(page, '零售户地址：')).toHaveText(String(order?.addr));
    // One order shows each line by its cigarette code, then every code delivered with it.
    const lines = order?.orderDetail as Array<{ bar_cigarette_code: string }>;
    await expect(page.locator('.order-line__code')).toHaveText(lines.map((line) => line.bar_cigarette_code));
    await expect(page.getByText('32位码明细')).toBeVisible();
    await expect(page.locator('.order-block__code')).toHaveText(data.qrList.map((item) => item.thirty_two_code));
    await expect(page.locator('.order-block__code', { hasText: code })).toHaveCount(1);

    await page.getByRole('button', { name: '返回' }).tap();
    await expect(title(page)).toHaveText('查询结果');
    await expect(page.locator('.query-record__code')).toHaveText(code);
  });

  test('shows the record chosen after a report, not the query that report stored', async ({ page }) => {
    await signInAsDemo(page);
    await queryByPaste(page, '920000000000000_TWOA620102000102');
    await expect(page.getByRole('tab', { name: '结果一' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect(title(page)).toHaveText('订单详情');
    const first = (await infoValue(page, '订单编号：').textContent()) ?? '';
    await page.getByRole('button', { name: '上报异常' }).tap();
    await expect(title(page)).toHaveText('问题反馈');
    // Back from the report: the stored query, shown again.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(infoValue(page, '订单编号：')).toHaveText(first);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(title(page)).toHaveText('查询结果');

    await page.getByRole('tab', { name: '结果二' }).tap();
    await expect(page.getByRole('tab', { name: '结果二' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('button', { name: '查看详情' }).tap();
    await expect(title(page)).toHaveText('订单详情');
    await expect(infoValue(page, '订单编号：')).not.toHaveText(first);
    const sent = await orderRequests();
    expect(sent.map((body) => body.order_no)).toEqual([first, first, await infoValue(page, '订单编号：').textContent()]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('orderMsg'))) ?? 'null')).toMatchObject({ order_id: first });
  });

  test('shows "暂无数据" for a day without orders, and keeps "加载中" after a failed or odd answer', async ({ page }) => {
    await openOrderSearch(page, '2026-06-01');
    await expect(page.getByText('暂无数据')).toBeVisible();
    await expect(page.getByRole('button', { name: '上报异常' })).toHaveCount(0);
    for (const fault of [{ kind: 'status500' }, { kind: 'shape', body: { result: 1, data: { list: 'x' } } }] as const) {
      await standins.fault({ path: '/ps/getPsOrderList', ...fault, times: 1 });
      await page.getByRole('button', { name: '返回' }).tap();
      const answered = page.waitForResponse((r) => r.url().endsWith('/ps/getPsOrderList'));
      await searchAgain(page);
      await answered;
      await expect(page.locator('.view-order__status')).toHaveText('加载中');
      await expect(page.getByRole('button', { name: '上报异常' })).toHaveCount(0);
    }
  });
});

test.describe('the anomaly report', () => {
  test('uploads a picture by the tile, shows it, and saves the report with its key', async ({ page }) => {
    const orderNo = await openReport(page);
    await choosePicture(page, [photo, photo]);
    const picture = page.getByAltText('附件图片');
    await expect(picture).toBeVisible();
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(270);
    const uploads = await standins.requests('/check/uploadImg');
    expect(uploads.map((r) => r.parts)).toEqual([[expect.objectContaining({ name: 'img_url', fileName: 'code-photo.jpg', mediaType: 'image/jpeg' })]]);
    const key = (await picture.getAttribute('src'))?.split('/').pop();

    // Texts that look like markup are texts, sent as typed.
    const markup = '<img src=x onerror="document.title=1">烟盒破损';
    await field(page, '反馈内容').fill(markup);
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('保存成功')).toBeVisible();
    await expect(title(page)).toHaveText('反馈记录');
    expect(await reports()).toEqual([expect.objectContaining({ date: oneOrderDate, content: markup, img: key, order_no: orderNo })]);

    // Listed first, newest of all, and shown again with its picture and its text as text.
    const card = page.locator('.feedback-card').first();
    await expect(card).toContainText(oneOrderDate);
    await expect(card).toContainText(`惠民便利店 | ${orderRetailer}`);
    await expect(card.locator('.feedback-card__text')).toHaveText(markup);
    await card.tap();
    await expect(title(page)).toHaveText('记录详情');
    await expect(page.locator('.view-feedback__content')).toHaveText(markup);
    const shown = page.getByRole('img', { name: '问题图片' });
    await expect(shown).toHaveAttribute('src', `http://127.0.0.1:${E2E_PORTS.api}/images/${key}`);
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(270);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
    expect(await page.title()).toBe('Tessaline系统');
  });

  test('says "上传失败" for a file that is no picture, and saves the report with img false', async ({ page }) => {
    await openReport(page);
    await choosePicture(page, photo);
    await expect(page.getByAltText('附件图片')).toBeVisible();
    await choosePicture(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('no picture here') });
    await expect(page.getByText('上传失败')).toBeVisible();
    await expect(page.getByAltText('附件图片')).toHaveCount(0);
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(title(page)).toHaveText('反馈记录');
    expect(await reports()).toEqual([expect.objectContaining({ img: false })]);
  });

  test('keeps the form when the save fails or is refused, and saves on a later tap', async ({ page }) => {
    await openReport(page);
    await field(page, '零售户名称').fill('惠民便利店（东）');
    await field(page, '反馈内容').fill('价格异常');
    await standins.fault({ path: '/check/insertCheckRecord', kind: 'status500', times: 1 });
    await page.getByRole('button', { name: '提交' }).tap();
    await expect.poll(async () => (await standins.requests('/check/insertCheckRecord')).length).toBe(1);
    await standins.fault({ path: '/check/insertCheckRecord', kind: 'shape', body: { result: 0 }, times: 1 });
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(page.getByText('保存失败')).toBeVisible();
    await expect(title(page)).toHaveText('问题反馈');
    await expect(field(page, '零售户名称')).toHaveValue('惠民便利店（东）');
    await expect(field(page, '零售户代码')).toHaveValue(orderRetailer);
    await expect(field(page, '反馈内容')).toHaveValue('价格异常');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(title(page)).toHaveText('反馈记录');
    const sent = await reports();
    expect(sent).toHaveLength(3);
    expect(new Set(sent.map((body) => JSON.stringify(body))).size).toBe(1);
    expect(sent[0]).toMatchObject({ biz_name: '惠民便利店（东）', content: '价格异常' });
  });

  test('files one report for a double tap on "提交"', async ({ page }) => {
    await openReport(page);
    await field(page, '反馈内容').fill('重复提交');
    await standins.fault({ path: '/check/insertCheckRecord', kind: 'slow', delayMs: 1500, times: 1 });
    const submit = page.getByRole('button', { name: '提交' });
    await submit.tap();
    await submit.tap();
    await submit.tap();
    await expect(title(page)).toHaveText('反馈记录');
    expect(await reports()).toHaveLength(1);
  });

  for (const kind of ['drop', 'status500'] as const) {
    test(`says "上传失败" for an upload that ends in ${kind}, and files the next report without a picture`, async ({ page }) => {
      await openReport(page);
      await standins.fault({ path: '/check/uploadImg', kind, times: 1 });
      await choosePicture(page, photo);
      await expect(page.getByText('上传失败')).toBeVisible();
      await expect(page.getByText('加载中...')).toBeHidden();
      await expect(page.getByAltText('附件图片')).toHaveCount(0);
      // One request: a broken-off answer is not sent again.
      expect(await standins.requests('/check/uploadImg')).toHaveLength(1);
      await page.getByRole('button', { name: '提交' }).tap();
      await expect(page.getByText('保存成功')).toBeVisible();
      await expect(title(page)).toHaveText('反馈记录');
      // As before any upload was answered: the report carries no picture.
      expect(await reports()).toEqual([expect.objectContaining({ img: '' })]);
    });
  }

  test('shows an uploaded picture only from the picture storage, whatever key the upload answers', async ({ page }) => {
    await openReport(page);
    const key = `../login/updatePassword?userName=${DEMO.account}&password=taken`;
    const address = `http://127.0.0.1:${E2E_PORTS.api}/images/${encodeURIComponent(key)}`;
    await standins.fault({ path: '/check/uploadImg', kind: 'shape', body: { result: 1, data: key }, times: 1 });
    await standins.clearRequests();
    await choosePicture(page, photo);
    await expect(page.getByAltText('附件图片')).toHaveAttribute('src', address);
    // The picture is asked for under its name below /images/, and nothing else is asked.
    await expect
      .poll(async () => (await standins.requests()).map((request) => `${request.method} ${request.path}`))
      .toEqual(['POST /check/uploadImg', `GET /images/${encodeURIComponent(key)}`]);
    expect(await standins.requests('/login/updatePassword')).toEqual([]);
  });

  /**
   * The report's toast `text` is shown: it keeps the kit's place at the bottom (its lower edge half its
   * height above 20% of the page) where that clears "提交", and else ends just above the button; "提交"
   * stays where it was and is what a finger on its middle meets. Everything is read from the page.
   */
  async function expectToastClear(page: Page, text: string): Promise<void> {
    const submit = page.getByRole('button', { name: '提交' });
    const place = await submit.boundingBox();
    if (!place) throw new Error('"提交" has no place');
    const height = page.viewportSize()?.height ?? 0;
    const shown = page.locator('.van-toast', { hasText: text });
    await expect(shown).toBeVisible();
    // A toast still shown when the page changes glides to its new place.
    await expect(async () => {
      const box = await shown.boundingBox();
      if (!box) throw new Error(`"${text}" has no place`);
      const where = `"${text}" at ${JSON.stringify(box)}, "提交" at ${JSON.stringify(place)} on a page ${height} px high`;
      const apart = box.y + box.height <= place.y || place.y + place.height <= box.y;
      expect(apart, where).toBe(true);
      const kitEnd = height * 0.8 - box.height / 2;
      const kitMeets = kitEnd > place.y - TOAST_GAP_PX && kitEnd - box.height < place.y + place.height + TOAST_GAP_PX;
      expect(box.y + box.height, where).toBeCloseTo(kitMeets ? place.y - TOAST_GAP_PX : kitEnd, 0);
    }).toPass({ timeout: 1500 });

    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? null,
      { x: place.x + place.width / 2, y: place.y + place.height / 2 },
    );
    expect(hit).toBe('提交');
    expect(await submit.boundingBox()).toEqual(place);
  }

  /** A refused upload, which the screen answers with the toast "上传失败". */
  async function refusedUpload(page: Page): Promise<void> {
    await standins.fault({ path: '/check/uploadImg', kind: 'shape', body: { result: 0 }, times: 1 });
    await choosePicture(page, photo);
    await expectToastClear(page, '上传失败');
  }

  for (const viewport of [
    { width: 375, height: 667 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
    { width: 375, height: 812 },
  ]) {
    test(`shows its toasts at the bottom but clear of "提交" on a page of ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openReport(page);
      await refusedUpload(page);

      await standins.fault({ path: '/check/insertCheckRecord', kind: 'shape', body: { result: 0 }, times: 1 });
      await page.getByRole('button', { name: '提交' }).tap();
      await expectToastClear(page, '保存失败');

      // The list's screen is held on its way, so that the report stays under its "保存成功".
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/FeedbackList-[^/]*\.js$/, async (route) => {
        await held;
        await route.continue();
      });
      await page.getByRole('button', { name: '提交' }).tap();
      await expectToastClear(page, '保存成功');
      release();
      await expect(title(page)).toHaveText('反馈记录');
    });
  }

  test('keeps its toasts clear of "提交" as the page changes size and its fonts move the button', async ({ page }) => {
    await openReport(page);
    await refusedUpload(page);
    await page.setViewportSize({ width: 360, height: 640 });
    await refusedUpload(page);

    // A Latin font with a taller line: the text area's five lines grow, and "提交" moves down.
    const before = (await page.getByRole('button', { name: '提交' }).boundingBox())?.y ?? 0;
    await useLatinFace(page, { lineGapOverride: '60%' });
    await expect.poll(async () => (await page.getByRole('button', { name: '提交' }).boundingBox())?.y ?? 0).toBeGreaterThan(before + 20);
    await refusedUpload(page);
  });

  test('waits for a picture still uploading before it files the report', async ({ page }) => {
    await openReport(page);
    await standins.fault({ path: '/check/uploadImg', kind: 'slow', delayMs: 1500, times: 1 });
    await choosePicture(page, photo);
    await expect(page.getByText('加载中...')).toBeVisible();
    // The form stays usable under the small waiting box.
    await field(page, '反馈内容').fill('图片随后');
    await page.getByRole('button', { name: '提交' }).tap();
    await expect(title(page)).toHaveText('反馈记录');
    const [upload] = await standins.requests('/check/uploadImg');
    const [save] = await standins.requests('/check/insertCheckRecord');
    // The report went out only once the picture had been answered.
    expect(Date.parse(save?.at ?? '') - Date.parse(upload?.at ?? '')).toBeGreaterThanOrEqual(1400);
    expect(save?.body).toMatchObject({ img: expect.stringMatching(/^[0-9a-f]{32}\.jpg$/), content: '图片随后' });
  });
});
