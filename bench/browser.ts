/** Debian's Chromium through Playwright, with the CDP's CPU and network throttling. */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE_PAGE } from '../tests/e2e/fixtures/chromium.ts';

export interface Condition {
  name: string;
  cpu: number;
  /** Slow 4G: 150 ms of latency, 1.6 Mbit/s down, 750 kbit/s up. */
  slow4g: boolean;
}

export const LOCAL_4X: Condition = { name: '4× CPU, local files', cpu: 4, slow4g: false };
export const SLOW_4G_4X: Condition = { name: '4× CPU + slow 4G', cpu: 4, slow4g: true };
export const UNTHROTTLED: Condition = { name: 'unthrottled', cpu: 1, slow4g: false };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** One request of a load, as the CDP reports it. */
export interface Fetch {
  url: string;
  /** The CDP's resource type: Document, Script, Stylesheet, Image, Other (the page's icon) ... */
  type: string;
  /** Wall-clock time (ms since the epoch) when the request was sent. */
  sentAt: number;
  /** The same moment and the one its last byte arrived, on the CDP's own clock (ms). */
  sentTick: number;
  finishedTick: number;
  /** Bytes on the wire, headers included; 0 until the load finished. */
  bytes: number;
}

/**
 * The round trip of each request: 1 for the first, and one more than the
 * latest round of any request that had arrived before it was sent, so that a
 * chain of requests, each found in the one before, counts each link.
 */
export function roundTrips(fetches: readonly Fetch[]): number {
  const rounds: number[] = [];
  fetches.forEach((fetch, index) => {
    let round = 1;
    fetches.forEach((earlier, at) => {
      if (at < index && earlier.finishedTick <= fetch.sentTick) round = Math.max(round, (rounds[at] ?? 1) + 1);
    });
    rounds.push(round);
  });
  return Math.max(0, ...rounds);
}

export interface ColdPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  fetches: Fetch[];
  setCpu(rate: number): Promise<void>;
  close(): Promise<void>;
}

/** A fresh context (empty caches) on a phone-sized touch page, throttled before anything loads. */
export async function coldPage(browser: Browser, condition: Condition, initScripts: string[] = []): Promise<ColdPage> {
  const context = await browser.newContext(PHONE_PAGE);
  for (const content of initScripts) await context.addInitScript({ content });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const fetches: Fetch[] = [];
  const byId = new Map<string, Fetch>();
  cdp.on('Network.requestWillBeSent', (event: { requestId: string; request: { url: string }; type?: string; timestamp: number; wallTime: number }) => {
    if (event.request.url.startsWith('data:')) return;
    const fetch: Fetch = {
      url: event.request.url,
      type: event.type ?? 'Other',
      sentAt: event.wallTime * 1000,
      sentTick: event.timestamp * 1000,
      finishedTick: Number.POSITIVE_INFINITY,
      bytes: 0,
    };
    byId.set(event.requestId, fetch);
    fetches.push(fetch);
  });
  cdp.on('Network.loadingFinished', (event: { requestId: string; timestamp: number; encodedDataLength: number }) => {
    const fetch = byId.get(event.requestId);
    if (!fetch) return;
    fetch.bytes = event.encodedDataLength;
    fetch.finishedTick = event.timestamp * 1000;
  });
  await cdp.send('Network.enable');
  if (condition.slow4g) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
  }
  const setCpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }).then(() => undefined);
  await setCpu(condition.cpu);
  return { context, page, cdp, fetches, setCpu, close: () => context.close() };
}
