import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { field, homeHeader, signInAsDemo } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';

test.beforeEach(async () => {
  await standins.reset();
});

/** Holds the app's files until `release` is called: the page shows what it carries by itself. */
async function holdAppFiles(page: Page, files = /\/assets\/index-[^/]+\.js$/): Promise<{ release(): void }> {
  let release = (): void => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(files, async (route) => {
    await held;
    await route.continue();
  });
  return { release: () => release() };
}

/** Whatever the page logs about drawing the screen anew: the app must take the drawn screen over as it is. */
function hydrationComplaints(page: Page): string[] {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (/hydrat/i.test(message.text())) complaints.push(message.text());
  });
  page.on('pageerror', (error) => complaints.push(error.message));
  return complaints;
}

const signInButton = (page: Page) => page.getByRole('button', { name: '登录' });

test.describe('the sign-in screen the page carries', () => {
  test('shows with a code before the app has started, and the app answers what was done meanwhile', async ({ page }) => {
    const complaints = hydrationComplaints(page);
    const script = await holdAppFiles(page);
    await page.goto('/', { waitUntil: 'commit' });
    const chip = page.locator('.login__code');
    await expect(chip).toHaveText(/^\d{4}$/);
    const code = (await chip.textContent()) ?? '';
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
    await expect(signInButton(page)).toBeVisible();

    // Typed and tapped while nothing can answer yet.
    await field(page, '请输入账号').fill(DEMO.account);
    await signInButton(page).tap();
    await expect(page.getByText('请输入密码')).toHaveCount(0);

    script.release();
    // The tap is answered once the app runs, with what had been typed: the password is missing.
    await expect(page.getByText('请输入密码')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue(DEMO.account);
    await expect(chip).toHaveText(code);

    // The code the page showed first is the one the app checks.
    await field(page, '请输入密码').fill(DEMO.password);
    await field(page, '请输入验证码').fill(code);
    await signInButton(page).tap();
    await expect(homeHeader(page)).toBeVisible();
    const sent = await standins.requests('/login/login');
    expect(sent.map((request) => request.body)).toEqual([{ username: DEMO.account, password: DEMO.password }]);
    expect(complaints).toEqual([]);
  });

  test('looks before its files arrive exactly as it does once the app runs', async ({ page }) => {
    // One code for both pictures.
    await page.addInitScript(() => (Math.random = () => 0.5));
    const files = await holdAppFiles(page, /\/assets\/[^/]+\.(js|css)$/);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.login__code')).toHaveText('5555');
    const alone = await page.screenshot();
    files.release();
    // The app answers a tap once it runs; its toast gone, the screen is the app's own.
    await signInButton(page).tap();
    await expect(page.getByText('请输入账号')).toBeVisible();
    await expect(page.getByText('请输入账号')).toBeHidden();
    expect((await page.screenshot()).equals(alone)).toBe(true);
  });

  test('shows a new code at each load', async ({ page }) => {
    const codes = new Set<string>();
    for (let load = 0; load < 4; load += 1) {
      await page.goto('/');
      await expect(page.locator('.login__code')).toHaveText(/^\d{4}$/);
      codes.add((await page.locator('.login__code').textContent()) ?? '');
    }
    // Four equal codes in a row come once in 10¹² loads.
    expect(codes.size).toBeGreaterThan(1);
  });

  test('is not shown where the app signs in by itself: the stored account shows once the app runs', async ({ page }) => {
    await signInAsDemo(page);
    const complaints = hydrationComplaints(page);
    const script = await holdAppFiles(page);
    await standins.fault({ path: '/login/login', kind: 'slow', delayMs: 1500, times: 1 });
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    // No empty form first: the screen is drawn by the app itself, with the account in it.
    await expect(page.locator('#app')).toBeEmpty();
    script.release();
    await expect(field(page, '请输入账号')).toHaveValue(DEMO.account);
    await expect(page.getByText('登录中...')).toBeVisible();
    await expect(page.locator('.login__code')).toHaveText(/^\d{4}$/);
    await expect(homeHeader(page)).toBeVisible();
    expect(complaints).toEqual([]);
  });

  test('is not shown on the way to another screen', async ({ page }) => {
    const script = await holdAppFiles(page);
    await page.goto('/#/homePage', { waitUntil: 'commit' });
    await page.waitForFunction(() => document.readyState !== 'loading');
    await expect(page.locator('#app')).toBeEmpty();
    script.release();
    await expect(homeHeader(page)).toBeVisible();
    await expect(page.locator('.login')).toHaveCount(0);
  });
});
