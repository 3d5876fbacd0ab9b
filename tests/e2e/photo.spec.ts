import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { encodeGreyPng } from '../../server/src/pictures/png';
import { routeParams } from './fixtures/home';
import { expect, test } from './fixtures/host';
import { signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';

// A grey strip standing for the picture that the recognition service hands back.
const PICTURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAAAAADhZOFXAAAAEklEQVR4nGNgYGD4z8DAwMDAAAAMAAFuEUpKAAAAAElFTkSuQmCC';

/**
 * `n` counts from 1 to 32 over both rows: 1 to 16 are the upper half, 17 to 32 the lower, so
 * position k of the lower half is box 16 + k.
 */
const box = (page: Page, n: number) => page.getByRole('textbox', { name: `第${n}位`, exact: true });

/** The 32 boxes as one text, "_" for each empty box. */
async function shownCode(page: Page): Promise<string> {
  // Typed text lives in the `value` property, not in the element's text, so it is read inside the
  // page. The read happens once, without retrying: wait for the focus or the title first if the
  // boxes may still change.
  const values = await page.locator('.photo-search__box').evaluateAll((boxes) =>
    boxes.map((b) => (b as HTMLInputElement).value || '_'),
  );
  return values.join('');
}

const results = (page: Page) => page.locator('.van-nav-bar__title', { hasText: '查询结果' });

/** The codes the results screen has asked the server for, in order. */
async function queried(): Promise<unknown[]> {
  const sent = await standins.requests('/qrcode/getCheckThirtyTwoList');
  // A request without a body or a code gives `undefined` here instead of being dropped, so it
  // still makes a comparison fail.
  return sent.map((request) => (request.body as { code?: unknown } | null)?.code);
}

test.beforeEach(async () => {
  await standins.reset();
});

test.describe('the photo query screen', () => {
  // Stores a recognition as the upload would have left it, then opens the screen that reads it.
  // The sign-in comes first because localStorage belongs to the app's origin, which the page must
  // already be on.
  async function openWith(page: Page, list: unknown[]): Promise<void> {
    await signInAsDemo(page);
    await page.evaluate((msg) => localStorage.setItem('phothMsg', JSON.stringify(msg)), { list, img_url: PICTURE });
    await page.goto('/#/photoSearch');
    await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
  }

  test('puts the letters half below, takes a correction typed by touch, and queries the confirmed code', async ({ page }) => {
    // The letters half comes first in the list but belongs in the lower row. Each "_" is a
    // position that was not read: the 15th of the digits is box 15, the 11th of the letters is box
    // 16 + 11 = 27.
    await openWith(page, ['ABCD620102_00101', '91000000000000_1']);
    await expect(page.getByRole('img', { name: '识别的照片' })).toHaveAttribute('src', `data:image/png;base64,${PICTURE}`);
    expect(await shownCode(page)).toBe('91000000000000_1ABCD620102_00101');

    // An open position: the typed digit fills it, and the focus moves on.
    await box(page, 15).tap();
    await page.keyboard.type('0');
    await expect(box(page, 16)).toBeFocused();
    // A filled position: the digit goes in before it, the rest of the row moves on and box 32's character is lost.
    await box(page, 21).tap();
    await page.keyboard.type('9');
    // The lower half was ABCD620102_00101. With 9 put in before the 6 it becomes ABCD9620102_0010:
    // the open position slides from box 27 to 28 and the final 1 drops out. The upper half does
    // not move.
    expect(await shownCode(page)).toBe('9100000000000001ABCD9620102_0010');
    await expect(box(page, 22)).toBeFocused();
    // Deleting it leaves that position open; nothing moves back.
    await box(page, 21).tap();
    // Backspace removes what stands before the caret, so the caret must be behind the digit.
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await expect(box(page, 20)).toBeFocused();
    expect(await shownCode(page)).toBe('9100000000000001ABCD_620102_0010');

    // Boxes 21 and 28 are still open. The code goes through all the same, with "_" in their
    // places, and the route, the store and the request must agree on it.
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(results(page)).toBeVisible();
    expect(await routeParams(page)).toEqual({ code: '9100000000000001ABCD_620102_0010', types: 1 });
    // The spread turns the storage into a plain object, which can be handed back from the page.
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store.photoCode).toBe('9100000000000001ABCD_620102_0010');
    expect(store.searchType).toBe('2');
    await expect.poll(queried).toEqual(['9100000000000001ABCD_620102_0010']);

    // Back on this screen, the confirmed code shows, not the recognition.
    await page.goto('/#/photoSearch');
    expect(await shownCode(page)).toBe('9100000000000001ABCD_620102_0010');
  });

  test('warns on a tap into a full half, refuses empty boxes and leads back home', async ({ page }) => {
    await openWith(page, ['', '']);
    // Two empty halves are a valid recognition that filled nothing; confirming it is refused with
    // a message.
    expect(await shownCode(page)).toBe('_'.repeat(32));
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('请输入32位码')).toBeVisible();

    // Sixteen characters and sixteen open positions: the upper half is full and the lower one
    // empty, so the tap on box 4 lands in a full half. The reload makes the screen read the store
    // again.
    await page.evaluate(() => localStorage.setItem('photoCode', '9100000000000001________________'));
    await page.reload();
    await box(page, 4).tap();
    await expect(page.getByText('已识别16位，如需修改请先删除')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page).toHaveURL(/#\/homePage$/);
  });
});

test.describe('text composed by the phone keyboard on the photo query screen', () => {
  /**
   * Types `text` as a composing keyboard does, through Chromium's own input method: the composition
   * grows a character at a time, the user takes a moment over the keyboard's offer, and it is then
   * committed, or cancelled when `commit` is "".
   */
  async function compose(page: Page, text: string, commit = text): Promise<void> {
    // The DevTools protocol is used because Playwright's own keyboard calls produce no
    // composition. It ties these tests to Chromium.
    const cdp = await page.context().newCDPSession(page);
    try {
      for (let n = 1; n <= text.length; n += 1) {
        // Each call replaces the composing text with a longer prefix and puts the caret at its
        // end: "12" is sent as "1", then "12".
        await cdp.send('Input.imeSetComposition', { text: text.slice(0, n), selectionStart: n, selectionEnd: n });
      }
      await page.waitForTimeout(300);
      // Inserting text ends the composition and takes its place, so an empty `commit` removes what
      // was being composed.
      await cdp.send('Input.insertText', { text: commit });
    } finally {
      // In `finally`, so that a failed step does not leave the session attached for the rest of
      // the test.
      await cdp.detach();
    }
  }

  async function openWith(page: Page): Promise<void> {
    await signInAsDemo(page);
    await page.evaluate((msg) => localStorage.setItem('phothMsg', JSON.stringify(msg)), {
      list: ['ABCD620102_00101', '91000000000000_1'],
      img_url: PICTURE,
    });
    await page.goto('/#/photoSearch');
    expect(await shownCode(page)).toBe('91000000000000_1ABCD620102_00101');
  }

  /** Taps box n and puts the caret after its character, as a finger on the box's end does. */
  async function tapEnd(page: Page, n: number): Promise<void> {
    await box(page, n).tap();
    await page.keyboard.press('End');
  }

  test('takes a composed letter once, in its own box', async ({ page }) => {
    await openWith(page);
    await tapEnd(page, 18);
    await compose(page, 'x');
    await expect(box(page, 19)).toBeFocused();
    // Box 18 held B, and x takes its place without moving the rest, unlike a digit, which is
    // inserted. Handled twice, once for the composition and once for the input, the x would show
    // up again or disturb box 19.
    expect(await shownCode(page)).toBe('91000000000000_1AxCD620102_00101');
  });

  test('inserts a composed digit once before a filled box', async ({ page }) => {
    await openWith(page);
    await tapEnd(page, 3);
    await compose(page, '5');
    await expect(box(page, 4)).toBeFocused();
    // 91000000000000_1 with 5 put in before its third character becomes 915000000000000_: the open
    // position slides from box 15 to 16 and the last 1 falls off. The lower half stays as it was,
    // since the shift ends at box 16.
    expect(await shownCode(page)).toBe('915000000000000_ABCD620102_00101');
    // The next composed digit goes in at the box the focus moved to, once too.
    await page.keyboard.press('End');
    await compose(page, '7');
    await expect(box(page, 5)).toBeFocused();
    // The second insertion pushes the open position out of the row too, so the upper half has no
    // gap left.
    expect(await shownCode(page)).toBe('9157000000000000ABCD620102_00101');
  });

  test('changes nothing for a composition cancelled with an empty commit', async ({ page }) => {
    await openWith(page);
    await tapEnd(page, 22);
    await compose(page, 'ab', '');
    // Gives a late reaction to the cancelled composition time to appear before the unchanged state
    // is checked.
    await page.waitForTimeout(200);
    await expect(box(page, 22)).toBeFocused();
    expect(await shownCode(page)).toBe('91000000000000_1ABCD620102_00101');
    await expect(box(page, 22)).toHaveValue('2');
  });

  test('puts in a composed text of two characters as it does a paste of them', async ({ page }) => {
    await openWith(page);
    await tapEnd(page, 5);
    await compose(page, '12');
    // Two characters went in, yet the focus moves on by one box only. The paste below has to do
    // the same.
    await expect(box(page, 6)).toBeFocused();
    const composed = await shownCode(page);
    // 12 goes in before the fifth character, so 9100 + 12 + ten zeros fill the sixteen boxes and
    // the old "_1" is pushed out.
    expect(composed).toBe('9100120000000000ABCD620102_00101');

    // The same two characters handed over at once, as a paste hands them, on the screen built afresh.
    await page.reload();
    // Corrections that were not confirmed are not kept: after the reload the boxes come from the
    // stored recognition again, which gives the paste the same starting point.
    expect(await shownCode(page)).toBe('91000000000000_1ABCD620102_00101');
    await tapEnd(page, 5);
    // `insertText` sends an input event without any key events, as a paste does from the field's
    // point of view.
    await page.keyboard.insertText('12');
    await expect(box(page, 6)).toBeFocused();
    expect(await shownCode(page)).toBe(composed);
  });
});

const TEST_PICTURE = 'tests/e2e/fixtures/code-photo.jpg';
/**
 * The complete code as the screen shows it, digits half first. The recognition's list carries the
 * same two halves in the opposite order.
 */
const KNOWN_CODE = '9100000000000001ABCD620102000101';
const cropper = (page: Page) => page.getByRole('dialog', { name: '裁剪照片' });

/** The home page's photo sub-tab. */
async function openPhotoPane(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByRole('tab', { name: '拍照查询' }).tap();
  await expect(page.getByText('请将32位码放在屏幕中间,保持四角完整')).toBeVisible();
}

type Picked = string | { name: string; mimeType: string; buffer: Buffer };

/** A tap on the photo button opens the phone's chooser, which hands over `files`. */
async function choose(page: Page, ...files: Picked[]): Promise<void> {
  // The wait is set up before the tap, because the chooser may open before a later wait could
  // catch it. The promise is awaited only after the tap.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('拍照', { exact: true }).tap();
  // The cast is for the types alone: `Picked` mixes paths and in-memory files in one array, which
  // `setFiles` does not declare.
  await (await chooser).setFiles(files as never);
}

/** One finger drags from a point to another, as the widget sees a real touch. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step += 1) {
    // Eight equal steps, the last of them exactly at `to`. A drag of 40 pixels moves 5 at a time,
    // so the widget sees a movement and not a jump.
    const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // The browser takes a tap that follows a drag at once as part of that gesture, as a finger never does.
  await page.waitForTimeout(500);
}

async function frameBox(page: Page) {
  const frame = await page.locator('.cropper-crop-box').boundingBox();
  // `boundingBox` gives null for an element that is not visible. Throwing here names the cause and
  // spares the callers a null check.
  if (!frame) throw new Error('no frame on show');
  return frame;
}

const recognitionRequests = () => standins.requests('/tz/insertYcImg');

/** Records the size of every picture the page uploads, measured by the browser that drew it. */
async function measureUploads(page: Page): Promise<() => Promise<Array<{ width: number; height: number }>>> {
  await page.addInitScript(() => {
    const sizes: Array<{ width: number; height: number }> = [];
    (window as unknown as { __uploads: typeof sizes }).__uploads = sizes;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const part = init?.body instanceof FormData ? init.body.get('img_url') : null;
      // Measuring is asynchronous and does not hold up the upload, so a size can arrive after the
      // request has gone out; poll when reading it early.
      if (part instanceof Blob) void createImageBitmap(part).then(({ width, height }) => sizes.push({ width, height }));
      return send(input, init);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __uploads: Array<{ width: number; height: number }> }).__uploads);
}

test.describe('the photo road from the home page', () => {
  test('crops, rotates and uploads the test picture, and shows the recognised code', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const uploads = await measureUploads(page);
    const scripts: string[] = [];
    // Collects the address of every request, not of scripts alone; the filters below pick out the
    // cropper's. It has to listen before the page opens, or the check that nothing was loaded
    // early would prove little.
    page.on('request', (request) => scripts.push(request.url()));
    await openPhotoPane(page);
    // The cropping widget and its style sheet come only with the first picture.
    expect(scripts.filter((url) => /cropper/i.test(url))).toEqual([]);
    await choose(page, TEST_PICTURE);
    await expect(cropper(page)).toBeVisible();
    expect(scripts.filter((url) => /cropper/i.test(url)).length).toBeGreaterThan(0);
    await expect(cropper(page).getByText('请将32位码放入指定区域')).toBeVisible();
    await expect(cropper(page).getByText('照片及区域框位置可调节，拖拽区域框一角调节区域框大小')).toBeVisible();
    await expect(page.locator('.my-cropper__info')).toHaveText('270 × 90');
    const start = await frameBox(page);
    expect(Math.round(start.width)).toBe(270);
    expect(Math.round(start.height)).toBe(90);

    // A corner dragged outwards by touch: the frame grows and stays at three to one.
    await touchDrag(page, { x: start.x + start.width, y: start.y + start.height }, { x: start.x + start.width + 45, y: start.y + start.height + 40 });
    const grown = await frameBox(page);
    // Only a lower bound, because the drag of 45 by 40 does not itself fit three to one and the
    // widget settles the final size. The ratio may be off by less than 0.05.
    expect(grown.width).toBeGreaterThan(start.width + 20);
    expect(grown.width / grown.height).toBeCloseTo(3, 1);
    await expect(page.locator('.my-cropper__info')).toHaveText(`${Math.round(grown.width)} × ${Math.round(grown.height)}`);

    // The computed transform is compared as a string, so any change counts as a rotation; the
    // angle is not checked.
    const before = await page.locator('.cropper-canvas img').evaluate((img) => getComputedStyle(img).transform);
    await cropper(page).getByRole('button', { name: '旋转' }).tap();
    const after = await page.locator('.cropper-canvas img').evaluate((img) => getComputedStyle(img).transform);
    expect(after).not.toBe(before);

    // The expected upload size comes from the frame measured before the rotation: turning the
    // picture leaves the frame as it was.
    await cropper(page).getByRole('button', { name: '确定' }).tap();
    // The framed part at four times the frame's size on the screen.
    await expect.poll(uploads).toEqual([{ width: Math.round(grown.width * 4), height: Math.round(grown.height * 4) }]);
    await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
    expect(await shownCode(page)).toBe(KNOWN_CODE);

    const sent = await recognitionRequests();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.server).toBe('recognition');
    // The array has a single element, so the form carries the picture and no other part.
    expect(sent[0]?.parts).toEqual([expect.objectContaining({ name: 'img_url', fileName: 'code-photo.jpg', mediaType: 'image/jpeg' })]);
    const store = await page.evaluate(() => ({ ...localStorage }));
    expect(store.searchType).toBe('2');
    // `JSON.parse('')` throws, so a key that was never stored fails the test here.
    expect(JSON.parse(store.currentPage ?? '')).toEqual({ active: '1', navbar: '2' });
    expect(JSON.parse(store.phothMsg ?? '').list).toEqual(['ABCD620102000101', '9100000000000001']);

    // Back home, on the photo tab again.
    await page.getByRole('button', { name: '返回' }).tap();
    await expect(page.getByRole('tab', { name: '拍照查询' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('请将32位码放在屏幕中间,保持四角完整')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('takes a partial reading, a corrected position and lands on the results with that code', async ({ page }) => {
    await standins.recognition('partial');
    await openPhotoPane(page);
    await choose(page, TEST_PICTURE);
    await cropper(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
    expect(await shownCode(page)).toBe('91000000000000_1ABCD620102_00101');
    await box(page, 15).tap();
    await page.keyboard.type('0');
    // The second gap, the 11th position of the lower half. Both boxes are open, so each 0 fills
    // its own box and nothing shifts.
    await box(page, 27).tap();
    await page.keyboard.type('0');
    expect(await shownCode(page)).toBe(KNOWN_CODE);
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(results(page)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('photoCode'))).toBe(KNOWN_CODE);
    await expect.poll(queried).toEqual([KNOWN_CODE]);
  });

  for (const { mode, message } of [
    { mode: 'nothing', message: '未识别到32位码，请重新拍照' },
    { mode: 'no-picture', message: '请重新拍照' },
  ] as const) {
    test(`says "${message}" for the "${mode}" answer, stores nothing and stays`, async ({ page }) => {
      await standins.recognition(mode);
      await openPhotoPane(page);
      await choose(page, TEST_PICTURE);
      await cropper(page).getByRole('button', { name: '确定' }).tap();
      // `exact` is what tells the two cases apart: "请重新拍照" is also the end of the longer message.
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByText('识别中，请稍后...')).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('phothMsg'))).toBeNull();
      await expect(page.getByText('请将32位码放在屏幕中间,保持四角完整')).toBeVisible();
    });
  }

  test('shows the waiting sign on the photo tab only, and acts on a slow answer wherever the user is', async ({ page }) => {
    // Two seconds keep the upload under way while the tabs are changed below.
    await standins.fault({ path: '/tz/insertYcImg', kind: 'slow', delayMs: 2000, times: 1 });
    await openPhotoPane(page);
    await choose(page, TEST_PICTURE);
    await cropper(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.getByText('识别中，请稍后...')).toBeVisible();
    await page.getByRole('tab', { name: '32位码查询' }).tap();
    await expect(page.getByText('识别中，请稍后...')).toBeHidden();
    await page.getByRole('tab', { name: '拍照查询' }).tap();
    await expect(page.getByText('识别中，请稍后...')).toBeVisible();
    // The user is on the third sub-tab when the answer arrives, and the app must still move to the
    // query screen from there.
    await page.getByRole('tab', { name: '订单查询' }).tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
    // The tabs as they stood when the answer came.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('currentPage'))) ?? '')).toEqual({ active: '1', navbar: '3' });
  });

  test('draws the code keyboard above the open cropping dialog where the two overlap', async ({ page }) => {
    await signInAsDemo(page);
    await box(page, 1).tap();
    const keyboard = page.locator('.keyboard');
    await expect(keyboard).toBeVisible();
    // A picture handed to the hidden field without a tap, so that the keyboard stays open.
    await page.getByLabel('拍照', { exact: true }).setInputFiles(TEST_PICTURE);
    await expect(cropper(page)).toBeVisible();
    await expect(keyboard).toBeVisible();
    const panel = await keyboard.boundingBox();
    if (!panel) throw new Error('no keyboard on show');
    // `elementFromPoint` returns what is drawn on top at a point of the viewport, and `closest`
    // tells which layer it belongs to. Mere visibility would not do: an element hidden behind
    // another still counts as visible.
    const topmost = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => {
          const hit = document.elementFromPoint(px ?? 0, py ?? 0);
          return hit?.closest('.keyboard') ? 'keyboard' : hit?.closest('.my-cropper') ? 'cropper' : 'page';
        },
        [x, y],
      );
    // The middle and two opposite corners, each 5% inside the edge, so that rounding at the border
    // plays no part.
    for (const [fx, fy] of [
      [0.05, 0.05],
      [0.5, 0.5],
      [0.95, 0.95],
    ] as const) {
      expect(await topmost(panel.x + panel.width * fx, panel.y + panel.height * fy)).toBe('keyboard');
    }
    // Twenty pixels above the keyboard the dialog is on top, which proves that it is really open
    // there and not simply missing.
    expect(await topmost(panel.x + panel.width / 2, panel.y - 20)).toBe('cropper');
    // A tap there is the keyboard's.
    await keyboard.getByRole('button', { name: '5', exact: true }).tap();
    // The digit went into box 1 and the focus to box 2. The value itself is checked at the end,
    // once the dialog has gone and the code tab is open again.
    await expect(box(page, 2)).toHaveClass(/inputActive1/);
    await page.getByRole('button', { name: '收起键盘' }).tap();
    await expect(keyboard).toBeHidden();
    await cropper(page).getByRole('button', { name: '取消' }).tap();
    await page.getByRole('tab', { name: '32位码查询' }).tap();
    await expect(box(page, 1)).toHaveValue('5');
  });

  test('drops the picture on a cancelled crop and sends nothing', async ({ page }) => {
    await openPhotoPane(page);
    await choose(page, TEST_PICTURE);
    await cropper(page).getByRole('button', { name: '取消' }).tap();
    await expect(cropper(page)).toBeHidden();
    expect(await recognitionRequests()).toEqual([]);
    // Another picture opens the dialog afresh.
    await choose(page, { name: 'other.png', mimeType: 'image/png', buffer: await page.screenshot() });
    await expect(cropper(page)).toBeVisible();
    // The frame is back at its starting size, as for a first picture.
    await expect(page.locator('.my-cropper__info')).toHaveText('270 × 90');
  });

  test('refuses a file by its name with the plain alert', async ({ page }) => {
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      // Once a listener is registered Playwright no longer closes dialogs by itself, and an alert
      // left open would block the page.
      void dialog.accept();
    });
    await openPhotoPane(page);
    // The bytes and the media type are those of a real JPEG; only the upper-case ending is not
    // among the accepted ones, so the name alone decides.
    await choose(page, { name: 'code.JPEG', mimeType: 'image/jpeg', buffer: readFileSync(TEST_PICTURE) });
    await expect.poll(() => alerts).toEqual(['图片类型必须是.gif,jpeg,jpg,png,bmp中的一种']);
    await expect(cropper(page)).toBeHidden();
  });
});

test.describe('bad input on the photo road', () => {
  test('says a picked file that is no picture cannot be read', async ({ page }) => {
    await openPhotoPane(page);
    // Name and media type pass, so the failure comes only when the bytes are decoded.
    await choose(page, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });
    await expect(page.getByText('图片无法读取，请重新选择')).toBeVisible();
    await expect(cropper(page)).toBeHidden();
    expect(await recognitionRequests()).toEqual([]);
  });

  test('crops a huge picture at the frame size and uploads only the crop', async ({ page }) => {
    const uploads = await measureUploads(page);
    await openPhotoPane(page);
    // A chequerboard of 64-pixel squares: `>> 6` divides by 64, so (0, 0) gives an even sum and
    // grey 30, and (64, 0) an odd one and grey 230.
    const huge = encodeGreyPng(8000, 6000, (x, y) => ((x >> 6) + (y >> 6)) % 2 ? 230 : 30);
    await choose(page, { name: 'huge.png', mimeType: 'image/png', buffer: huge });
    await expect(page.locator('.my-cropper__info')).toHaveText('270 × 90');
    await cropper(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
    const [sent] = await recognitionRequests();
    // The crop is sent as a JPEG whatever was picked, and the file's ending changes with it from
    // .png to .jpg.
    expect(sent?.parts?.[0]).toMatchObject({ fileName: 'huge.jpg', mediaType: 'image/jpeg' });
    // Four times the 270 × 90 frame, so the upload's size follows from the frame and not from the
    // 8000 × 6000 picture.
    expect(await uploads()).toEqual([{ width: 1080, height: 360 }]);
  });

  // An error status, a dropped connection, an unreadable answer and a well-formed one whose `list`
  // is null must all end in the same message.
  for (const fault of [
    { kind: 'status500' },
    { kind: 'drop' },
    { kind: 'malformed' },
    { kind: 'shape', body: { result: 1, data: { list: null, img_url: PICTURE } } },
  ] as const) {
    test(`ends the waiting sign with a clear toast after ${fault.kind}`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // Set without `times`, so the fault is lifted explicitly before the second picture is tried.
      await standins.fault({ path: '/tz/insertYcImg', ...fault });
      await openPhotoPane(page);
      await choose(page, TEST_PICTURE);
      await cropper(page).getByRole('button', { name: '确定' }).tap();
      await expect(page.getByText('识别失败，请重新拍照')).toBeVisible();
      await expect(page.getByText('识别中，请稍后...')).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('phothMsg'))).toBeNull();
      // The one request the crop sent, the broken answer included: neither the app nor the browser sent it again.
      expect(await recognitionRequests()).toHaveLength(1);
      // The pane still works: the next picture, answered properly, is recognised.
      await standins.clearFaults();
      await choose(page, { name: 'again.jpg', mimeType: 'image/jpeg', buffer: readFileSync(TEST_PICTURE) });
      await cropper(page).getByRole('button', { name: '确定' }).tap();
      await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
      // The failed upload and the good one.
      expect(await recognitionRequests()).toHaveLength(2);
      expect(errors).toEqual([]);
    });
  }

  test('shows halves of the wrong length in their own rows, open where nothing came', async ({ page }) => {
    // Six characters for the lower half and twenty for the upper, where each row has sixteen
    // boxes.
    const body = { result: 1, data: { list: ['ABCD62', '91000000000000019999'], img_url: PICTURE } };
    await standins.fault({ path: '/tz/insertYcImg', kind: 'shape', body });
    await openPhotoPane(page);
    await choose(page, TEST_PICTURE);
    await cropper(page).getByRole('button', { name: '确定' }).tap();
    await expect(page.locator('.van-nav-bar__title')).toHaveText('拍照查询');
    // The upper half is cut after sixteen characters, so the trailing 9999 does not run over into
    // the lower row. The lower half keeps its six and leaves boxes 23 to 32 open.
    expect(await shownCode(page)).toBe('9100000000000001ABCD62__________');
    // Typing into an open box past the short half's end fills that very box.
    await box(page, 30).tap();
    await page.keyboard.type('7');
    // The 7 stays in box 30 behind seven open boxes; it must not slide down to box 23, the first
    // free one.
    expect(await shownCode(page)).toBe('9100000000000001ABCD62_______7__');
  });
});
