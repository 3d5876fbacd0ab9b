/** The home page's on-screen keyboard: from a key's touch end to the frame that shows its character in the box. */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { coldPage, type Condition } from './browser.ts';

const probe = readFileSync(new URL('./probes/key-tap.js', import.meta.url), 'utf8');

/** Digits typed into boxes 1 to 8, each once the cursor has moved on to its box. */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8'];

export interface KeyTap {
  ms: number;
  /** 1: the very next frame showed the character. */
  frames: number;
}

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

export async function tapKeys(browser: Browser, origin: string, condition: Condition): Promise<KeyTap[]> {
  // Set up unthrottled, so that only the taps run under the condition.
  const cold = await coldPage(browser, { ...condition, cpu: 1 }, [probe]);
  try {
    const { page } = cold;
    await page.goto(`${origin}/#/homePage`, { waitUntil: 'networkidle' });
    await page.locator('input[data-box="1"]').waitFor();
    await tapCentre(page, 'input[data-box="1"]');
    await page.locator('.keyboard').waitFor({ state: 'visible' });
    // The other screens load while the app is idle; let them, then let the cursor settle.
    await page.waitForTimeout(1000);
    await cold.setCpu(condition.cpu);
    const taps: KeyTap[] = [];
    for (const [index, key] of KEYS.entries()) {
      await page.evaluate(([box, char]) => (window as unknown as { __benchKey: { expect(b: number, c: string): void } }).__benchKey.expect(box, char), [
        index + 1,
        key,
      ] as [number, string]);
      await tapCentre(page, `.keyboard__key:text-is("${key}")`);
      // The cursor moves on 50 ms after a key, and settles on the next box 100 ms later.
      await page.waitForTimeout(condition.cpu > 1 ? 600 : 300);
    }
    const results = await page.evaluate(() => (window as unknown as { __benchKey: { results: KeyTap[] } }).__benchKey.results);
    taps.push(...results);
    const typed = await page
      .locator('input[data-box]')
      .evaluateAll((fields, count) => fields.slice(0, count).map((field) => (field as HTMLInputElement).value).join(''), KEYS.length);
    if (typed !== KEYS.join('')) throw new Error(`the boxes hold "${typed}" after typing ${KEYS.join('')}`);
    return taps;
  } finally {
    await cold.close();
  }
}
