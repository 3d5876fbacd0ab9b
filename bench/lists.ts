/** Lists that page in by scrolling: the long tasks of the main thread while every page comes in. */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';
import { coldPage, type Condition } from './browser.ts';

const probe = readFileSync(new URL('./probes/long-tasks.js', import.meta.url), 'utf8');

export interface ListCase {
  name: string;
  /** The screen's path, and what the store holds when it opens (the demo user, a code to query). */
  path: string;
  store: Record<string, string>;
  /** Taps that open the list, once the screen shows. */
  open?: (page: Page) => Promise<void>;
  item: string;
  /** Where the list scrolls: the page, or the element of this selector. */
  scroller?: string;
  total: number;
}

/** The demo user (id 1) has 120 successful queries; the pattern matches 260 current deliveries; 300 retailers. */
export const LIST_CASES: ListCase[] = [
  {
    name: 'results: the 260 partial matches',
    path: '/#/queryResults',
    store: { userId: '1', code: '940000000000____MANY620102000104', inputCode: '940000000000____MANY620102000104' },
    item: '.match-list__entry',
    total: 260,
  },
  { name: 'query records: 120', path: '/#/recordList', store: { userId: '1' }, item: '.record-entry', total: 120 },
  {
    name: "order list's retailer chooser: 300",
    path: '/#/orderList',
    store: { userId: '1' },
    open: async (page) => {
      await page.getByRole('button', { name: '零售户信息' }).tap();
    },
    item: '.retail-chooser__entry',
    scroller: '.retail-chooser__list',
    total: 300,
  },
];

export interface Paging {
  /** Long tasks while the pages came in, in ms each. */
  tasks: number[];
  /** The longest time between two frames meanwhile (a frame is due every 16.7 ms). */
  longestFrame: number;
  /** Entries listed at the end: at least the case's total when every page came in. */
  listed: number;
}

export async function pageIn(browser: Browser, origin: string, list: ListCase, condition: Condition): Promise<Paging> {
  const cold = await coldPage(browser, { ...condition, cpu: 1 }, [probe]);
  try {
    const { page, cdp } = cold;
    await page.goto(`${origin}/#/`);
    await page.evaluate((store) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(store)) localStorage.setItem(key, value);
    }, list.store);
    await page.goto(`${origin}${list.path}`, { waitUntil: 'networkidle' });
    if (list.open) await list.open(page);
    await page.locator(list.item).first().waitFor();
    await page.waitForTimeout(500);
    // Counted with one plain query: Playwright's own engine would add its work to the page's tasks.
    const count = () => page.evaluate((item) => document.querySelectorAll(item).length, list.item);
    await cold.setCpu(condition.cpu);
    await page.evaluate(() => (window as unknown as { __benchTasks: { start(): void } }).__benchTasks.start());
    let listed = await count();
    // Until every page is in: at least the total (the chooser puts "全部" first, and each query of the
    // run adds a record), then no growth for two more strokes.
    let still = 0;
    for (let gesture = 0; gesture < 80 && (listed < list.total || still < 2); gesture += 1) {
      const area = list.scroller ? await page.locator(list.scroller).boundingBox() : { x: 0, y: 60, width: 375, height: 560 };
      if (!area) throw new Error(`${list.scroller} is not shown`);
      // One finger stroke up the list, as the phone's own touch events.
      const x = Math.round(area.x + area.width / 2);
      const from = Math.round(area.y + area.height * 0.85);
      const travel = Math.round(area.height * 0.6);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
      for (let step = 1; step <= 12; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(from - (travel * step) / 12) }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(150);
      const now = await count();
      still = now === listed ? still + 1 : 0;
      listed = now;
    }
    // Let the last page settle, then read what the main thread went through.
    await page.waitForTimeout(500);
    const { tasks, longestFrame } = await page.evaluate(
      () => (window as unknown as { __benchTasks: { tasks: number[]; longestFrame: number } }).__benchTasks,
    );
    return { tasks: [...tasks], longestFrame, listed: await count() };
  } finally {
    await cold.close();
  }
}
