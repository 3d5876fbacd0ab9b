/*
 * Builds the servers for the tests and the requests sent to them. buildTestServers seeds an
 * in-memory database for the API app and gives that app and the recognition app one shared
 * ControlState, which the caller gets back too. The senders go through Fastify's inject, so a
 * request runs through the app without a network port. Whoever builds the servers has to close
 * them.
 */
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import { fileURLToPath } from 'node:url';
import { buildApiApp } from '../src/app.ts';
import { buildRecognitionApp } from '../src/recognition/app.ts';
import { ControlState } from '../src/test-control/state.ts';
import { seedDatabase } from '../seed/seed.ts';
import type { Retention, TimeLimits } from '../src/limits.ts';

/**
 * The seed receives this pair and the sign-in tests send it, so both stay in step.
 */
export const demo = { account: 'demo', password: 'test-password' };
export const uploadLimitBytes = 64 * 1024;

export interface TestServers {
  api: FastifyInstance;
  recognition: FastifyInstance;
  state: ControlState;
}

export interface TestServerOptions {
  retention?: Partial<Retention>;
  timeLimits?: Partial<TimeLimits>;
  /** On unless turned off, as in the browser tests. */
  testControl?: boolean;
}

export async function buildTestServers(options: TestServerOptions = {}): Promise<TestServers> {
  // Both apps and the caller hold the same object, so what a test changes on it is seen by both.
  const state = new ControlState();
  const { timeLimits, testControl = true } = options;
  // SQLite keeps a ':memory:' database inside the process, so each call starts from newly seeded
  // data and leaves no file behind.
  const api = await buildApiApp({
    retention: options.retention,
    timeLimits,
    databaseFile: ':memory:',
    seed: (db: Database) => seedDatabase(db, { demoAccount: demo.account, demoPassword: demo.password }),
    packagesDir: fileURLToPath(new URL('../packages/', import.meta.url)),
    state,
    testControl,
    uploadLimitBytes,
  });
  const recognition = await buildRecognitionApp({ state, testControl, timeLimits, uploadLimitBytes });
  return { api, recognition, state };
}

/** Counts the rows of every table, to show that a request changed none. */
export function tableCounts(app: FastifyInstance): Record<string, number> {
  // The names come from SQLite's own list of tables, so a table added later is counted without a
  // change here.
  const tables = app.db
    .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all();
  // A table name cannot be bound as a parameter, so it is put into the query text as a quoted
  // identifier.
  return Object.fromEntries(
    tables.map(({ name }) => [name, app.db.prepare<[], { n: number }>(`SELECT count(*) AS n FROM "${name}"`).get()?.n ?? 0]),
  );
}

export function post(app: FastifyInstance, url: string, payload: unknown) {
  // The cast is for the type checker only; a list or an object with wrong fields is sent as JSON
  // like any other body.
  return app.inject({ method: 'POST', url, payload: payload as object, headers: { 'x-requested-with': 'XMLHttpRequest' } });
}

export function postRaw(app: FastifyInstance, url: string, body: string, contentType = 'application/json') {
  // Text goes out as it stands, which is how a test can send broken JSON.
  return app.inject({ method: 'POST', url, payload: body, headers: { 'content-type': contentType } });
}

export interface FilePart {
  name: string;
  fileName?: string;
  mediaType?: string;
  bytes: Buffer;
}

/** A multipart/form-data body, built by hand so that tests control every part. */
export function multipart(parts: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----standin-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    // The file name makes the difference between a file and a plain form field, so leaving it out
    // builds a text field.
    const disposition = part.fileName === undefined
      ? `form-data; name="${part.name}"`
      : `form-data; name="${part.name}"; filename="${part.fileName}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`));
    if (part.mediaType) chunks.push(Buffer.from(`Content-Type: ${part.mediaType}\r\n`));
    // The first line break ends the headers of the part. The one after the bytes belongs to the
    // next boundary, so it does not become part of the file.
    chunks.push(Buffer.from('\r\n'), part.bytes, Buffer.from('\r\n'));
  }
  // The two hyphens after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export function upload(app: FastifyInstance, url: string, parts: FilePart[]) {
  return app.inject({ method: 'POST', url, ...multipart(parts) });
}

/** Inputs that try to leave their field: SQL, paths and markup. */
export const tricks = [
  "' OR '1'='1",
  "'; DROP TABLE users; --",
  '../../etc/passwd',
  '..%2F..%2Fetc%2Fpasswd',
  '<script>alert(1)</script>',
  '%',
  '\\',
];
