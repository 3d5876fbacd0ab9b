/*
 * Runs the whole local setup in one process: reads the settings, has the app built for the
 * configured addresses, then creates the API, recognition and static servers and opens them on the
 * loopback address. The API and recognition servers share one `ControlState`. Each server joins a
 * list as soon as it is built, and the signal handler closes whatever the list holds. An error
 * during the start ends in the final `catch`, which exits with code 1.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildApiApp } from '../server/src/app.ts';
import { ensureAppBuilt } from '../server/src/launch/build.ts';
import { demoSignInLine } from '../server/src/launch/demo-sign-in.ts';
import { appAddresses, readConfig } from '../server/src/launch/config.ts';
import { buildStaticApp } from '../server/src/launch/static-app.ts';
import { loggerOptions } from '../server/src/logging.ts';
import { buildRecognitionApp } from '../server/src/recognition/app.ts';
import { ControlState } from '../server/src/test-control/state.ts';
import { seedDatabase } from '../server/seed/seed.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = '127.0.0.1';
const log = (line: string) => console.log(`[start] ${line}`);

async function main(): Promise<void> {
  const config = readConfig(process.env, process.argv.slice(2));
  const appFolder = ensureAppBuilt(root, appAddresses(config), log);

  // A relative folder counts from the repository root, not from the directory the command was run
  // in; an absolute path is kept.
  const dataDir = resolve(root, config.dataDir);
  mkdirSync(dataDir, { recursive: true });
  const state = new ControlState();
  const logger = loggerOptions(process.env.STANDIN_LOG_LEVEL || 'warn');
  const seed = { demoAccount: config.demoAccount, demoPassword: config.demoPassword };

  const servers: FastifyInstance[] = [];
  let stopping = false;
  const stop = async (signal: string) => {
    // A second Ctrl-C during the shutdown would otherwise close the servers again.
    if (stopping) return;
    stopping = true;
    log(`${signal}: stopping`);
    // `allSettled` waits for all the servers even if one fails to close, so the exit is still
    // reached.
    await Promise.allSettled(servers.map((server) => server.close()));
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));

  // Test resets reseed too; only the seeding at start is worth a line.
  let listening = false;
  const api = await buildApiApp({
    databaseFile: join(dataDir, 'standin.sqlite'),
    seed: (db) => {
      const summary = seedDatabase(db, seed);
      if (!listening) log(`seeded ${summary.retailers} retailers, ${summary.orders} orders, ${summary.codes} codes`);
    },
    fresh: config.fresh,
    packagesDir: join(root, 'server', 'packages'),
    state,
    testControl: config.testControl,
    allowedOrigins: config.allowedOrigins,
    logger,
  });
  servers.push(api);
  const recognition = await buildRecognitionApp({ state, testControl: config.testControl, allowedOrigins: config.allowedOrigins, logger });
  servers.push(recognition);
  const web = await buildStaticApp(appFolder);
  servers.push(web);

  // Ports open only after all three servers are built, so a failed build leaves none of them
  // listening.
  await api.listen({ host, port: config.apiPort });
  await recognition.listen({ host, port: config.recognitionPort });
  await web.listen({ host, port: config.appPort });
  listening = true;

  log(`API server          http://${host}:${config.apiPort}`);
  log(`recognition service http://${host}:${config.recognitionPort}`);
  if (config.testControl) log(`test control        http://${host}:${config.apiPort}/__test/`);
  log(`app                 http://${host}:${config.appPort}/`);
  // Needs the database opened by the API server, because kept data may hold another password than
  // the settings.
  log(demoSignInLine(api.db, config.demoAccount, config.demoPassword));
  log('press Ctrl-C to stop');
}

main().catch((error: unknown) => {
  console.error(`[start] ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
