/** The sign-in screen, cold, beside the static reference page: paint, first answered tap, requests and bytes. */
import { readFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';
import { coldPage, roundTrips, type Condition } from './browser.ts';

const probe = readFileSync(new URL('./probes/sign-in.js', import.meta.url), 'utf8');

export interface SignInLoad {
  /** First contentful paint, ms from the start of the navigation. */
  paint: number;
  /** The first tap on "登录" whose toast is painted, ms from the start. */
  answered: number;
  /** Requests and bytes until the tap was answered. */
  requests: number;
  kilobytes: number;
  /** The longest chain of requests, each sent once the one before it arrived. */
  roundTrips: number;
}

export async function loadSignIn(browser: Browser, url: string, condition: Condition): Promise<SignInLoad> {
  const cold = await coldPage(browser, condition, [probe]);
  try {
    await cold.page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await cold.page.waitForFunction(() => (window as unknown as { __bench: { answered: number | null } }).__bench.answered !== null, null, {
      timeout: 60_000,
      polling: 50,
    });
    const { paint, answered, origin } = await cold.page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      answered: (window as unknown as { __bench: { answered: number } }).__bench.answered,
      origin: performance.timeOrigin,
    }));
    // The page's icon is the browser's own request, which a web view never makes.
    const firstScreen = cold.fetches.filter((fetch) => fetch.sentAt <= origin + answered && fetch.type !== 'Other');
    return {
      paint,
      answered,
      requests: firstScreen.length,
      kilobytes: firstScreen.reduce((sum, fetch) => sum + fetch.bytes, 0) / 1024,
      roundTrips: roundTrips(firstScreen),
    };
  } finally {
    await cold.close();
  }
}
