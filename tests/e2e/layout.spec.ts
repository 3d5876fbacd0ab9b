// Every screen on the narrow phones: nothing runs past the screen's edge, every code shows whole, a row's
// texts share one baseline, and the kit's and the cropper's controls come in the app's theme colour.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { fewPattern, manyPattern, oneOrderDate, orderRetailer, singleCode, twoOrdersDate, twoPattern } from '../../server/seed/fixtures';
import { dropLatinFace, useLatinFace } from './fixtures/fonts';
import { codeBox, queryByPaste } from './fixtures/home';
import { expect, test } from './fixtures/host';
import { signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';
import { holdTouch, pickDay } from './fixtures/touch';

/**
 * Every fit check uses this one height, and only codes at least partly within it are measured: one
 * further down the page is skipped until something scrolls it into view.
 */
const PHONE_HEIGHT = 667;
/**
 * Written just as getComputedStyle gives an opaque colour, with a comma and a space between the
 * numbers, because the tests compare it as a string; a hex value would not match.
 */
const THEME_GREEN = 'rgb(25, 169, 110)';
/**
 * Used only in negative checks: a cancel button may have any colour but this one.
 */
const KIT_BLUE = 'rgb(25, 137, 250)';

/**
 * `hasText` matches part of the text, so a short title also finds a bar whose title merely
 * contains it.
 */
const title = (page: Page, text: string) => page.locator('.van-nav-bar__title', { hasText: text });
const picker = (page: Page) => page.locator('.van-picker');

/**
 * Reads the value once, without the retries of an `expect` on a locator, so a colour that is still
 * to change must be waited for first. The property is named as in CSS: 'background-color', not
 * 'backgroundColor'.
 */
const colour = (target: Locator, property: string) =>
  target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

/**
 * The shape Playwright's `setFiles` takes for a file held in memory, so no file of the given name
 * has to exist on disk.
 */
type Picked = { name: string; mimeType: string; buffer: Buffer };
/**
 * Read once when the module loads, from a path relative to this module, so it does not depend on
 * the directory the tests are started from. If the picture is absent, the module fails to load and
 * none of its tests run.
 */
const TEST_PICTURE = readFileSync(fileURLToPath(new URL('./fixtures/code-photo.jpg', import.meta.url)));
/** The test picture under a name of its own: the photo field reports only a changed selection. */
const picture = (name: string): Picked => ({ name, mimeType: 'image/jpeg', buffer: TEST_PICTURE });
const cropper = (page: Page) => page.getByRole('dialog', { name: '裁剪照片' });

/** Picks a picture on the home page's photo sub-tab and waits for the cropping frame. */
async function openCropper(page: Page, file: Picked): Promise<void> {
  // The wait starts before the tap and is awaited only after it. Started later, it could miss the
  // event; awaited here, it would hold up the very tap that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('拍照', { exact: true }).tap();
  await (await chooser).setFiles(file);
  await expect(cropper(page)).toBeVisible();
  // A visible dialog does not yet mean a frame with a size, so this also waits until the info line
  // reads as two whole numbers, such as "300 × 40".
  await expect(page.locator('.my-cropper__info')).toHaveText(/^\d+ × \d+$/);
}

/**
 * Keep these in ascending order: the loops below leave the page at the last entry, and the steps
 * that follow run at that width.
 */
const WIDTHS = [320, 360, 375] as const;

/** Elements that show a code (or one character of it), which must never be cut short. */
const CODES = [
  '.code-box',
  '.photo-search__box',
  '.match-list__query',
  '.match-list__entry',
  '.query-record__code',
  '.order-line__code',
  '.order-block__code',
  '.record-entry__code',
  '.defect-list__pattern',
  '.defect-list__match',
].join(',');
/** Of those, the list entries, in which a 32-character code stands on one line. */
const LISTED_CODES = '.match-list__entry, .record-entry__code, .defect-list__match';

const keyboard = (page: Page) => page.locator('.keyboard');

/**
 * The fonts of a phone on which Latin letters and digits come from a font other than the Chinese (Arial on
 * an iPhone, Roboto on Android): here "Arial" becomes a Latin font of this machine, with a phone font's
 * heights, while Chinese still falls back to the system's CJK font.
 */
const usePhoneFonts = (page: Page) => useLatinFace(page, { ascentOverride: '93%', descentOverride: '24%', lineGapOverride: '0%' });
/**
 * Undoes `usePhoneFonts`. The two must be paired, or the next "system" pass would measure with the
 * phone's fonts.
 */
const dropPhoneFonts = dropLatinFace;

/** Lets the page lay itself out again after a change of size or fonts. */
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

/**
 * What of the screen as shown runs past the page's left or right edge (unless a box of its own that fits
 * clips it), makes the page scroll sideways, or cuts a code short.
 */
function layoutFaults(page: Page): Promise<string[]> {
  // This function runs in the browser, where the module's constants and helpers do not exist. The
  // selectors therefore go in as an argument, the helpers are defined inside, and only plain
  // strings come back.
  return page.evaluate(
    ({ codes, listed }) => {
      const width = window.innerWidth;
      const faults: string[] = [];
      // Gives, for example, `span.code-box "9400"`: tag, classes and at most 20 characters of
      // text, enough to find the element from a failure message.
      const describe = (el: Element) =>
        `${el.tagName.toLowerCase()}${[...el.classList].map((c) => `.${c}`).join('')} "${(el.textContent ?? '').trim().slice(0, 20)}"`;
      // Half a pixel is allowed for fractional layout: at a width of 320, a right edge at 320.4
      // passes and one at 320.6 is a fault.
      const outside = (r: DOMRect) => r.left < -0.5 || r.right > width + 0.5;
      // Looks for an ancestor that hides or scrolls the overflow and lies within the page itself.
      // At 320 px, a 500 px strip in a scrolling box from 10 to 310 is accepted; if that box
      // reached 340, it would excuse nothing and the search would go on outwards. The body is left
      // out, so clipping by the page as a whole does not hide a fault.
      const clippedInside = (el: Element) => {
        for (let box = el.parentElement; box && box !== document.body; box = box.parentElement) {
          if (getComputedStyle(box).overflowX !== 'visible' && !outside(box.getBoundingClientRect())) return true;
        }
        return false;
      };
      // Concerns the vertical position only, and a partly visible box counts. Running past the
      // sides is judged by `outside`.
      const inView = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;

      const pageWidth = document.documentElement.scrollWidth;
      // Finds what the loop over elements cannot: text that spills out of its element, or a
      // pseudo-element, widens the page without changing any element's own rectangle.
      if (pageWidth > width) faults.push(`the page is ${pageWidth} px wide`);
      for (const el of document.body.querySelectorAll('*')) {
        const r = el.getBoundingClientRect();
        // Elements that are not displayed have an all-zero rectangle, and those without an area
        // show no box of their own that could run past an edge.
        if (r.width === 0 || r.height === 0) continue;
        // There is no `inView` test here, so elements above or below the visible part are checked
        // as well.
        if (outside(r) && !clippedInside(el)) faults.push(`${describe(el)} spans ${r.left.toFixed(1)} to ${r.right.toFixed(1)}`);
      }
      for (const el of document.querySelectorAll<HTMLElement>(codes)) {
        if (!inView(el.getBoundingClientRect())) continue;
        // `scrollWidth` counts content that is clipped, so a code cut by hidden overflow is found
        // too. Both numbers are whole pixels, which is why no tolerance is added.
        if (el.scrollWidth > el.clientWidth) faults.push(`${describe(el)} cuts its code: ${el.scrollWidth} > ${el.clientWidth}`);
      }
      for (const el of document.querySelectorAll<HTMLElement>(listed)) {
        if (!inView(el.getBoundingClientRect())) continue;
        const range = document.createRange();
        // A range over the contents yields rectangles for the pieces of text on each line, while
        // the element's own rectangle would only show that it grew taller.
        range.selectNodeContents(el);
        const tops: number[] = [];
        for (const r of range.getClientRects()) {
          // Pieces of one line may differ slightly in top, so a new line counts only from half a
          // piece's height away. With pieces 16 px high at tops 100, 102 and 120, the second joins
          // the first (2 < 8) and the third is new (20 ≥ 8): two lines, a fault.
          if (r.width > 0 && !tops.some((top) => Math.abs(top - r.top) < r.height / 2)) tops.push(r.top);
        }
        if (tops.length > 1) faults.push(`${describe(el)} breaks over ${tops.length} lines`);
      }
      return faults;
    },
    { codes: CODES, listed: LISTED_CODES },
  );
}

/**
 * The screen as shown fits each of the narrow widths, with the machine's fonts and with a phone's; `what`
 * names it in a failure. The page is left at the widest width, as it came.
 */
async function expectFits(page: Page, what: string): Promise<void> {
  // The machine's fonts come first because the page arrives with them; the phone's are then put in
  // once for all the widths, which makes six measurements per screen.
  for (const fonts of ['system', 'phone'] as const) {
    if (fonts === 'phone') await usePhoneFonts(page);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      // Without this wait the measurement could come before the page has reacted to the new size
      // or fonts. `settle` waits for two animation frames, since a frame's callbacks run before
      // that frame is laid out.
      await settle(page);
      // Comparing with an empty list, rather than checking a count, makes a failure print each
      // fault found.
      expect(await layoutFaults(page), `${what} at ${width} px with the ${fonts} fonts`).toEqual([]);
    }
    if (fonts === 'phone') await dropPhoneFonts(page);
  }
}

/** Signs in on the day of the demo retailer's last order, so that the date picker offers each of its days. */
async function signInOnOrderDays(page: Page): Promise<void> {
  // Set before signing in, so that the app's screens already start from this day. Only the date
  // stands still; timers go on running, so delays within the page still end. The time has no
  // offset and is read in the time zone of the test process.
  await page.clock.setFixedTime(new Date(`${oneOrderDate}T10:00:00`));
  await signInAsDemo(page);
}

/** The home page's order search for the demo retailer on `day`, up to the order detail. */
async function openOrder(page: Page, day: string): Promise<void> {
  // Starting from the home page each time lets one test call this twice, the second time from an
  // order's detail.
  await page.goto('/#/homePage');
  await page.getByRole('tab', { name: '订单查询' }).tap();
  await page.getByRole('button', { name: '选择日期' }).tap();
  // The day must be among those the picker offers, so `signInOnOrderDays` has to come first.
  await pickDay(page, day);
  await page.getByRole('textbox', { name: '零售户代码' }).fill(orderRetailer);
  await page.getByRole('button', { name: '点击查询' }).tap();
  await expect(title(page, '订单详情')).toBeVisible();
  // The title alone does not show that an order has been drawn, and the measurements that follow
  // need its rows.
  await expect(page.locator('.order-block').first()).toBeVisible();
}

/**
 * For each row that `rows` matches, the baseline of each of its children (those that hold text), read
 * from an empty inline box put at the child's start for the moment.
 */
function baselines(rows: Locator): Promise<number[][]> {
  // `evaluateAll` does not wait: with no matching row it returns an empty list at once, so the
  // caller must first see a row.
  return rows.evaluateAll((found) =>
    found.map((row) =>
      [...row.children]
        .filter((child) => (child.textContent ?? '').trim() !== '')
        .map((child) => {
          const probe = document.createElement('span');
          // An inline block without content rests its bottom edge on the line's baseline, so that
          // edge gives the baseline whatever the font or its size. Having no width or height, it
          // does not push the text aside.
          probe.style.cssText = 'display: inline-block; width: 0; height: 0; vertical-align: baseline';
          child.prepend(probe);
          const baseline = probe.getBoundingClientRect().bottom;
          // Taken out before the next child is measured, so one child's probe cannot affect
          // another's reading. All of this happens in a single script run, with no frame painted
          // in between.
          probe.remove();
          return baseline;
        }),
    ),
  );
}

/** Each row's texts stand on one baseline (within 1 px), with the machine's fonts and with a phone's. */
async function expectOneBaseline(page: Page, rows: Locator, what: string): Promise<void> {
  await expect(rows.first()).toBeVisible();
  for (const fonts of ['system', 'phone'] as const) {
    if (fonts === 'phone') await usePhoneFonts(page);
    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      await settle(page);
      const found = await baselines(rows);
      // The loop below would pass without checking anything if no row matched, so an empty result
      // has to fail here.
      expect(found.length, what).toBeGreaterThan(0);
      for (const row of found) {
        // A single text has a spread of 0 and would agree with itself, so each row must bring at
        // least two.
        expect(row.length, `${what}: texts of a row`).toBeGreaterThan(1);
        // Compares the outermost baselines of the row, so more than two texts are covered as well:
        // 100.2 and 100.8 differ by 0.6 and pass, 100 and 102 differ by 2 and fail.
        const spread = Math.max(...row) - Math.min(...row);
        expect(spread, `${what} at ${width} px with the ${fonts} fonts: baselines ${row.join(', ')}`).toBeLessThanOrEqual(1);
      }
    }
    if (fonts === 'phone') await dropPhoneFonts(page);
  }
}

test.beforeEach(async () => {
  await standins.reset();
});

test.describe('one theme', () => {
  test('the date picker\'s "确认" and the sign-out box\'s confirm are in the theme green', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '订单查询' }).tap();
    await page.getByRole('button', { name: '选择日期' }).tap();
    const confirm = picker(page).getByRole('button', { name: '确认' });
    await expect(confirm).toBeVisible();
    expect(await colour(confirm, 'color')).toBe(THEME_GREEN);
    // Confirming also closes the picker, which has to be gone before the tabs can be tapped.
    await confirm.tap();

    await page.getByRole('tab', { name: '管理中心' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    const box = page.getByRole('dialog').filter({ hasText: '确定执行此操作?' });
    await expect(box).toBeVisible();
    expect(await colour(box.getByRole('button', { name: '确认' }), 'color')).toBe(THEME_GREEN);
    expect(await colour(box.getByRole('button', { name: '取消' }), 'color')).not.toBe(KIT_BLUE);
    await box.getByRole('button', { name: '取消' }).tap();
    await expect(box).toBeHidden();
  });

  test('the update question\'s confirm is in the theme green', async ({ page, host }) => {
    // The offer and the host are both in place before the page is first opened, because the
    // question is expected on that first load without any tap.
    await standins.offerUpdate({ update: 'yes', version: '1.11', url: 'tessaline-1.11.zip' });
    await host.install({ ready: true });
    await page.goto('/');
    const box = page.getByRole('dialog').filter({ hasText: '更新提示' });
    await expect(box).toContainText('检测到有新版本, 是否更新?');
    expect(await colour(box.getByRole('button', { name: '确认' }), 'color')).toBe(THEME_GREEN);
    expect(await colour(box.getByRole('button', { name: '取消' }), 'color')).not.toBe(KIT_BLUE);
  });

  test('the app\'s buttons take their green from the theme by name', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/#/editPassword');
    const button = page.getByRole('button', { name: '确认修改' });
    expect(await colour(button, 'background-color')).toBe(THEME_GREEN);
    // Another theme colour, set where the theme sets it: the button follows.
    await page.evaluate(() => document.documentElement.style.setProperty('--app-theme-color', 'rgb(200, 30, 40)'));
    expect(await colour(button, 'background-color')).toBe('rgb(200, 30, 40)');
    // `border-color` stands for four sides and reads as a single colour only when they are all the
    // same, so this one comparison covers each side.
    expect(await colour(button, 'border-color')).toBe('rgb(200, 30, 40)');
  });

  test('the cropping frame, its edges and its eight handles are in the theme green, the handles alike at 320 and 375 px', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '拍照查询' }).tap();
    for (const width of [320, 375]) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      // The name differs by width because the second pick must count as a changed selection,
      // though the picture is the same.
      await openCropper(page, picture(`code-photo-${width}.jpg`));
      expect(await colour(page.locator('.cropper-view-box'), 'outline-color'), `the frame at ${width} px`).toBe(THEME_GREEN);
      const edges = page.locator('.cropper-line');
      // `all()` takes whatever is there at that moment, so the count is awaited first; otherwise
      // the loop could run over too few edges, or none.
      await expect(edges).toHaveCount(4);
      for (const edge of await edges.all()) expect(await colour(edge, 'background-color')).toBe(THEME_GREEN);

      const handles = page.locator('.cropper-point');
      await expect(handles).toHaveCount(8);
      // Equal sizes fall together in the set, so eight handles of one size, rounded to a tenth of
      // a pixel, leave one entry. It starts empty at each width and so compares the handles with
      // one another, not across widths.
      const sizes = new Set<string>();
      for (const handle of await handles.all()) {
        expect(await colour(handle, 'background-color'), `a handle at ${width} px`).toBe(THEME_GREEN);
        const box = await handle.boundingBox();
        sizes.add(`${box?.width.toFixed(1)} × ${box?.height.toFixed(1)}`);
      }
      expect([...sizes], `the handles' sizes at ${width} px`).toHaveLength(1);
      await cropper(page).getByRole('button', { name: '取消' }).tap();
      // The dialog must be gone before the next round, which taps the photo field beneath it.
      await expect(cropper(page)).toBeHidden();
    }
  });
});

test.describe('every screen on a small phone', () => {
  // The order matters: the sign-in screen is measured before signing in, and each keyboard, popup
  // or picker is closed before moving on, since it would otherwise cover the next control or be
  // measured with the next screen. The sign-out box comes last and may stay open.
  test('the sign-in screen, and the home page on each tab and sub-tab, with the keyboard, the popup and the picker open', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
    await expectFits(page, 'the sign-in screen');

    await signInAsDemo(page);
    await expectFits(page, 'the 32 boxes');
    await codeBox(page, 1).tap();
    await expect(keyboard(page)).toBeVisible();
    await keyboard(page).getByRole('button', { name: '9', exact: true }).tap();
    // The mark on box 2 shows that the digit was taken and the entry moved on, so the screen is
    // measured with a filled box and an active one.
    await expect(codeBox(page, 2)).toHaveClass(/inputActive1/);
    await expectFits(page, 'the 32 boxes with the digit keys');
    await codeBox(page, 17).tap();
    await expect(keyboard(page).getByRole('button', { name: 'Q', exact: true })).toBeVisible();
    await expectFits(page, 'the 32 boxes with the letter keys');
    await keyboard(page).getByRole('button', { name: '收起键盘' }).tap();

    await holdTouch(page, codeBox(page, 1), 1300);
    await expect(page.locator('.paste-popup')).toBeVisible();
    await expectFits(page, 'the paste popup');
    await page.locator('.paste-popup').getByRole('button', { name: '取消' }).tap();

    await page.getByRole('tab', { name: '拍照查询' }).tap();
    await expect(page.getByText('四角完整', { exact: true })).toBeVisible();
    await expectFits(page, 'the photo sub-tab');

    await page.getByRole('tab', { name: '订单查询' }).tap();
    await expectFits(page, 'the order sub-tab');
    await page.getByRole('button', { name: '选择日期' }).tap();
    await expect(picker(page)).toBeVisible();
    await expectFits(page, 'the date picker');
    await picker(page).getByRole('button', { name: '确认' }).tap();

    await page.getByRole('tab', { name: '管理中心' }).tap();
    await expect(page.getByText('零售户查询')).toBeVisible();
    await expectFits(page, 'the management tab');
    await page.getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByRole('dialog').filter({ hasText: '确定执行此操作?' })).toBeVisible();
    await expectFits(page, 'the sign-out box');
  });

  test('the results screen with one record, two records, the match list and a match picked from it', async ({ page }) => {
    await signInAsDemo(page);
    await queryByPaste(page, singleCode);
    await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
    await expectFits(page, 'one record');

    await page.goto('/#/homePage');
    await queryByPaste(page, twoPattern);
    await expect(page.getByRole('tab', { name: '结果二' })).toBeVisible();
    await expectFits(page, 'two records');

    await page.goto('/#/homePage');
    await queryByPaste(page, manyPattern);
    await expect(page.getByText('模糊匹配260条数据')).toBeVisible();
    await expectFits(page, 'the match list');
    // Counted from zero, so this is the third entry.
    await page.locator('.match-list__entry').nth(2).tap();
    await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
    await expectFits(page, 'a picked match');
  });

  test('the order detail of two orders and of one, and the report on it', async ({ page }) => {
    await signInOnOrderDays(page);
    await openOrder(page, twoOrdersDate);
    await expect(page.getByRole('tab', { name: '订单二' })).toBeVisible();
    await expectFits(page, 'two orders');

    await openOrder(page, oneOrderDate);
    await expect(page.getByText('32位码明细')).toBeVisible();
    await expectFits(page, 'one order');

    await page.getByRole('button', { name: '上报异常' }).tap();
    await expect(title(page, '问题反馈')).toBeVisible();
    await expectFits(page, 'the report');
  });

  test('the order list with its chooser, the retailer query, the reports, the query records and the defect list', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/#/orderList');
    await expect(page.locator('.order-card').first()).toBeVisible();
    await expectFits(page, 'the order list');
    await page.getByText('零售户信息').tap();
    await expect(page.locator('.retail-chooser').getByText('全部')).toBeVisible();
    await expectFits(page, 'the retailer chooser');

    await page.goto('/#/retailList');
    await page.getByRole('textbox').fill(orderRetailer);
    await page.getByRole('button', { name: '查询' }).tap();
    // Without `first()`, this also requires the query to give exactly one card, as a locator that
    // matches several fails the check.
    await expect(page.locator('.retail-list__card')).toBeVisible();
    await expectFits(page, 'the retailer query');

    await page.goto('/#/feedbackList');
    await expect(page.locator('.feedback-card').first()).toBeVisible();
    await expectFits(page, 'the report list');
    await page.locator('.feedback-card').first().tap();
    await expect(title(page, '记录详情')).toBeVisible();
    await expectFits(page, 'a report');

    await page.goto('/#/recordList');
    await expect(page.locator('.record-entry').first()).toBeVisible();
    await expectFits(page, 'the query records');

    // The list is opened by its address instead of through a query, so the pattern is stored
    // beforehand. It is passed as an argument because the function runs in the page.
    await page.evaluate((pattern) => localStorage.setItem('inputCode', pattern), fewPattern);
    await page.goto('/#/defectList');
    await expect(page.getByText('已全部加载')).toBeVisible();
    await expectFits(page, 'the defect list');
  });

  test('the settings, the account details and the password change', async ({ page }) => {
    await signInAsDemo(page);
    for (const [path, name] of [
      ['/#/settings', '设置'],
      ['/#/settingsList', '账号设置'],
      ['/#/editPassword', '修改密码'],
    ] as const) {
      await page.goto(path);
      await expect(title(page, name)).toBeVisible();
      await expectFits(page, name);
    }
  });

  test('the cropping dialog, and the photo query screen with the recognised code', async ({ page }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '拍照查询' }).tap();
    // The cropper opens at the narrowest width, and `expectFits` then resizes it while open, so
    // its adjustment to a new size is covered too.
    await page.setViewportSize({ width: 320, height: PHONE_HEIGHT });
    await openCropper(page, picture('code-photo.jpg'));
    await expectFits(page, 'the cropping dialog');
    await cropper(page).getByRole('button', { name: '确定' }).tap();
    await expect(title(page, '拍照查询')).toBeVisible();
    // Waits until recognition has filled the boxes before measuring; only the first character is
    // compared.
    await expect(page.locator('.photo-search__box').first()).toHaveValue(singleCode.charAt(0));
    await expectFits(page, 'the photo query screen');
  });
});

test.describe('one baseline a row', () => {
  test('the labels and values of the order detail stand on one baseline', async ({ page }) => {
    await signInOnOrderDays(page);
    await openOrder(page, twoOrdersDate);
    await expectOneBaseline(page, page.locator('.order-block__row'), 'a label and its value');
    await expectOneBaseline(page, page.locator('.order-line__item'), 'an item and its number');
    // The filter keeps the titles that carry a count, as a title with a single text would fail the
    // check for two texts in a row.
    await expectOneBaseline(page, page.locator('.order-block__title', { hasText: '总条数' }), 'the title and the count');
  });

  test('the date and the outcome of a query record stand on one baseline, in one size', async ({ page }) => {
    await signInAsDemo(page);
    await page.goto('/#/recordList');
    const heads = page.locator('.record-entry__head');
    await expectOneBaseline(page, heads, 'a date and its outcome');
    const sizes = await heads.evaluateAll((found) =>
      found.map((head) => [...head.children].map((child) => getComputedStyle(child).fontSize)),
    );
    // Compares the first two children of each head. `expectOneBaseline` has already required at
    // least one row with two texts, so this loop does not pass on an empty list.
    for (const [date, outcome] of sizes) expect(outcome).toBe(date);
  });
});
