import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { E2E_PORTS } from './fixtures/ports';
import { field, homeHeader, signIn, signInAsDemo } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';

/** Whether the browser's protected store holds a password (the store must exist already). */
function keptPassword(page: Page): Promise<boolean> {
  // Runs inside the page, since IndexedDB belongs to the page's origin: the app must be open
  // there. Only a yes or no comes back, not the password itself.
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const open = indexedDB.open('tessaline-credentials');
        // Never create the app's database here, without its store.
        open.onupgradeneeded = () => open.transaction?.abort();
        // Also reached after the abort above: a database that does not exist rejects the promise
        // instead of counting as "no password".
        open.onerror = () => reject(open.error ?? new Error('no credential store'));
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('secrets').objectStore('secrets').get('password');
          // Reading a key that is absent succeeds with undefined, so a forgotten password arrives
          // here and not in `onerror`.
          read.onsuccess = () => {
            // An open connection would hold up a later upgrade or deletion of the database by the
            // app.
            db.close();
            resolve(read.result !== undefined);
          };
          read.onerror = () => reject(read.error ?? new Error('unreadable'));
        };
      }),
  );
}

/** Types `text` into both fields of the password change screen. */
async function typeNewPassword(page: Page, text: string): Promise<void> {
  // `fill` replaces what a field held, so this can be called again on a screen that already has
  // text in it.
  await field(page, '新密码').fill(text);
  await field(page, '确认密码').fill(text);
}

/** The new passwords of every password change that reached the stand-in, oldest first. */
const sentPasswords = async () => (await standins.requests('/login/updatePassword')).map((request) => request.query.password);

/** Whether the stand-in signs the demo account in with `password`, asked directly. */
async function signsIn(password: string): Promise<boolean> {
  // Sent from the test process and not from the page, so it leaves the page's stores and its
  // sign-in alone.
  const answer = await fetch(`http://127.0.0.1:${E2E_PORTS.api}/login/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: DEMO.account, password }),
  });
  // Only `result` 1 means signed in; a refusal gives false and does not throw, which lets callers
  // poll this.
  return ((await answer.json()) as { result?: unknown }).result === 1;
}

test.beforeEach(async () => {
  // Tests here change the demo account's password and leave faults or requests behind; the next
  // one must start without them.
  await standins.reset();
});

test.describe('signing in', () => {
  test('signs in by hand with the code read from the chip, then by itself after a restart', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    // Spread into a plain object, because a `Storage` object cannot be handed from the page to the
    // test as it is.
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store).toMatchObject({ account: DEMO.account });
    expect(store.userId).toMatch(/^\d+$/);
    expect(store.roleName).toBeTruthy();
    // The whole store is searched as text, so the password is found under whichever key it might
    // have been written.
    expect(JSON.stringify(store)).not.toContain(DEMO.password);

    // A restart: the sign-in screen fills itself, masks the password and signs in.
    await standins.fault({ path: '/login/login', kind: 'slow', delayMs: 1500, times: 1 });
    // A fresh load in the same browser context: the page's memory is gone but its stores remain.
    // The 1.5 s delay leaves time to see the filled fields before the home page replaces them.
    await page.goto('/');
    await expect(field(page, '请输入账号')).toHaveValue(DEMO.account);
    await expect(field(page, '请输入密码')).toHaveAttribute('type', 'password');
    await expect(field(page, '请输入密码')).toHaveValue(DEMO.password);
    await expect(page.getByText('登录中...')).toBeVisible();
    await expect(page.locator('.login__code')).toHaveText(/^\d{4}$/);
    await expect(homeHeader(page)).toBeVisible();
    const sent = await standins.requests('/login/login');
    // The first recorded request is the sign-in by hand, so the automatic one is the last.
    expect(sent.at(-1)?.body).toEqual({ username: DEMO.account, password: DEMO.password });
  });

  test('forgets the kept sign-in when the server refuses it after a restart', async ({ page }) => {
    const errors: string[] = [];
    // Collects uncaught errors in the page, which would otherwise not fail the test.
    page.on('pageerror', (error) => errors.push(error.message));
    await signInAsDemo(page);
    // The exact list of keys, so an additional entry in the store fails as well as a missing one.
    expect(Object.keys(await page.evaluate(() => ({ ...localStorage }))).sort()).toEqual(['account', 'roleName', 'userId']);
    expect(await keptPassword(page)).toBe(true);

    // The password is changed on another phone; this one still holds the old one.
    const changed = 'changed elsewhere';
    const change = await fetch(
      `http://127.0.0.1:${E2E_PORTS.api}/login/updatePassword?${new URLSearchParams({ userName: DEMO.account, password: changed })}`,
    );
    expect(await change.json()).toMatchObject({ result: 1 });
    // Drops the sign-in made by `signInAsDemo`, so that the list below holds the automatic attempt
    // alone.
    await standins.clearRequests();
    await page.goto('/');
    await expect(page.getByText('账号或密码输入不正确')).toBeVisible();
    await expect(page.getByText('账号或密码输入不正确')).toHaveCount(1);
    const sent = await standins.requests('/login/login');
    // A single entry also proves that a refused sign-in is not tried a second time.
    expect(sent.map((request) => request.body)).toEqual([{ username: DEMO.account, password: DEMO.password }]);
    // A refusal empties the whole local store and forgets the protected password.
    await expect.poll(() => keptPassword(page)).toBe(false);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    await expect(page.getByText('登录中...')).toBeHidden();

    // Signing in again by hand shows that the refusal left the screen working.
    await signIn(page, DEMO.account, changed);
    await expect(homeHeader(page)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('refuses a wrong password and keeps the fields', async ({ page }) => {
    await page.goto('/');
    // Slow, so that a key can be written after the tap's own clearing: only the refusal can remove it.
    await standins.fault({ path: '/login/login', kind: 'slow', delayMs: 1500, times: 1 });
    // The wait begins before the tap, or a quick answer could be missed. The method is checked
    // because a cross-origin preflight goes to the same address.
    const answer = page.waitForResponse((response) => response.url().endsWith('/login/login') && response.request().method() === 'POST');
    await signIn(page, DEMO.account, 'wrong-password');
    await expect(page.getByText('登录中...')).toBeVisible();
    // Written while the request is still out; the empty store checked below shows that the refusal
    // removed it.
    await page.evaluate(() => localStorage.setItem('written-meanwhile', '1'));
    expect(await (await answer).json()).toMatchObject({ result: 0 });
    await expect(page.getByText('账号或密码输入不正确')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue(DEMO.account);
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    const sent = await standins.requests('/login/login');
    expect(sent.map((request) => request.body)).toEqual([{ username: DEMO.account, password: 'wrong-password' }]);
  });

  test('signs in on an answer without userId or role name, and keeps neither', async ({ page }) => {
    await page.goto('/');
    // A successful answer with no `userId` and a null role name.
    await standins.fault({
      path: '/login/login',
      kind: 'shape',
      body: { result: 1, data: { role_list: [{ ROLEID: 1, ROLENAME: null }], menu_list: [] } },
      times: 1,
    });
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    // Compared whole: `localStorage` turns values into text, so a careless write would leave
    // "null" or "undefined" under a key and fail here.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({ account: DEMO.account });
  });

  test('lets taps through the waiting box to the fields under it', async ({ page }) => {
    await page.goto('/');
    // Long enough for the box to stay up while the fields are measured and tapped.
    await standins.fault({ path: '/login/login', kind: 'slow', delayMs: 3000, times: 1 });
    await signIn(page, DEMO.account, DEMO.password);
    const waiting = page.getByRole('status').filter({ hasText: '登录中...' });
    await expect(waiting).toBeVisible();
    const box = await waiting.boundingBox();
    if (!box) throw new Error('the waiting box has no place');
    // The field that the box covers most, tapped in the middle of the part that the box covers.
    let covered: { name: string; x: number; y: number; area: number } | null = null;
    // Intersects the box with each field. A box spanning 100 to 250 across and 300 to 400 down,
    // over a field spanning 40 to 335 and 350 to 394, shares 150 by 44 = 6600, and the tap goes to
    // (175, 372).
    for (const name of ['请输入账号', '请输入密码', '请输入验证码']) {
      const place = await field(page, name).boundingBox();
      if (!place) continue;
      const [left, right] = [Math.max(box.x, place.x), Math.min(box.x + box.width, place.x + place.width)];
      const [top, bottom] = [Math.max(box.y, place.y), Math.min(box.y + box.height, place.y + place.height)];
      // Each side is held at zero separately; two negative sides would otherwise multiply to a
      // positive area for a field that the box does not touch.
      const area = Math.max(0, right - left) * Math.max(0, bottom - top);
      // Strictly greater, so a field with no shared area is not chosen, and of two equal ones the
      // first stays.
      if (area > (covered?.area ?? 0)) covered = { name, x: (left + right) / 2, y: (top + bottom) / 2, area };
    }
    if (!covered) throw new Error('the waiting box covers no field');
    // A tap at bare coordinates lands on whatever is on top there. A locator's `tap` would instead
    // wait until the field itself can receive it.
    await page.touchscreen.tap(covered.x, covered.y);
    await expect(field(page, covered.name)).toBeFocused();
    // The box is still up, so the field got its focus through it and not after it had gone.
    await expect(waiting).toBeVisible();
  });

  test('makes a new code at a tap on the chip, and opens no keypad', async ({ page }) => {
    await page.goto('/');
    const chip = page.locator('.login__code');
    const first = await chip.textContent();
    // A new code may repeat the old one (1 in 10 000); a few taps make a different one.
    for (let i = 0; i < 3 && (await chip.textContent()) === first; i += 1) await chip.tap();
    // `toHaveText` with a string compares the full text, so this fails only if all the taps
    // repeated the first code.
    await expect(chip).not.toHaveText(first ?? '');
    await expect(chip).toHaveText(/^\d{4}$/);
    await expect(field(page, '请输入验证码')).not.toBeFocused();

    // With a field already focused, a tap on the chip must not take the focus away, as that would
    // close the phone's keypad.
    await field(page, '请输入账号').tap();
    await chip.tap();
    await expect(field(page, '请输入账号')).toBeFocused();
  });

  test('checks the fields in order before asking the server', async ({ page }) => {
    await page.goto('/');
    // All fields are empty here, so the first check, the account, is the one that speaks.
    await page.getByRole('button', { name: '登录' }).tap();
    // `getByText` does not look at placeholders, so this finds the message and not the field with
    // the same words.
    await expect(page.getByText('请输入账号')).toBeVisible();
    await field(page, '请输入账号').fill(DEMO.account);
    await field(page, '请输入密码').fill(DEMO.password);
    await field(page, '请输入验证码').fill('12345');
    // The field keeps four characters: "12345" becomes "1234".
    await expect(field(page, '请输入验证码')).toHaveValue('1234');
    const chip = await page.locator('.login__code').textContent();
    // The chip may by chance show 1234, which would make the code right; "4321" is then wrong for
    // certain.
    if (chip === '1234') await field(page, '请输入验证码').fill('4321');
    await page.getByRole('button', { name: '登录' }).tap();
    await expect(page.getByText('验证码不正确')).toBeVisible();
    // Covers both taps: neither the empty form nor the wrong code reached the server.
    expect(await standins.requests('/login/login')).toEqual([]);
  });
});

test.describe('a bad answer to the sign-in', () => {
  const refused = '账号或密码输入不正确';
  const failed = '网络异常，请稍后重试';
  // A request without an answer, or with an error status, says so; every answer that did arrive without
  // success is a refusal, also one that is no JSON or no object. The tap has cleared the store; only an
  // answer of success, however incomplete, writes the account again.
  const cases = [
    { kind: 'status500', toast: failed, keeps: false },
    { kind: 'drop', toast: failed, keeps: false },
    { kind: 'malformed', toast: refused, keeps: false },
    { kind: 'shape', body: { result: 1, data: { userId: 7, role_list: [] } }, toast: refused, keeps: true },
    { kind: 'shape', body: [1, 2, 3], toast: refused, keeps: false },
  ] as const;

  for (const { keeps, toast, ...fault } of cases) {
    // Two cases share the kind "shape", and Playwright does not accept equal titles in one group,
    // so the body goes into the name.
    const name = 'body' in fault ? `${fault.kind} ${JSON.stringify(fault.body)}` : fault.kind;
    test(`shows "${toast}" once and leaves the screen usable after ${name}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto('/');
      // Set without `times`, so the fault is not limited to one request; it is cleared explicitly
      // before the second attempt.
      await standins.fault({ path: '/login/login', ...fault });
      await signIn(page, DEMO.account, DEMO.password);
      await expect(page.getByText(toast)).toBeVisible();
      await expect(page.getByText(toast)).toHaveCount(1);
      // The two messages exclude each other: a failed connection must not also be reported as a
      // wrong password, nor the reverse.
      await expect(page.getByText(toast === failed ? refused : failed)).toHaveCount(0);
      await expect(page.getByText('登录中...')).toBeHidden();
      // One request: a broken-off answer is not sent again.
      expect(await standins.requests('/login/login')).toHaveLength(1);
      // `getItem` gives null for a missing key. The account is there only in the case whose answer
      // said `result` 1, although that one shows the refusal too.
      expect(await page.evaluate(() => localStorage.getItem('account'))).toBe(keeps ? DEMO.account : null);
      // The screen still works: the next attempt, answered properly, signs in.
      await standins.clearFaults();
      await signIn(page, DEMO.account, DEMO.password);
      await expect(homeHeader(page)).toBeVisible();
      // Checked at the end, so it covers both the bad answer and the good one after it.
      expect(errors).toEqual([]);
    });
  }

  // Unlike a refusal, these say nothing about whether the password is right, so the kept sign-in
  // must survive them.
  for (const kind of ['status500', 'drop'] as const) {
    test(`keeps the kept sign-in when the automatic sign-in ends in ${kind}, and signs in with it at the next launch`, async ({
      page,
    }) => {
      await signInAsDemo(page);
      // A copy of the entire store, compared after the failure to show that nothing was added,
      // changed or removed.
      const kept = await page.evaluate(() => ({ ...localStorage }));
      await standins.clearRequests();
      // Once only: the launch after this one must get a proper answer.
      await standins.fault({ path: '/login/login', kind, times: 1 });
      await page.goto('/');
      await expect(page.getByText(failed)).toBeVisible();
      await expect(page.getByText(refused)).toHaveCount(0);
      await expect(page.getByText('登录中...')).toBeHidden();
      expect(await standins.requests('/login/login')).toHaveLength(1);
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(kept);
      // `localStorage` does not hold the password, so the protected store needs its own check.
      expect(await keptPassword(page)).toBe(true);

      await page.goto('/');
      await expect(homeHeader(page)).toBeVisible();
      const sent = await standins.requests('/login/login');
      // The failed attempt and the one at the next launch, both with the same kept password. The
      // sign-in that set up the test was cleared above.
      expect(sent.map((request) => request.body)).toEqual([
        { username: DEMO.account, password: DEMO.password },
        { username: DEMO.account, password: DEMO.password },
      ]);
    });
  }
});

test.describe('server access', () => {
  test('sends no cookie where the browser holds one, and keeps none that an answer sets', async ({ page, context, baseURL }) => {
    // Cookies go by host, not port: one that a server on the stand-ins' host set would go with every request there.
    await context.addCookies([{ name: 'held', value: '1', domain: '127.0.0.1', path: '/' }]);
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();

    // A password change answered with a cookie, allowed to reach the page as a credentialed answer would be.
    const origin = new URL(baseURL ?? '').origin;
    await page.route('**/login/updatePassword?**', (route) =>
      route.fulfill({
        status: 200,
        headers: {
          'content-type': 'application/json',
          'set-cookie': 'fromAnswer=1; Path=/',
          'access-control-allow-origin': origin,
          'access-control-allow-credentials': 'true',
        },
        body: JSON.stringify({ result: 0 }),
      }),
    );
    // Only the part after "#" differs, so the browser does not load the page again and the app
    // stays signed in.
    await page.goto('/#/editPassword');
    await field(page, '新密码').fill(DEMO.password);
    await field(page, '确认密码').fill(DEMO.password);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect(page.getByText('修改失败')).toBeVisible();
    // Lists the cookies of the whole context: "held" is still there and "fromAnswer" was not
    // stored.
    expect((await context.cookies()).map((cookie) => cookie.name)).toEqual(['held']);

    // The same change through to the stand-in: neither it nor the sign-in carried a cookie.
    await page.unroute('**/login/updatePassword?**');
    // The fields still hold the password typed above, so the tap alone sends the change again.
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    const sent = [...(await standins.requests('/login/login')), ...(await standins.requests('/login/updatePassword'))];
    // One request of each kind: the intercepted change is not among them, so the headers below
    // belong to requests that really arrived.
    expect(sent.map((request) => request.path)).toEqual(['/login/login', '/login/updatePassword']);
    expect(sent.map((request) => request.headers.cookie)).toEqual([undefined, undefined]);
  });
});

test.describe('the settings', () => {
  test('leads to the account details and back, and opens the agreement over the screen', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    // The role name that the sign-in kept; the account details show it in the name row.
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
    // A visible frame may still be blank, so the document inside it is checked too.
    await expect(agreement.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await agreement.getByRole('button', { name: '返回' }).tap();
    await expect(agreement).toBeHidden();
    // The agreement lay over the settings and was no page of its own, so closing it leaves the
    // same screen.
    await expect(page.locator('.van-nav-bar__title')).toHaveText('设置');
  });

  test('opens the agreement in a native window when the shell is there', async ({ page, host }) => {
    // The shell is put in place before the page loads, so the app finds it from its start.
    await host.install({ ready: true });
    await page.goto('/#/settings');
    await page.getByText('用户协议').tap();
    // Polled, because the window opens some time after the tap has returned.
    await expect.poll(() => host.openWindows()).toEqual(['agreement']);
    // With the shell there, the in-page agreement must not appear as well.
    await expect(page.getByRole('dialog', { name: '用户协议' })).toHaveCount(0);
  });

  test('sends one password change at a time, and sends again at a tap after a failed one', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/#/editPassword');
    // A locator is looked up again at each use, so this one keeps working while the button's state
    // changes.
    const confirm = page.getByRole('button', { name: '确认修改' });

    // A change that fails shows nothing and lets the next tap send again.
    await standins.fault({ path: '/login/updatePassword', kind: 'status500', times: 1 });
    await typeNewPassword(page, 'first-pass');
    await confirm.tap();
    await expect.poll(sentPasswords).toEqual(['first-pass']);
    // Waits for the failed change to end; a tap made earlier would be ignored like the one further
    // down.
    await expect(confirm).not.toHaveClass(/van-button--loading/);

    // A slow change: a tap while it is out, with another password typed, sends nothing.
    await standins.fault({ path: '/login/updatePassword', kind: 'slow', delayMs: 1500, times: 1 });
    await typeNewPassword(page, 'second-pass');
    await confirm.tap();
    // Makes sure that the second change is out before another password is typed.
    await expect(confirm).toHaveClass(/van-button--loading/);
    await typeNewPassword(page, 'third-pass');
    await confirm.tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(page.getByText('修改成功')).toHaveCount(1);
    // An empty account field means that the app has gone back to the sign-in screen and forgotten
    // the account.
    await expect(field(page, '请输入账号')).toHaveValue('');
    // "third-pass" is missing: the tap during the wait was dropped, not kept for later.
    expect(await sentPasswords()).toEqual(['first-pass', 'second-pass']);

    // The password the app said it changed is the one the server keeps.
    await signIn(page, DEMO.account, 'second-pass');
    await expect(homeHeader(page)).toBeVisible();
  });

  // The wait has to outlive the screen. If each screen kept its own, the reopened one would send a
  // second change while the first was still out.
  test('keeps a reopened password screen waiting while the change sent from the one before is out', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/#/settings');
    const title = page.locator('.van-nav-bar__title');
    const confirm = page.getByRole('button', { name: '确认修改' });

    // The delay must outlast going back, reopening the screen and typing again; otherwise the
    // second tap would not meet a pending change.
    await standins.fault({ path: '/login/updatePassword', kind: 'slow', delayMs: 3000, times: 1 });
    await page.getByText('修改密码').tap();
    await typeNewPassword(page, 'pass-c');
    await confirm.tap();
    await expect(confirm).toHaveClass(/van-button--loading/);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(title).toHaveText('设置');
    await page.getByText('修改密码').tap();
    await expect(title).toHaveText('修改密码');
    // The new screen has sent nothing itself, so its waiting state comes from the change of the
    // screen before.
    await expect(confirm).toHaveClass(/van-button--loading/);
    await typeNewPassword(page, 'pass-d');
    await confirm.tap();

    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue('');
    // By now a change sent at the second screen's tap would have arrived long ago.
    expect(await sentPasswords()).toEqual(['pass-c']);
    // The password sent from the first screen is the one in force, not the one typed on the
    // second.
    await signIn(page, DEMO.account, 'pass-c');
    await expect(homeHeader(page)).toBeVisible();
  });

  test('gives up a password change unanswered after 20 s, and sends again at the next tap', async ({ page }) => {
    // The app's time limit is a page timer: the fake clock lets it run out without a real 20 s wait.
    await page.clock.install();
    // Signing in loads the app after the clock was installed, so the app's timers run on the fake
    // time.
    await signInAsDemo(page);
    await page.goto('/#/editPassword');
    const confirm = page.getByRole('button', { name: '确认修改' });

    await standins.fault({ path: '/login/updatePassword', kind: 'slow', delayMs: 4000, times: 1 });
    await typeNewPassword(page, 'late-pass');
    await confirm.tap();
    // The request has to be out before the clock moves, or the limit might not have started to
    // run.
    await expect.poll(sentPasswords).toEqual(['late-pass']);
    // 19 s leave the button waiting, and 1 s more reaches the limit of 20 s. The two steps show
    // that the app gives up neither early nor much too late.
    await page.clock.fastForward(19_000);
    await expect(confirm).toHaveClass(/van-button--loading/);
    await page.clock.fastForward(1_000);
    await expect(confirm).not.toHaveClass(/van-button--loading/);
    // The app cannot know whether the change was made, so it reports neither success nor failure.
    await expect(page.getByText(/修改成功|修改失败/)).toHaveCount(0);

    await typeNewPassword(page, 'retry-pass');
    await confirm.tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue('');
    expect(await sentPasswords()).toEqual(['late-pass', 'retry-pass']);
    // The phone gave up on the first change, but it had reached the stand-in, which applies it when its delay
    // has passed, as a server may: wait for that, so that it does not land in the next test.
    await expect.poll(() => signsIn('late-pass'), { timeout: 10_000 }).toBe(true);
  });

  test('changes the password, signs out, and signs in with the new one', async ({ page }) => {
    await page.goto('/');
    await signIn(page, DEMO.account, DEMO.password);
    await expect(homeHeader(page)).toBeVisible();
    await page.goto('/#/settings');
    await page.getByText('修改密码').tap();
    // "&", "=", the space and "#" all have a meaning in an address. Put there unescaped, they
    // would cut the password short or split it.
    const fresh = 'n&w=pass #2';
    await field(page, '新密码').fill(fresh);
    // Differs by one space at the end, which must count as a difference: passwords are compared
    // untrimmed.
    await field(page, '确认密码').fill(`${fresh} `);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect(page.getByText('密码不一致')).toBeVisible();
    await field(page, '确认密码').fill(fresh);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(field(page, '请输入账号')).toHaveValue('');
    // A successful change signs the user out, and that empties the whole local store.
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
    // The mismatch was stopped on the screen, so the first recorded change is the one with equal
    // fields.
    const [change] = await standins.requests('/login/updatePassword');
    expect(change?.method).toBe('GET');
    expect(change?.query).toEqual({ userName: DEMO.account, password: fresh });

    // The old password must now be refused; otherwise the sign-in after it would not prove that
    // the change took effect.
    await signIn(page, DEMO.account, DEMO.password);
    await expect(page.getByText('账号或密码输入不正确')).toBeVisible();
    await signIn(page, DEMO.account, fresh);
    await expect(homeHeader(page)).toBeVisible();
  });
});
