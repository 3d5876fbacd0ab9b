/*
 * Drives the home page in a real browser by touch and checks three things side by side: what is on
 * screen, what sits in localStorage and which route parameters a query leaves with. The tests sign
 * in afresh and then work through the code boxes and their on-screen keyboard, the paste popup,
 * the order query and the management tab. Small locator helpers are shared throughout, and typing
 * goes through a helper that follows the cursor key by key. Locator assertions retry until they
 * hold, while reads of the store or of positions happen once, so a retrying assertion normally
 * comes first to show that the page has settled.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { signIn, signInAsDemo } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';
import { routeParams } from './fixtures/home';
import { holdTouch } from './fixtures/touch';

test.beforeEach(async () => {
  await standins.reset();
});

/**
 * Boxes are numbered from 1 to 32, so a string index i belongs to box i + 1.
 */
const box = (page: Page, n: number) => page.getByRole('textbox', { name: `第${n}位`, exact: true });
const keyboard = (page: Page) => page.locator('.keyboard');
/**
 * The search stays inside the keyboard, and the exact match matters for one-letter labels: a loose
 * name match ignores case and accepts any button whose name merely contains the letter.
 */
const key = (page: Page, label: string) => keyboard(page).getByRole('button', { name: label, exact: true });
const title = (page: Page) => page.locator('.van-nav-bar__title');
/**
 * Spreads the storage into a plain object so that it can be passed out of the browser. A key that
 * is not stored reads as undefined, which the tests use to check removal. This is a single
 * snapshot with no retry.
 */
const store = (page: Page) => page.evaluate(() => ({ ...localStorage }) as Record<string, string>);
const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });

/**
 * The class inputActive1 marks the box holding the cursor. The keyboard is checked with it because
 * the two are expected to appear and vanish together.
 */
async function expectCursor(page: Page, n: number): Promise<void> {
  await expect(box(page, n)).toHaveClass(/inputActive1/);
  await expect(keyboard(page)).toBeVisible();
}

/** Taps box `start`, then the keys, each once the cursor has moved on (a key sooner lands in the same box). */
async function typeKeys(page: Page, start: number, keys: string[]): Promise<void> {
  await box(page, start).tap();
  await expectCursor(page, start);
  let n = start;
  for (const label of keys) {
    await key(page, label).tap();
    if (label === '删除') {
      // Delete is expected to leave the cursor's own box empty and then step back one. After a key
      // in box 21 the cursor is on 22, so a delete checks box 22 and returns to 21, where the next
      // key replaces what is there.
      await expect(box(page, n)).toHaveValue('');
      // Both moves are clamped: a delete in box 1 stays on 1, and a key in box 32 stays on 32.
      n = Math.max(1, n - 1);
    } else {
      // The blank key puts one real space in the box, so a blank box differs from an empty one
      // here.
      await expect(box(page, n)).toHaveValue(label === '空格' ? ' ' : label);
      n = Math.min(32, n + 1);
    }
    await expectCursor(page, n);
  }
}

test('loads the home page only when it is opened', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
  // Looks through the document's resource timings for a script such as /HomePage-abc.js. It is a
  // function because the same question is asked before and after signing in, each time once a
  // visible element has shown that the screen is there.
  const homeLoaded = () =>
    page.evaluate(() => performance.getEntriesByType('resource').some((entry) => /\/HomePage-[^/]*\.js$/.test(entry.name)));
  expect(await homeLoaded()).toBe(false);
  await signIn(page, DEMO.account, DEMO.password);
  await expect(box(page, 1)).toBeVisible();
  expect(await homeLoaded()).toBe(true);
});

test.describe('the code boxes', () => {
  test('types a partial code, queries it, and finds the boxes refilled on the way back', async ({ page, host }) => {
    await host.install({ ready: true });
    await signInAsDemo(page);
    // The clear link is expected to be absent from the page, not just hidden, while the boxes are
    // empty.
    await expect(page.getByText('清空')).toHaveCount(0);
    await typeKeys(page, 1, ['9', '1', '0', '0', '空格', '0']);
    // Boxes 17 to 20 get the letters' layout: no digit is offered there.
    await typeKeys(page, 17, ['A', 'B']);
    await expect(key(page, '5')).toHaveCount(0);
    await typeKeys(page, 21, ['6', '删除', '2']);
    // The looser pattern inputActive also matches inputActive1, so it is tested on boxes away from
    // the cursor. Box 4 holds a digit and is marked; box 5 holds only a blank and is not.
    await expect(box(page, 5)).not.toHaveClass(/inputActive/);
    await expect(box(page, 4)).toHaveClass(/inputActive/);
    await keyboard(page).getByRole('button', { name: '收起键盘' }).tap();
    await expect(keyboard(page)).toBeHidden();

    await page.getByRole('button', { name: '点击查询' }).tap();
    await expect(title(page)).toHaveText('查询结果');
    // One character per box, with an underscore for an empty or blank one: 9100_0 covers boxes 1
    // to 6, ten underscores 7 to 16, AB 17 and 18, two underscores 19 and 20, the 2 is box 21, and
    // eleven underscores reach 32.
    const pattern = `9100_0${'_'.repeat(10)}AB__2${'_'.repeat(11)}`;
    // A partial match, since signing in stores other keys too. currentPage is compared as raw JSON
    // text, so key order and the quoted digits count.
    expect(await store(page)).toMatchObject({ inputCode: pattern, searchType: '1', currentPage: '{"active":"1","navbar":"1"}' });
    expect(await routeParams(page)).toEqual({ code: pattern, types: 1 });

    await host.pressBack();
    await expect(title(page)).toHaveText('Tessaline系统');
    await expect(box(page, 1)).toHaveValue('9');
    await expect(box(page, 5)).toHaveValue('');
    await expect(box(page, 18)).toHaveValue('B');
    await expect(box(page, 21)).toHaveValue('2');
    // Read after the boxes have refilled, because the stored code and search type are expected to
    // be used up by the return.
    const back = await store(page);
    expect(back.inputCode).toBeUndefined();
    expect(back.searchType).toBeUndefined();

    await page.getByRole('button', { name: '清空' }).tap();
    await expect(box(page, 1)).toHaveValue('');
    await expect(page.getByText('清空')).toHaveCount(0);
  });

  test('moves the cursor to a tapped box and keeps it on a tap of the cursor box', async ({ page }) => {
    await signInAsDemo(page);
    await box(page, 3).tap();
    await expectCursor(page, 3);
    await box(page, 3).tap();
    // The state wanted after the second tap is already true before it, so without this pause the
    // check would pass before a wrongly closing keyboard could show.
    await page.waitForTimeout(200);
    await expectCursor(page, 3);
    await box(page, 10).tap();
    await expectCursor(page, 10);
    await expect(box(page, 3)).not.toHaveClass(/inputActive1/);
    await expect(key(page, '7')).toBeVisible();
    await box(page, 20).tap();
    await expectCursor(page, 20);
    await expect(key(page, 'Q')).toBeVisible();
    await typeKeys(page, 32, ['4']);
    // The cursor cannot go past box 32, so a further key replaces its content: 4 becomes 5.
    await key(page, '5').tap();
    await expect(box(page, 32)).toHaveValue('5');
    await expectCursor(page, 32);
    // A tap anywhere else hides the keyboard and the cursor.
    await page.getByText('支持输入部分32位码查询追溯信息').tap();
    await expect(keyboard(page)).toBeHidden();
    await expect(page.locator('.inputActive1')).toHaveCount(0);
  });

  /** The middle of each named key of the layout on show, read once, so that fingers can tap at their pace. */
  async function keyPoints(page: Page, labels: string[]): Promise<Map<string, { x: number; y: number }>> {
    const points = new Map<string, { x: number; y: number }>();
    for (const label of labels) {
      // The position is null when the key is not visible, as with a letter while the digits are on
      // show. The points hold only as long as this layout stays up.
      const rect = await key(page, label).boundingBox();
      if (!rect) throw new Error(`no key ${label} on show`);
      points.set(label, { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
    }
    return points;
  }

  test('loses no key typed faster than the cursor moves: eight digits, then a run of zeros', async ({ page }) => {
    await signInAsDemo(page);
    await box(page, 1).tap();
    await expectCursor(page, 1);
    // Sixteen keys fill boxes 1 to 16 exactly, so every tap falls on the digit layout before box
    // 17 brings the letters.
    const keys = Array.from('1234567800000000');
    const points = await keyPoints(page, [...new Set(keys)]);
    // One finger tap after another, without waiting for the cursor: far inside its 150 ms.
    const started = Date.now();
    for (const label of keys) {
      const point = points.get(label);
      if (point) await page.touchscreen.tap(point.x, point.y);
    }
    // Sixteen keys give a limit of 2400 ms. A slower run would let the cursor keep up and the test
    // would prove nothing.
    expect(Date.now() - started).toBeLessThan(keys.length * 150);
    for (const [i, label] of keys.entries()) await expect(box(page, i + 1)).toHaveValue(label);
    // The cursor ends where the next key goes: box 17, with the letters.
    await expectCursor(page, 17);
    await expect(key(page, 'Q')).toBeVisible();
    await expect(page.locator('.inputActive1')).toHaveCount(1);
    await key(page, 'M').tap();
    await expect(box(page, 17)).toHaveValue('M');
    await expectCursor(page, 18);
  });

  test('keeps the cursor on a box tapped right after a key, whatever the key still moves', async ({ page }) => {
    await signInAsDemo(page);
    await box(page, 12).tap();
    await expectCursor(page, 12);
    // Both positions are read before the first tap, so that nothing slow comes between the key and
    // the box.
    const zero = (await keyPoints(page, ['0'])).get('0');
    const target = await box(page, 17).boundingBox();
    if (!zero || !target) throw new Error('nothing to tap');
    await page.touchscreen.tap(zero.x, zero.y);
    await page.touchscreen.tap(target.x + target.width / 2, target.y + target.height / 2);
    await expectCursor(page, 17);
    await expect(box(page, 12)).toHaveValue('0');
    // Past the key's own move: the cursor stays on the tapped box, and the next key goes there.
    await page.waitForTimeout(300);
    await expectCursor(page, 17);
    await expect(box(page, 13)).not.toHaveClass(/inputActive1/);
    await key(page, 'M').tap();
    await expect(box(page, 17)).toHaveValue('M');
    await expect(box(page, 13)).toHaveValue('');
    await expectCursor(page, 18);
  });

  test('refuses no code in the boxes, storing the tabs all the same', async ({ page }) => {
    await signInAsDemo(page);
    // A lone blank counts as no code, although the box does hold a space.
    await typeKeys(page, 1, ['空格']);
    await keyboard(page).getByRole('button', { name: '收起键盘' }).tap();
    await page.getByRole('button', { name: '点击查询' }).tap();
    await expect(toastText(page, '请输入32位码')).toBeVisible();
    await expect(title(page)).toHaveText('Tessaline系统');
    expect(await store(page)).toMatchObject({ currentPage: '{"active":"1","navbar":"1"}' });
  });
});

test.describe('"清空" with the keyboard open', () => {
  // Registers one test per screen size; the shorter the screen, the less room is left above the
  // keyboard.
  for (const viewport of [
    { width: 375, height: 667 },
    { width: 360, height: 640 },
    { width: 320, height: 568 },
  ]) {
    test(`stays above the keyboard at ${viewport.width}×${viewport.height}, and a touch on it empties the boxes and hides the keyboard`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signInAsDemo(page);
      await box(page, 1).tap();
      await expectCursor(page, 1);
      // The page scrolls as the keyboard opens, and not again under the fingers as keys show the link.
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
      const opened = await page.evaluate(() => window.scrollY);
      // Records each scroll from here on. Comparing positions alone would miss a page that jumps
      // and comes back. The list hangs on window so that a later evaluate can read it.
      await page.evaluate(() => {
        const seen: number[] = [];
        (window as unknown as { __scrolls: number[] }).__scrolls = seen;
        window.addEventListener('scroll', () => seen.push(window.scrollY));
      });
      // A tap on another box closes and opens the keyboard again: the page stays.
      await box(page, 9).tap();
      await expectCursor(page, 9);
      await typeKeys(page, 1, ['9', '1']);
      const link = page.getByRole('button', { name: '清空' });
      await expect(link).toBeVisible();
      expect(await page.evaluate(() => (window as unknown as { __scrolls: number[] }).__scrolls)).toEqual([]);
      expect(await page.evaluate(() => window.scrollY)).toBe(opened);
      // The fallbacks make an absent element fail: a target without a box counts as infinitely
      // low, and an absent keyboard has its top at 0.
      const bottomOf = async (target: ReturnType<typeof box>) => {
        const rect = await target.boundingBox();
        return rect ? rect.y + rect.height : Number.POSITIVE_INFINITY;
      };
      const keyboardTop = async () => (await keyboard(page).boundingBox())?.y ?? 0;
      await expect.poll(async () => (await bottomOf(link)) <= (await keyboardTop())).toBe(true);
      // The boxes and the button stay in view between the header and the keyboard.
      const header = await page.locator('.van-nav-bar').boundingBox();
      expect((await box(page, 1).boundingBox())?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0));
      expect(await bottomOf(page.getByRole('button', { name: '点击查询' }))).toBeLessThanOrEqual(await keyboardTop());

      const rect = await link.boundingBox();
      if (!rect) throw new Error('no link on show');
      const point = { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
      // A raw touch goes to whatever lies on top at that point and has none of a locator tap's own
      // checks, so this first makes sure that the link itself would receive it.
      expect(await link.evaluate((el, { x, y }) => document.elementFromPoint(x, y) === el, point)).toBe(true);
      await page.touchscreen.tap(point.x, point.y);
      await expect(box(page, 1)).toHaveValue('');
      await expect(box(page, 2)).toHaveValue('');
      await expect(link).toHaveCount(0);
      await expect(keyboard(page)).toBeHidden();
      await expect(page.locator('.inputActive1')).toHaveCount(0);
      // With the keyboard away the page is back in place.
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    });
  }
});

test.describe('the paste popup', () => {
  test('opens on a long press, refuses an empty text or a Chinese character, and queries a code', async ({ page, host }) => {
    await host.install({ ready: true });
    await signInAsDemo(page);
    await typeKeys(page, 9, ['1']);
    // The press starts with the keyboard open and a digit in box 9, so the test also shows that
    // opening the popup closes the one and keeps the other.
    await holdTouch(page, box(page, 12), 1300);
    const popup = page.locator('.paste-popup');
    await expect(popup.getByText('请长按输入框粘贴追溯码')).toBeVisible();
    // The lifted finger gives the box no focus and the keyboard stays away.
    await page.waitForTimeout(300);
    await expect(keyboard(page)).toBeHidden();
    await expect(page.locator('.inputActive1')).toHaveCount(0);
    await expect(box(page, 9)).toHaveValue('1');

    // A tap beside the popup leaves it open.
    await page.touchscreen.tap(20, 620);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '确定' }).tap();
    await expect(toastText(page, '追溯码不能为空')).toBeVisible();
    const field = popup.getByRole('textbox', { name: '追溯码' });
    // This text has 32 characters, the same as a full code, so its length cannot be the reason for
    // the refusal; the last character is.
    await field.fill('9100000000000001ABCD62010200010一');
    await popup.getByRole('button', { name: '确定' }).tap();
    await expect(toastText(page, '追溯码不能含有汉字')).toBeVisible();
    await expect(popup).toBeVisible();

    // "取消" keeps the text for the next long press on this page.
    await popup.getByRole('button', { name: '取消' }).tap();
    await expect(popup).toBeHidden();
    // The press lands on a dash this time, which shows that the popup opens from more than the
    // boxes themselves.
    await holdTouch(page, page.locator('.code-boxes__dash').first(), 1300);
    await expect(field).toHaveValue('9100000000000001ABCD62010200010一');

    const code = '9100000000000001ABCD620102000101';
    await field.fill(code);
    await popup.getByRole('button', { name: '确定' }).tap();
    await expect(title(page)).toHaveText('查询结果');
    expect(await routeParams(page)).toEqual({ code, types: 1 });
    const sent = await store(page);
    expect(sent).toMatchObject({ searchType: '1', currentPage: '{"active":"1","navbar":"1"}' });
    // Unlike a typed code, a pasted one is not stored under inputCode. The way back therefore has
    // nothing to refill, and the 1 typed in box 9 is gone as well.
    expect(sent.inputCode).toBeUndefined();

    await host.pressBack();
    await expect(title(page)).toHaveText('Tessaline系统');
    await expect(box(page, 9)).toHaveValue('');
    await expect(page.getByText('清空')).toHaveCount(0);
    await expect(popup).toBeHidden();
  });

  test('queries a text of blanks as it stands, and a short press opens nothing', async ({ page }) => {
    await signInAsDemo(page);
    await holdTouch(page, box(page, 2), 400);
    // 400 ms of touch plus 900 ms add up to the 1300 ms that do open the popup, so a timer still
    // running after the finger lifted would have fired by now.
    await page.waitForTimeout(900);
    await expect(page.locator('.paste-popup')).toBeHidden();
    await holdTouch(page, box(page, 2), 1300);
    const popup = page.locator('.paste-popup');
    // Three blanks are not an empty text to the popup, whereas the boxes refuse a lone blank.
    await popup.getByRole('textbox', { name: '追溯码' }).fill('   ');
    await popup.getByRole('button', { name: '确定' }).tap();
    await expect(title(page)).toHaveText('查询结果');
    expect(await store(page)).toMatchObject({ searchType: '1' });
  });
});

test.describe('the order query', () => {
  test('opens the order of the demo retailer on a picked day and comes back to the same fields', async ({ page, host }) => {
    // The stand-ins' demo retailer has orders on this day; the picker offers no later one.
    await page.clock.setFixedTime(new Date('2026-12-18T10:00:00'));
    await host.install({ ready: true });
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '订单查询' }).tap();
    await page.getByRole('button', { name: '点击查询' }).tap();
    await expect(toastText(page, '请选择日期')).toBeVisible();

    await page.locator('.order-pane__date').tap();
    // An absence check passes at once, so the picker first gets time to appear. Only the button is
    // expected to open it, not the date text.
    await page.waitForTimeout(300);
    await expect(page.locator('.van-picker')).toHaveCount(0);
    await page.getByRole('button', { name: '选择日期' }).tap();
    const picker = page.locator('.van-picker');
    await expect(picker).toBeVisible();
    // The third column holds the days. Its last entry being 18 shows that the range stops at the
    // fixed day.
    const days = picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item');
    await expect(days.last()).toHaveText('18');
    // Confirmed without turning a column, so the result also shows that the picker starts on the
    // current day.
    await picker.getByRole('button', { name: '确认' }).tap();
    await expect(page.locator('.order-pane__date')).toHaveText('2026-12-18');

    await page.getByRole('button', { name: '点击查询' }).tap();
    await expect(toastText(page, '请输入零售户行业代码')).toBeVisible();
    const field = page.getByRole('textbox', { name: '零售户代码' });
    // Thirteen digits go in and the field keeps the first twelve, dropping the final 9.
    await field.fill('6201020001069');
    await expect(field).toHaveValue('620102000106');
    await page.getByRole('button', { name: '点击查询' }).tap();
    await expect(title(page)).toHaveText('订单详情');
    // The route carries the type as the number 3, while the store keeps viewType as the string
    // '3'.
    expect(await routeParams(page)).toEqual({ data: '2026-12-18', retail_code: '620102000106', types: 3 });
    expect(await store(page)).toMatchObject({
      currentPage: '{"active":"1","navbar":"3"}',
      searchOrder: '{"data":"2026-12-18","retail_code":"620102000106"}',
      viewType: '3',
    });

    await host.pressBack();
    await expect(page.getByRole('tab', { name: '订单查询' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.locator('.order-pane__date')).toHaveText('2026-12-18');
    // The locator is looked up anew on each use, so the one made before leaving the page still
    // finds the field after the return.
    await expect(field).toHaveValue('620102000106');
    const back = await store(page);
    expect(back.searchOrder).toBeUndefined();
    expect(back.viewType).toBeUndefined();
  });
});

test.describe('the management centre', () => {
  // Each row gives the button to tap, the title expected on the screen it opens and the way back,
  // so that both the header's button and the host's back key are exercised.
  const ENTRIES = [
    ['订单管理', '订单管理', 'header'],
    ['零售户查询', '零售户查询', 'key'],
    ['反馈记录', '反馈记录', 'header'],
    ['查询记录', '查询记录', 'key'],
    ['设置', '设置', 'header'],
  ] as const;

  test('opens each entry and shows the management tab again on the way back', async ({ page, host }) => {
    await host.install({ ready: true });
    await signInAsDemo(page);
    // Chosen before leaving for the management tab so that the end of the test can check that the
    // choice outlives all the trips. It is also why navbar is "2" in the stored page below.
    await page.getByRole('tab', { name: '拍照查询' }).tap();
    await page.getByRole('tab', { name: '管理中心' }).tap();
    await expect(title(page)).toHaveText('管理中心');
    const roleName = (await store(page)).roleName ?? '';
    await expect(page.locator('.management__name')).toHaveText(roleName);

    for (const [label, screen, way] of ENTRIES) {
      await page.getByRole('button', { name: label, exact: true }).tap();
      await expect(title(page)).toHaveText(screen);
      expect((await store(page)).currentPage).toBe('{"active":"2","navbar":"2"}');
      if (way === 'header') await page.getByRole('button', { name: '返回' }).tap();
      else await host.pressBack();
      await expect(title(page), `back from ${label}`).toHaveText('管理中心');
      await expect(page.getByRole('tab', { name: '管理中心' })).toHaveAttribute('aria-selected', 'true');
      // The return uses up the stored page, so each round starts without one and the check above
      // cannot pass on a value from the round before.
      expect((await store(page)).currentPage).toBeUndefined();
    }
    await page.getByRole('tab', { name: '追溯查询' }).tap();
    await expect(page.getByRole('tab', { name: '拍照查询' })).toHaveAttribute('aria-selected', 'true');
  });

  test('signs out only when confirmed, leaving an empty store', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '管理中心' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    // A locator, not a found element, so it serves the second opening of the dialog too.
    const dialog = page.getByRole('dialog').filter({ hasText: '确定执行此操作?' });
    await expect(dialog).toContainText('提示');
    await dialog.getByRole('button', { name: '取消' }).tap();
    await expect(dialog).toBeHidden();
    await expect(title(page)).toHaveText('管理中心');
    expect((await store(page)).account).toBeTruthy();

    await page.getByRole('button', { name: '退出登录' }).tap();
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
    // The whole store must be empty, account and role name included, not just the keys of the home
    // page.
    expect(await store(page)).toEqual({});
    // The next start does not sign in by itself.
    await page.goto('/');
    await expect(page.getByPlaceholder('请输入账号', { exact: true })).toHaveValue('');
    // The sign-in page shows at once in any case; the pause gives an automatic sign-in time to
    // replace it.
    await page.waitForTimeout(500);
    await expect(page.getByText('欢迎使用Tessaline系统')).toBeVisible();
  });
});
