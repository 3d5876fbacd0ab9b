/**
 * `npm run bench`: builds the app, serves it beside the static reference page
 * of the sign-in screen from one local server, measures both in one
 * interleaved run in Debian's Chromium and prints a table of medians.
 *
 *   npm run bench -- --runs 9          cold loads for each page and condition (default 9)
 *   npm run bench -- --only sign-in    some groups, comma-separated: sign-in, keys, lists, long
 *   npm run bench -- --app <folder>    measure that build (made for the benchmark's ports) instead
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import { ensureAppBuilt } from '../server/src/launch/build.ts';
import { appAddresses } from '../server/src/launch/config.ts';
import type { Browser } from '@playwright/test';
import { launchBrowser, LOCAL_4X, SLOW_4G_4X, UNTHROTTLED } from './browser.ts';
import { tapKeys, type KeyTap } from './key-tap.ts';
import { LIST_CASES, pageIn, type Paging } from './lists.ts';
import { LONG_CASES, LONG_ENTRIES, loadLong, type LongLoad } from './long-lists.ts';
import { startBenchServer } from './serve.ts';
import { loadSignIn, type SignInLoad } from './sign-in.ts';
import { startStandins, type Standins } from './standins.ts';
import { formatTable, median, type Row } from './table.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An unset or non-numeric variable parses to NaN, which `|| 0` turns into no shift. With
 * E2E_PORT_OFFSET=100 the ports below become 5490, 8490 and 8491.
 */
const offset = Number.parseInt(process.env.E2E_PORT_OFFSET ?? '', 10) || 0;
const PORTS = { app: 5390 + offset, api: 8390 + offset, recognition: 8391 + offset };

/**
 * Gives the argument right after the flag's first occurrence, or undefined when the flag is absent
 * or comes last. The value stays a string, so callers convert it themselves.
 */
function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

const runs = Number(option('runs') ?? 9);
const only = option('only');
/**
 * Without `--only` every group runs. Names must match exactly, since the list is split at commas
 * and not trimmed: `keys,lists` selects two groups.
 */
const wanted = (group: string) => only === undefined || only.split(',').includes(group);
const log = (line: string) => console.log(`[bench] ${line}`);

/**
 * Stores every load under its condition and page first, and only then reduces each figure to a
 * median, so that one set of loads serves all the rows.
 */
async function signInRows(browser: Browser, origin: string): Promise<Row[]> {
  const pages = { reference: `${origin}/reference/login.html`, app: `${origin}/` };
  const conditions = [LOCAL_4X, SLOW_4G_4X];
  const loads = new Map<string, SignInLoad[]>();
  // Interleaved: every round loads each page under each condition once, in an order that turns from round to round.
  for (let round = 0; round < runs; round += 1) {
    // Even rounds go reference then app on local files, then the same pair on slow 4G; odd rounds
    // run backwards. A machine that slows down or warms up during the run therefore doesn't burden
    // the same page each time. Nine rounds make five forward and four reversed.
    const order = conditions.flatMap((condition) => (['reference', 'app'] as const).map((name) => ({ condition, name })));
    if (round % 2 === 1) order.reverse();
    for (const { condition, name } of order) {
      const load = await loadSignIn(browser, pages[name], condition);
      // `figure` looks loads up by this same string, so the two must change together.
      const key = `${condition.name}|${name}`;
      loads.set(key, [...(loads.get(key) ?? []), load]);
    }
    log(`sign-in: round ${round + 1} of ${runs}`);
  }
  const figure = (condition: string, name: 'reference' | 'app', pick: (load: SignInLoad) => number) =>
    median((loads.get(`${condition}|${name}`) ?? []).map(pick));
  const rows: Row[] = [];
  // `limit` is a multiple of the reference's median, not a time: with 1.3 and a reference of 200
  // ms, the app may take up to 260 ms. Without a limit the row only reports, with an empty target
  // and `met` left undefined.
  const pair = (label: string, condition: string, pick: (load: SignInLoad) => number, unit: Row['unit'], limit?: number) => {
    const reference = figure(condition, 'reference', pick);
    const app = figure(condition, 'app', pick);
    rows.push({
      figure: label,
      reference,
      app,
      unit,
      target: limit === undefined ? '' : `≤ ${limit}×`,
      met: limit === undefined ? undefined : app <= limit * reference,
    });
  };
  pair('sign-in: first paint, 4× CPU, local files', LOCAL_4X.name, (load) => load.paint, 'ms', 1.3);
  pair('sign-in: first answered tap on "登录", 4× CPU, local files', LOCAL_4X.name, (load) => load.answered, 'ms', 1.6);
  pair('sign-in: first paint, 4× CPU + slow 4G', SLOW_4G_4X.name, (load) => load.paint, 'ms', 2);
  pair('sign-in: first answered tap on "登录", 4× CPU + slow 4G', SLOW_4G_4X.name, (load) => load.answered, 'ms');
  pair('sign-in: requests until the tap is answered', LOCAL_4X.name, (load) => load.requests, '');
  pair('sign-in: bytes on the wire until then', LOCAL_4X.name, (load) => load.kilobytes, 'KB');
  // Counted where each request takes a round trip of 150 ms: on local files, requests sent one after
  // another (not one found in another) would look like a chain.
  const roundTrips = figure(SLOW_4G_4X.name, 'app', (load) => load.roundTrips);
  // Built by hand instead of through `pair`, because the target is an absolute number of round
  // trips, whatever the reference needs.
  rows.push({
    figure: 'sign-in: round trips of the first screen (slow 4G)',
    reference: figure(SLOW_4G_4X.name, 'reference', (load) => load.roundTrips),
    app: roundTrips,
    unit: '',
    target: '≤ 2',
    met: roundTrips <= 2,
  });
  return rows;
}

/**
 * Pools the single taps of all runs before taking figures, so the median is over taps, not over
 * loads: eight keys in nine runs give 72 taps for each condition.
 */
async function keyRows(browser: Browser, origin: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [condition, limit] of [
    [UNTHROTTLED, 17],
    [LOCAL_4X, 34],
  ] as const) {
    const taps: KeyTap[] = [];
    for (let round = 0; round < runs; round += 1) taps.push(...(await tapKeys(browser, origin, condition)));
    const ms = median(taps.map((tap) => tap.ms));
    // The probe records NaN for a character that didn't show within 120 frames. Math.max passes
    // NaN on, so such a tap surfaces in this row even if the median hides it.
    const worst = Math.max(...taps.map((tap) => tap.ms));
    // One frame means the very next one showed the character; anything above that counts as late.
    const late = taps.filter((tap) => tap.frames > 1).length;
    rows.push({ figure: `home page: key tap until its character is drawn, ${condition.name} (median)`, app: ms, unit: 'ms', target: `≤ ${limit} ms`, met: ms <= limit });
    rows.push({ figure: `home page: the same, slowest of ${taps.length} taps`, app: worst, unit: 'ms', target: '' });
    rows.push({ figure: `home page: taps drawn after the next frame, ${condition.name}`, app: late, unit: '', target: '0', met: late === 0 });
    log(`keys: ${condition.name} done`);
  }
  return rows;
}

async function listRows(browser: Browser, origin: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const list of LIST_CASES) {
    const pagings: Paging[] = [];
    for (let round = 0; round < runs; round += 1) pagings.push(await pageIn(browser, origin, list, LOCAL_4X));
    const all = pagings.flatMap((paging) => paging.tasks);
    // The 0 covers the wanted outcome of no long tasks at all, where Math.max of nothing would be
    // -Infinity.
    const longest = Math.max(0, ...all);
    // Guards the figures above: a list that stopped paging in early would also cause few long
    // tasks. `>=` because a list may hold extra entries, as the retailer chooser does with its
    // "全部" on top of 300.
    const complete = pagings.filter((paging) => paging.listed >= list.total).length;
    rows.push({
      figure: `${list.name}: long tasks while it pages in, 4× CPU, in all ${runs} loads`,
      app: all.length,
      unit: '',
      target: '0',
      met: all.length === 0,
    });
    rows.push({ figure: `${list.name}: the longest long task of ${runs} loads`, app: longest, unit: 'ms', target: '≤ 50 ms', met: longest <= 50 });
    rows.push({
      figure: `${list.name}: the longest time between two frames meanwhile (median a load)`,
      app: median(pagings.map((paging) => paging.longestFrame)),
      unit: 'ms',
      target: '',
    });
    rows.push({
      figure: `${list.name}: loads that listed all ${list.total}`,
      app: complete,
      unit: '',
      target: String(runs),
      met: complete === runs,
    });
    log(`lists: ${list.name} done`);
  }
  return rows;
}

async function longRows(browser: Browser, origin: string, standins: Standins): Promise<Row[]> {
  const rows: Row[] = [];
  for (const list of LONG_CASES) {
    // Built once for each case and shared by its loads, so the 10,000 entries aren't made anew
    // every round.
    const body = list.body();
    const loads: LongLoad[] = [];
    // The loads must follow one another: each sets its long answer in the shared `standins.state`
    // under the request's path and deletes it when done, so two at once would disturb each other.
    for (let round = 0; round < runs; round += 1) loads.push(await loadLong(browser, origin, standins.state, list, body, UNTHROTTLED));
    const name = `${list.name}, ${LONG_ENTRIES} entries`;
    const first = median(loads.map((load) => load.firstRows));
    // The slowest load is held to the same 300 ms as the median. Loads of 120, 150 and 340 ms meet
    // the median's target with 150 but miss this one.
    const slowest = Math.max(...loads.map((load) => load.firstRows));
    const task = Math.max(...loads.map((load) => load.longestTask));
    const endTask = Math.max(...loads.map((load) => load.endTask));
    rows.push({ figure: `${name}: first rows drawn after the answer, unthrottled (median)`, app: first, unit: 'ms', target: '≤ 300 ms', met: first <= 300 });
    rows.push({ figure: `${name}: the same, slowest of ${runs} loads`, app: slowest, unit: 'ms', target: '≤ 300 ms', met: slowest <= 300 });
    rows.push({ figure: `${name}: the longest task from the answer until the list stands, of ${runs} loads`, app: task, unit: 'ms', target: '≤ 200 ms', met: task <= 200 });
    rows.push({ figure: `${name}: the longest task while the page jumps to the list's end`, app: endTask, unit: 'ms', target: '≤ 200 ms', met: endTask <= 200 });
    if (list.pick) {
      // A missing figure becomes NaN rather than 0, since `NaN <= 200` is false and the target
      // then can't count as met by mistake.
      const back = median(loads.map((load) => load.back ?? Number.NaN));
      const backTask = Math.max(...loads.map((load) => load.backTask ?? Number.NaN));
      rows.push({ figure: `${name}: a step back from a picked match until the list is drawn (median)`, app: back, unit: 'ms', target: '' });
      rows.push({ figure: `${name}: the longest task of that step back, of ${runs} loads`, app: backTask, unit: 'ms', target: '≤ 200 ms', met: backTask <= 200 });
    }
    log(`long: ${list.name} done`);
  }
  return rows;
}

async function main(): Promise<void> {
  const folder = option('app') ?? ensureAppBuilt(root, appAddresses({ apiPort: PORTS.api, recognitionPort: PORTS.recognition }), log);
  const standins = await startStandins(root, PORTS);
  const server = await startBenchServer(folder, join(root, 'bench', 'reference'), PORTS.app);
  const browser = await launchBrowser();
  try {
    log(`serving ${server.origin}/ and ${server.origin}/reference/login.html; ${runs} cold loads a page and condition`);
    // Rows gather here and print once at the end, so an error in a later group means no table for
    // the earlier ones either.
    const rows: Row[] = [];
    if (wanted('sign-in')) rows.push(...(await signInRows(browser, server.origin)));
    if (wanted('keys')) rows.push(...(await keyRows(browser, server.origin)));
    if (wanted('lists')) rows.push(...(await listRows(browser, server.origin)));
    if (wanted('long')) rows.push(...(await longRows(browser, server.origin, standins)));
    console.log('');
    console.log(formatTable(rows));
  } finally {
    // The browser goes first, so that no page is still sending requests while the servers behind
    // it shut down.
    await browser.close();
    await server.close();
    await standins.stop();
  }
}

main().catch((error: unknown) => {
  console.error(`[bench] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  // Exits outright, because a server still listening after a failed start would otherwise keep the
  // process alive.
  process.exit(1);
});
