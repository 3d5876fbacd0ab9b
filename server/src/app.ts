/*
 * Assembles the API server and returns it without listening; the caller opens the port. Error
 * handling, cross-origin rules, the database and uploads are set up first, then the optional test
 * control, and the routes last. Each registration is awaited, so a plugin is loaded before the
 * next one starts. The `ControlState` links test control with the update routes, and with the
 * recognition server when the caller passes the same object to both.
 */
import Fastify from 'fastify';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Database } from 'better-sqlite3';
import { clientErrors, frameworkErrors, installErrorHandling } from './errors.ts';
import { defaultRetention, defaultUploadLimitBytes, jsonBodyLimitBytes, strictAjv, timeLimitOptions } from './limits.ts';
import type { Retention, TimeLimits } from './limits.ts';
import { crossOrigin } from './plugins/cors.ts';
import { database } from './plugins/database.ts';
import { uploads } from './plugins/uploads.ts';
import { agreementRoutes } from './routes/agreement.ts';
import { catalogueRoutes } from './routes/catalogue.ts';
import { checkRoutes } from './routes/checks.ts';
import { codeRoutes } from './routes/codes.ts';
import { loginRoutes } from './routes/login.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { updateRoutes } from './routes/updates.ts';
import { testControl } from './test-control/plugin.ts';
import { ControlState } from './test-control/state.ts';

export interface ApiAppOptions {
  databaseFile: string;
  /** Fills an empty database, and the database again at a fresh start or a test reset. */
  seed: (db: Database) => void;
  fresh?: boolean;
  packagesDir: string;
  /**
   * Left out, the server gets a state of its own that no other server shares.
   */
  state?: ControlState;
  testControl?: boolean;
  uploadLimitBytes?: number;
  /** How many query records and unused uploads are kept (defaults in `limits.ts`). */
  retention?: Partial<Retention>;
  /** How long a client may take to send a request (defaults in `limits.ts`). */
  timeLimits?: Partial<TimeLimits>;
  allowedOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
}

export async function buildApiApp(options: ApiAppOptions): Promise<FastifyInstance> {
  const state = options.state ?? new ControlState();
  const app = Fastify({
    logger: options.logger ?? false,
    ajv: strictAjv,
    bodyLimit: jsonBodyLimitBytes,
    frameworkErrors,
    clientErrorHandler: clientErrors,
    ...timeLimitOptions(options.timeLimits),
  });
  installErrorHandling(app);
  await app.register(crossOrigin, { allowedOrigins: options.allowedOrigins ?? [] });
  // Caller values are spread over the defaults, so one retention limit can be changed while the
  // others stay.
  await app.register(database, {
    file: options.databaseFile,
    seed: options.seed,
    fresh: options.fresh ?? false,
    retention: { ...defaultRetention, ...options.retention },
  });
  await app.register(uploads, { fileSizeLimit: options.uploadLimitBytes ?? defaultUploadLimitBytes });
  // Without the flag the control routes are never registered, so requests to them find no route.
  if (options.testControl) {
    await app.register(testControl, { state, server: 'api', routes: true });
    // Runs on the database that is already open and filled, so `seed` has to clear old rows
    // itself, as `seedDatabase` does.
    state.onReset(() => options.seed(app.db));
  }
  await app.register(loginRoutes);
  await app.register(codeRoutes);
  await app.register(catalogueRoutes);
  await app.register(checkRoutes);
  await app.register(pictureRoutes);
  await app.register(updateRoutes, { state, packagesDir: options.packagesDir });
  await app.register(agreementRoutes);
  return app;
}
