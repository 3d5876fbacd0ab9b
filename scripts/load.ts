/**
 * A bounded load on the stand-ins, on loopback only: each phase sends requests from a fixed
 * number of clients for a fixed time (or up to a fixed count), while one more client times
 * an unrelated request (the user agreement page) beside them. The servers run in a child
 * process, as `npm start` runs them, so that the load's own work does not weigh on them.
 *
 *   npm run load
 */
import { fork } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { cpus } from 'node:os';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';

const host = '127.0.0.1';
const clients = 50;
const phaseMs = 5000;
/**
 * Whichever comes first, this count or the phase's time, stops the load.
 */
const phaseRequestLimit = 20000;
const probeIntervalMs = 20;
/**
 * Used both to seed the demo account in the child and to sign in from the parent, so the two
 * processes agree on it.
 */
const account = { username: 'demo', password: 'load-test-password' };

interface Phase {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/**
 * An empty path marks the phase without load: runPhase then starts no workers and reports null for
 * it. The two code queries differ in that the second sends no page or cols.
 */
const phases: Phase[] = [
  { name: 'idle (the probe alone)', method: 'GET', path: '' },
  { name: 'sign-in', method: 'POST', path: '/login/login', body: account },
  {
    name: 'code query, 100 a page',
    method: 'POST',
    path: '/qrcode/getCheckThirtyTwoList',
    body: { code: '_'.repeat(32), user_id: '1', page: 1, cols: 100 },
  },
  {
    name: 'code query, every match',
    method: 'POST',
    path: '/qrcode/getCheckThirtyTwoList',
    body: { code: '_'.repeat(32), user_id: '1' },
  },
];

// ---- the servers (child process) ----

async function serve(): Promise<void> {
  // Imported here rather than at the top, so the parent process, which runs the same file, does
  // not load the server's modules.
  const { buildApiApp } = await import('../server/src/app.ts');
  const { seedDatabase } = await import('../server/seed/seed.ts');
  // The database lives in memory, so each run starts from newly seeded data and leaves no file
  // behind.
  const api = await buildApiApp({
    databaseFile: ':memory:',
    seed: (db) => seedDatabase(db, { demoAccount: account.username, demoPassword: account.password }),
    packagesDir: fileURLToPath(new URL('../server/packages/', import.meta.url)),
  });
  // Port 0 lets the system pick a free port; the parent learns it from the message below.
  await api.listen({ host, port: 0 });
  const address = api.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  process.send?.({ port: address.port });
  // The channel closes when the parent disconnects or dies, so the child does not outlive it.
  process.on('disconnect', () => void api.close().then(() => process.exit(0)));
}

// ---- the load (parent process) ----

const agent = new Agent({ keepAlive: true, maxSockets: clients + 1 });

/**
 * Resolves to the milliseconds from before the request is made to the end of the body, any wait
 * for a socket included. A status other than 200 rejects, so it counts as an error and adds no
 * time to the figures.
 */
function send(port: number, phase: Phase): Promise<number> {
  const payload = phase.body === undefined ? undefined : Buffer.from(JSON.stringify(phase.body));
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host,
        port,
        agent,
        method: phase.method,
        path: phase.path,
        headers: payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {},
      },
      (res) => {
        // The body has to be read even though it is thrown away: without a reader "end" would not
        // fire and the promise would hang.
        res.on('data', () => {});
        res.on('end', () => (res.statusCode === 200 ? resolve(performance.now() - started) : reject(new Error(`status ${res.statusCode}`))));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Nearest rank on an ascending list, so the result is a time that was really measured. With 200
 * values, p99 is rank 198, index 197; with 5 values, p50 is rank 3, index 2.
 */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

interface Figures {
  count: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
}

/**
 * Times hold successful requests alone, so the rate and the percentiles leave errors out: 1000
 * answers in 5000 ms give 200 a second. The copy keeps the caller's array in its own order.
 */
function figures(times: number[], errors: number, elapsedMs: number): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    count: times.length,
    errors,
    perSecond: (times.length / elapsedMs) * 1000,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    max: sorted.at(-1) ?? NaN,
  };
}

async function runPhase(port: number, phase: Phase): Promise<{ load: Figures | null; probe: Figures }> {
  const deadline = performance.now() + phaseMs;
  const loadTimes: number[] = [];
  const probeTimes: number[] = [];
  let loadErrors = 0;
  let probeErrors = 0;
  let sent = 0;
  const started = performance.now();
  const worker = async () => {
    // No await stands between this check and the increment, so the workers sharing the counter
    // cannot pass the limit together.
    while (performance.now() < deadline && sent < phaseRequestLimit) {
      sent += 1;
      // Both outcomes are handled here; an unhandled rejection would end Promise.all and with it
      // the whole phase.
      await send(port, phase).then((ms) => loadTimes.push(ms), () => (loadErrors += 1));
    }
  };
  const probe = async () => {
    const page: Phase = { name: 'probe', method: 'GET', path: '/agreement/' };
    // The probe ignores the request limit and runs until the deadline, even when the workers have
    // finished early.
    while (performance.now() < deadline) {
      await send(port, page).then((ms) => probeTimes.push(ms), () => (probeErrors += 1));
      // The pause begins after the answer, so probes do not overlap: an answer taking 30 ms puts
      // the next probe about 50 ms after the last.
      await new Promise((resolve) => setTimeout(resolve, probeIntervalMs));
    }
  };
  const workers = phase.path === '' ? [] : Array.from({ length: clients }, worker);
  await Promise.all([...workers, probe()]);
  const elapsed = performance.now() - started;
  return {
    load: phase.path === '' ? null : figures(loadTimes, loadErrors, elapsed),
    probe: figures(probeTimes, probeErrors, elapsed),
  };
}

const ms = (value: number) => (Number.isNaN(value) ? '-' : value.toFixed(1));

async function load(): Promise<void> {
  // The child is this same file with "--serve", and needs tsx again to load TypeScript.
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'] });
  const port = await new Promise<number>((resolve, reject) => {
    // The first event settles the promise. If the child dies before sending its port the run fails
    // at once; an exit after that changes nothing here.
    child.once('message', (message) => resolve((message as { port: number }).port));
    child.once('exit', (code) => reject(new Error(`the servers stopped (${code})`)));
  });
  console.log(`[load] node ${process.version}, ${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}`);
  console.log(`[load] ${clients} clients on ${host}, ${phaseMs / 1000} s a phase (at most ${phaseRequestLimit} requests); ` +
    `beside them one client asks /agreement/ every ${probeIntervalMs} ms`);
  console.log('phase                      |  requests errors  req/s |  p50 ms  p99 ms  max ms || agreement p50  p99   max (ms)');
  try {
    // Phases run one after another against the same server and database, so their loads do not
    // mix.
    for (const phase of phases) {
      const { load: figuresOfLoad, probe } = await runPhase(port, phase);
      const left = figuresOfLoad
        ? `${String(figuresOfLoad.count).padStart(9)} ${String(figuresOfLoad.errors).padStart(6)} ${figuresOfLoad.perSecond.toFixed(0).padStart(6)} | ` +
          `${ms(figuresOfLoad.p50).padStart(7)} ${ms(figuresOfLoad.p99).padStart(7)} ${ms(figuresOfLoad.max).padStart(7)}`
        : `${'-'.padStart(9)} ${'-'.padStart(6)} ${'-'.padStart(6)} | ${'-'.padStart(7)} ${'-'.padStart(7)} ${'-'.padStart(7)}`;
      console.log(`${phase.name.padEnd(26)} | ${left} || ${ms(probe.p50).padStart(13)} ${ms(probe.p99).padStart(5)} ${ms(probe.max).padStart(5)}`);
    }
  } finally {
    // Kept-alive sockets are closed first, so that they do not hold up the server's own close.
    // Disconnecting then tells the child to stop and frees the parent to exit.
    agent.destroy();
    child.disconnect();
  }
}

const main = process.argv.includes('--serve') ? serve : load;
main().catch((error: unknown) => {
  console.error(`[load] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
