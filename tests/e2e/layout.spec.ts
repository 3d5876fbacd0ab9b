// The UI kit's and the cropper's controls come in the app's theme colour.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures/host';
import { signInAsDemo } from './fixtures/session';
import { standins } from './fixtures/standins';

const PHONE_HEIGHT = 667;
const THEME_GREEN = 'rgb(25, 169, 110)';
const KIT_BLUE = 'rgb(25, 137, 250)';

const picker = (page: Page) => page.locator('.van-picker');

const colour = (target: Locator, property: string) =>
  target.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

type Picked = { name: string; mimeType: string; buffer: Buffer };
const TEST_PICTURE = readFileSync(fileURLToPath(new URL('./fixtures/code-photo.jpg', import.meta.url)));
/** The test picture under a name of its own: the photo field reports only a changed selection. */
const picture = (name: string): Picked => ({ name, mimeType: 'image/jpeg', buffer: TEST_PICTURE });
const cropper = (page: Page) => page.getByRole('dialog', { name: '裁剪照片' });

/** Picks a picture on the home page's photo sub-tab and waits for the cropping frame. */
async function openCropper(page: Page, file: Picked): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('拍照', { exact: true }).tap();
  await (await chooser).setFiles(file);
  await expect(cropper(page)).toBeVisible();
  await expect(page.locator('.my-cropper__info')).toHaveText(/^\d+ × \d+$/);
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
    await standins.offerUpdate({ update: 'yes', version: '1.11', url: 'tessaline-1.11.zip' });
    await host.install({ ready: true });
    await page.goto('/');
    const box = page.getByRole('dialog').filter({ hasText: '更新提示' });
    await expect(box).toContainText('检测到有新版本, 是否更新?');
    expect(await colour(box.getByRole('button', { name: '确认' }), 'color')).toBe(THEME_GREEN);
    expect(await colour(box.getByRole('button', { name: '取消' }), 'color')).not.toBe(KIT_BLUE);
  });

  test('the cropping frame, its edges and its eight handles are in the theme green, the handles alike at 320 and 375 px', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await page.getByRole('tab', { name: '拍照查询' }).tap();
    for (const width of [320, 375]) {
      await page.setViewportSize({ width, height: PHONE_HEIGHT });
      await openCropper(page, picture(`code-photo-${width}.jpg`));
      expect(await colour(page.locator('.cropper-view-box'), 'outline-color'), `the frame at ${width} px`).toBe(THEME_GREEN);
      const edges = page.locator('.cropper-line');
      await expect(edges).toHaveCount(4);
      for (const edge of await edges.all()) expect(await colour(edge, 'background-color')).toBe(THEME_GREEN);

      const handles = page.locator('.cropper-point');
      await expect(handles).toHaveCount(8);
      const sizes = new Set<string>();
      for (const handle of await handles.all()) {
        expect(await colour(handle, 'background-color'), `a handle at ${width} px`).toBe(THEME_GREEN);
        const box = await handle.boundingBox();
        sizes.add(`${box?.width.toFixed(1)} × ${box?.height.toFixed(1)}`);
      }
      expect([...sizes], `the handles' sizes at ${width} px`).toHaveLength(1);
      await cropper(page).getByRole('button', { name: '取消' }).tap();
      await expect(cropper(page)).toBeHidden();
    }
  });
});
