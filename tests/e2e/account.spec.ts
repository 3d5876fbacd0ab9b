import { expect, test } from './fixtures/host';
import { field, homeHeader, signIn } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';

test.beforeEach(async () => {
  await standins.reset();
});

test.describe('signing in', () => {
  test('signs in by hand with the code read from the chip, then by itself after a restart', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store).toMatchObject({ account: DEMO.account });
    expect(store.userId).toMatch(/^\d+$/);
    expect(store.roleName).toBeTruthy();
    expect(JSON.stringify(store)).not.toContain(DEMO.password);

    // A restart: the sign-in screen fills itself, masks the password and signs in.
    await standins.fault({ path: '/login/login', kind: 'slow', delayMs: 1500, times: 1 });
    await page.goto('/');
    await expect(field(page, '请输入账号')).toHaveValue(DEMO.account);
    await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password');
    await expect(field(page, '请输入密码')).toHaveValue(DEMO.password);
    await expect(page.getByText('登录中...')).toBeVisible();
    await expect(page.locator('.login__code')).toHaveText(/^\d{4}$/);
    await expect(homeHeader(page)).toBeVisible();
    const sent = await standins.requests('/login/login');
    expect(sent.at(-1)?.body).toEqual({ username: DEMO.account, password: DEMO.password });
  });

  test('refuses a wrong password and keeps the fields', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, 'wrong-password');
    await expect(page.getByText('账号或密码输入不正确')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue(DEMO.account);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });

  test('checks the fields in order before asking the server', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '登录' }).tap();
    await expect(page.getByText('请输入账号')).toBeVisible();
    await field(page, '请输入账号').fill(DEMO.account);
    await field(page, '请输入密码').fill(DEMO.password);
    await field(page, '请输入验证码').fill('12345');
    await expect(field(page, '请输入验证码')).toHaveValue('1234');
    const chip = await page.locator('.login__code').textContent();
    if (chip === '1234') await field(page, '请输入验证码').fill('4321');
    await page.getByRole('button', { name: '登录' }).tap();
    await expect(page.getByText('验证码不正确')).toBeVisible();
    expect(await standins.requests('/login/login')).toEqual([]);
  });
});

test.describe('a bad answer to the sign-in', () => {
  // The tap has cleared the store; only an answer of success, however incomplete, writes the account again.
  const cases = [
    { kind: 'status500', keeps: false },
    { kind: 'drop', keeps: false },
    { kind: 'malformed', keeps: false },
    { kind: 'shape', body: { result: 1, data: { userId: 7, role_list: [] } }, keeps: true },
    { kind: 'shape', body: [1, 2, 3], keeps: false },
  ] as const;

  for (const { keeps, ...fault } of cases) {
    const name = 'body' in fault ? `${fault.kind} ${JSON.stringify(fault.body)}` : fault.kind;
    test(`shows one toast and leaves the screen usable after ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      // No count: the browser itself may send a dropped request once more.
      await standins.fault({ path: '/login/login', ...fault });
      await signIn(page, DEMO.account, DEMO.password);
      await expect(page.getByText('账号或密码输入不正确')).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('account'))).toBe(keeps ? DEMO.account : null);
      // The screen still works: the next attempt, answered properly, signs in.
      await standins.clearFaults();
      await signIn(page, DEMO.account, DEMO.password);
      await expect(homeHeader(page)).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe('the settings', () => {
  test('leads to the account details and back, and opens the agreement over the screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    const roleName = await page.evaluate(() => localStorage.getItem('roleName'));
    await page.goto('/#/settings');
    await page.getByText('账号设置').tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('账号设置');
    await expect(page.locator('.menu-row', { hasText: '姓名' })).toContainText(roleName ?? '');
    await expect(page.getByAltText('头像')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设置');

    await page.getByText('用户协议').tap();
    const agreement = page.getByRole('dialog', { name: '用户协议' });
    await expect(agreement).toBeVisible();
    await expect(agreement.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await agreement.getByRole('button', { name: '返回' }).tap();
    await expect(agreement).toBeHidden();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设置');
  });

  test('opens the agreement in a native window when the shell is there', async ({ page, host }) => {
    await host.install({ ready: true });
    await page.goto('/#/settings');
    await page.getByText('用户协议').tap();
    await expect.poll(() => host.openWindows()).toEqual(['agreement']);
    await expect(page.getByRole('dialog', { name: '用户协议' })).toHaveCount(0);
  });

  test('changes the password, signs out, and signs in with the new one', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    await page.goto('/#/settings');
    await page.getByText('修改密码').tap();
    const fresh = 'n&w=pass #2';
    await field(page, '新密码').fill(fresh);
    await field(page, '确认密码').fill(`${fresh} `);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect(page.getByText('密码不一致')).toBeVisible();
    await field(page, '确认密码').fill(fresh);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue('');
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    const [change] = await standins.requests('/login/updatePassword');
    expect(change?.method).toBe('GET');
    expect(change?.query).toEqual({ userName: DEMO.account, password: fresh });

    await signIn(page, DEMO.account, DEMO.password);
    await expect(page.getByText('账号或密码输入不正确')).toBeVisible();
    await signIn(page, DEMO.account, fresh);
    await expect(homeHeader(page)).toBeVisible();
  });
});
