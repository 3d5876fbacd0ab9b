/*
 * Drives the app in a browser page while a `host` double plays the native shell and `standins`
 * plays the servers, then checks what the app asked of either. The first group covers the back
 * key, the second the resource update. In most tests the host is installed before the page loads,
 * since the app starts its shell work on load. The host keeps a log of calls and finishes a
 * download, an install or an alert when the test says so, which lets each test check the state
 * between two steps.
 */
import manifest from '../../public/manifest.json' with { type: 'json' };
import { expect, test } from './fixtures/host';
import { E2E_PORTS } from './fixtures/ports';
import { signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';

test.beforeEach(async () => {
  await standins.reset();
});

test.describe('the hardware back key', () => {
  test('warns on the sign-in screen and quits at the second press', async ({ page, host }) => {
    await host.install({ ready: true });
    await page.goto('/');
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
    // The app registers its handler some time after the page shows, and a press before that would
    // reach nothing.
    await expect.poll(async () => (await host.calls('setBackHandler')).length).toBe(1);
    await host.pressBack();
    expect(await host.calls('ui.toast')).toEqual([{ name: 'ui.toast', args: ['再按一次退出应用'] }]);
    // Must be checked between the presses: a quit at the first press would also leave one call at
    // the end.
    expect(await host.calls('app.quit')).toEqual([]);
    await host.pressBack();
    expect(await host.calls('app.quit')).toHaveLength(1);
  });

  test('on the home page, warns and quits with the sign-out question open, which stays', async ({ page, host }) => {
    await host.install({ ready: true });
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '管理中心' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    const signOut = page.getByRole('dialog').filter({ hasText: '确定执行此操作?' });
    await expect(signOut).toBeVisible();
    await host.pressBack();
    expect(await host.calls('ui.toast')).toEqual([{ name: 'ui.toast', args: ['再按一次退出应用'] }]);
    await expect(signOut).toBeVisible();
    await host.pressBack();
    expect(await host.calls('app.quit')).toHaveLength(1);
    await expect(signOut).toBeVisible();
  });

  test('closes the agreement first, then steps back through the screens', async ({ page, host }) => {
    await host.install({ ready: true });
    await page.goto('/#/settings');
    await page.getByText('账号设置').tap();
    // The header button adds a history entry instead of removing one: the history is now 设置, 账号设置,
    // 设置. That is why the last press of this test lands on 账号设置.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设置');
    await page.getByText('用户协议').tap();
    // The agreement is a window of the host, not part of the page, so its presence is read from
    // the host.
    await expect.poll(() => host.openWindows()).toEqual(['agreement']);

    await host.pressBack();
    expect(await host.openWindows()).toEqual([]);
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设置');

    // The key follows the history, not the header back buttons.
    await host.pressBack();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('账号设置');
  });
});

test.describe('the resource update', () => {
  test('asks, downloads, installs and restarts once the alert is closed', async ({ page, host }) => {
    await standins.offerUpdate({ update: 'yes', version: '1.11', url: 'tessaline-1.11.zip' });
    // The double plays the installed package of the app's manifest, version 1.10.
    await host.install({ ready: true });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: '更新提示' });
    await expect(dialog).toContainText('检测到有新版本, 是否更新?');
    await dialog.getByRole('button', { name: '确认' }).tap();
    // The offer holds a bare file name; the app puts it into the `fileName` query of the download
    // address and names the folder to save into.
    await expect.poll(() => host.calls('download')).toEqual([
      { name: 'download', args: [`http://127.0.0.1:${E2E_PORTS.api}/apk_version/download?fileName=tessaline-1.11.zip`, '_doc/update/'] },
    ]);
    // The path reported here is the one the install must receive.
    await host.finishDownload(200, '_doc/update/tessaline-1.11.zip');
    expect(await host.calls('app.install')).toEqual([
      { name: 'app.install', args: ['_doc/update/tessaline-1.11.zip', {}] },
    ]);
    await host.finishInstall();
    expect(await host.openAlerts()).toEqual(['应用资源更新完成！']);
    // Without this check, a restart fired at the end of the install, before the alert is closed,
    // would pass unnoticed.
    expect(await host.calls('app.restart')).toEqual([]);
    await host.closeAlert();
    expect(await host.calls('app.restart')).toHaveLength(1);
  });

  test('keeps its question over a step back to another screen, and asks once', async ({ page, host }) => {
    await standins.offerUpdate({ update: 'yes', version: '1.11', url: 'tessaline-1.11.zip' });
    // The second of delay leaves time to reach 账号设置 before the question opens there.
    await standins.fault({ path: '/apk_version/version.json', kind: 'slow', delayMs: 1000, times: 1 });
    await host.install({ ready: true });
    await page.goto('/#/settings');
    await page.getByText('账号设置').tap();
    const header = page.locator('.van-nav-bar__title');
    await expect(header).toHaveText('账号设置');
    const dialog = page.getByRole('dialog').filter({ hasText: '更新提示' });
    await expect(dialog).toBeVisible();

    await host.pressBack();
    await expect(header).toHaveText('设置');
    // `toBeVisible` passes at the first look, so a dialog that closes shortly after the screen
    // change would be missed without this pause.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect.poll(async () => (await host.calls('download')).length).toBe(1);
    await expect(dialog).toBeHidden();
    expect(await standins.requests('/apk_version/version.json')).toHaveLength(1);
  });

  test('waits for the sign-out question to be answered before asking', async ({ page, host }) => {
    await standins.offerUpdate({ update: 'yes', version: '1.11', url: 'tessaline-1.11.zip' });
    // Long enough to sign in and reach the sign-out control before the offer arrives.
    await standins.fault({ path: '/apk_version/version.json', kind: 'slow', delayMs: 6000, times: 1 });
    await host.install({ ready: true });
    let offerArrived = false;
    // Starts listening before the sign-in and is not awaited here, because `waitForResponse` sees
    // only responses that come after the call.
    const offer = page.waitForResponse((response) => response.url().endsWith('/apk_version/version.json'));
    void offer.then(() => (offerArrived = true));
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '管理中心' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    const signOut = page.getByRole('dialog').filter({ hasText: '确定执行此操作?' });
    await expect(signOut).toBeVisible();
    // Guards the order the test relies on: if signing in took longer than the 6000 ms delay, it
    // fails here with a clear message.
    expect(offerArrived, 'the offer came before the sign-out question').toBe(false);

    // The offer is read once its body is in, and the app has drawn a frame after that.
    await (await offer).finished();
    // The inner callback runs one frame after the outer one, so a frame has passed in between. The
    // zero count below passes at once and would prove nothing before the app had reacted.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    // The locator is matched afresh by its text, so an update question written into the same
    // dialog would fail here.
    await expect(signOut).toContainText('提示');
    await expect(signOut).toContainText('确定执行此操作?');
    const update = page.getByRole('dialog').filter({ hasText: '更新提示' });
    await expect(update).toHaveCount(0);

    await signOut.getByRole('button', { name: '取消' }).tap();
    await expect(signOut).toBeHidden();
    await expect(update).toContainText('检测到有新版本, 是否更新?');
    // Cancelling kept the user signed in and on the same screen.
    await expect(page.locator('.van-nav-bar__title')).toHaveText('管理中心');
  });

  test('never asks the server outside the native shell', async ({ page }) => {
    await standins.offerUpdate({ update: 'yes', version: '1.11', url: 'tessaline-1.11.zip' });
    // No host: the check, which would start with the app, has had the whole sign-in to go out.
    await signInAsDemo(page);
    const logged = await standins.requests();
    // Shows that the log does record requests; otherwise the empty list below could come from an
    // empty log.
    expect(logged.map((request) => request.path)).toContain('/login/login');
    expect(logged.filter((request) => request.path.startsWith('/apk_version/'))).toEqual([]);
    await expect(page.getByRole('dialog').filter({ hasText: '更新提示' })).toHaveCount(0);
  });

  test('asks nothing when the offered version is the installed one', async ({ page, host }) => {
    // Taking the version from the manifest keeps the two equal when it is raised. The offer still
    // says `yes`, so the equal version alone must hold the question back.
    await standins.offerUpdate({ update: 'yes', version: manifest.version.name, url: 'tessaline-1.10.zip' });
    await host.install({ ready: true });
    await page.goto('/');
    await expect.poll(async () => (await standins.requests('/apk_version/version.json')).length).toBe(1);
    // The request is logged before its answer has been handled, so the app gets time to open a
    // dialog it should not.
    await page.waitForTimeout(300);
    await expect(page.getByRole('dialog').filter({ hasText: '更新提示' })).toHaveCount(0);
  });
});
