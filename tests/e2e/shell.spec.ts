/*
 * Drives the app in a browser through its hash routes and checks the start screen, the screen
 * titles, the status bar calls and the reuse of the results screen. The status bar tests install a
 * runtime through `host` before they navigate, then read back the calls it recorded. The last test
 * resets `standins` first and ends by comparing the requests received there.
 */
import { expect, test } from './fixtures/host';
import { standins } from './fixtures/standins';

/**
 * Each title must match the whole navigation bar text. `/queryResults` and `/defectList` share
 * one, so the title alone cannot tell them apart.
 */
const SCREENS: Array<[path: string, title: string]> = [
  ['/homePage', 'Tessaline系统'],
  ['/queryResults', '查询结果'],
  ['/viewOrder', '订单详情'],
  ['/unusualMsg', '问题反馈'],
  ['/orderList', '订单管理'],
  ['/retailList', '零售户查询'],
  ['/feedbackList', '反馈记录'],
  ['/viewFeedback', '记录详情'],
  ['/recordList', '查询记录'],
  ['/settingsList', '账号设置'],
  ['/editPassword', '修改密码'],
  ['/photoSearch', '拍照查询'],
  ['/defectList', '查询结果'],
  ['/settings', '设置'],
];

test.describe('the app shell', () => {
  test('starts on the sign-in screen in a plain browser', async ({ page }) => {
    const failed: string[] = [];
    // Attached before `goto`, because responses that arrive earlier are not replayed to a new
    // listener.
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', './icon.svg');
    const icon = await page.request.get('/icon.svg');
    expect(icon.headers()['content-type']).toContain('image/svg+xml');
    await expect(page).toHaveTitle('Tessaline系统');
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('user-scalable=no');
    // At this root size 1rem is 100px, so 0.16rem gives 16px.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('100px');
    // Nothing the page loads is missing: its icon included, no request for /favicon.ico.
    expect(failed).toEqual([]);
  });

  test('reaches every screen by its path', async ({ page }) => {
    for (const [path, title] of SCREENS) {
      // After the first pass only the hash changes, so the page is not reloaded and the router
      // swaps the screens.
      await page.goto(`/#${path}`);
      await expect(page.locator('.van-nav-bar__title'), path).toHaveText(title);
    }
  });

  test('styles the status bar once when the runtime is ready at start', async ({ page, host }) => {
    await host.install({ ready: true });
    await page.goto('/');
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
    // Keeping both methods in one list lets the comparison check their order and catch a repeated
    // call.
    const calls = (await host.calls()).filter((c) => c.name.startsWith('statusBar.'));
    expect(calls).toEqual([
      { name: 'statusBar.setStyle', args: ['#light'] },
      { name: 'statusBar.setBackground', args: ['#19A96E'] },
    ]);
  });

  test('styles the status bar when the runtime becomes ready later', async ({ page, host }) => {
    await host.install();
    await page.goto('/');
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
    // Read after the greeting shows, so the empty list means the app has started and is still
    // waiting.
    expect(await host.calls('statusBar.setStyle')).toEqual([]);
    await host.makeReady();
    expect(await host.calls('statusBar.setStyle')).toEqual([{ name: 'statusBar.setStyle', args: ['#light'] }]);
    expect(await host.calls('statusBar.setBackground')).toEqual([{ name: 'statusBar.setBackground', args: ['#19A96E'] }]);
  });

  test('keeps the results screen when the user comes back from an order', async ({ page }) => {
    const code = '9100000000000001ABCD620102000101';
    await standins.reset();
    await page.goto('/#/homePage');
    // Storage belongs to an origin, so the app must be open before `code` is set.
    await page.evaluate((stored) => localStorage.setItem('code', stored), code);
    await page.goto('/#/queryResults');
    await expect(page.getByText('零售户信息')).toBeVisible();
    await expect(page.getByText('查询次数：4')).toBeVisible();
    await page.goto('/#/viewOrder');
    await page.goto('/#/queryResults');
    await expect(page.getByText('查询次数：4')).toBeVisible();
    // One request for the entry from the home page, none for the return from the order.
    const sent = await standins.requests('/qrcode/getCheckThirtyTwoList');
    expect(sent.filter((request) => request.method === 'POST').map((request) => request.body)).toEqual([{ code, user_id: null, page: 1, cols: 100 }]);
  });
});
