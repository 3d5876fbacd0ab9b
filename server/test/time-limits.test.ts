/*
 * Checks over real TCP connections that both servers close requests that stall, and leave slow but
 * legitimate ones alone. Raw sockets are used because an ordinary HTTP client would not send a
 * broken or half-finished request. The exchange function writes pieces at set times and returns
 * all that came back with the time taken; small helpers build a request head and take an answer
 * apart. The two limits differ by a factor of four, so the elapsed time tells which one closed the
 * connection.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import type { TestServers } from './helpers.ts';
import { buildTestServers, multipart, post } from './helpers.ts';
import { tinyJpeg } from './pictures.ts';
import { singleCode } from '../seed/fixtures.ts';
import { buildApiApp } from '../src/app.ts';
import { buildRecognitionApp } from '../src/recognition/app.ts';

// Short limits, so that a test reaches them in a second; the two far apart, so that each is told apart.
const timeLimits = { headersMs: 250, requestMs: 1000 };
// How late a closing may come on a busy machine.
const lateness = 1500;

let servers: TestServers;
/**
 * Filled in by beforeAll. The test tables are built before that runs, so they carry the server's
 * name, and each test looks its port up when it starts.
 */
const ports = { api: 0, recognition: 0 };
beforeAll(async () => {
  servers = await buildTestServers({ timeLimits });
  for (const name of ['api', 'recognition'] as const) {
    await servers[name].listen({ host: '127.0.0.1', port: 0 });
    ports[name] = (servers[name].server.address() as AddressInfo).port;
  }
});
afterAll(async () => {
  await servers.api.close();
  await servers.recognition.close();
});

interface Exchange {
  /** Everything the server sent before it closed the connection. */
  answer: string;
  /** From the first byte sent to the closing. */
  ms: number;
}

/** Sends each piece at its time after the connection opens, and waits for the server to close it. */
function exchange(port: number, pieces: Array<[atMs: number, bytes: string | Buffer]>): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect(port, '127.0.0.1');
    const start = Date.now();
    socket.on('connect', () => {
      // The server may close before a later piece is due. Writing then would raise an error and
      // lose the answer already received, hence the check.
      for (const [at, bytes] of pieces) setTimeout(() => socket.writable && socket.write(bytes), at);
    });
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    // The clock started before the connection was open, so the time includes connecting. Giving up
    // below also ends here, after about 1000 + 2 * 1500 = 4000 ms, which is above the upper bounds
    // the tests set.
    socket.on('close', () => resolve({ answer: Buffer.concat(chunks).toString('utf8'), ms: Date.now() - start }));
    // A server without limits would hold the connection for good: give up well past the limit.
    setTimeout(() => socket.destroy(), timeLimits.requestMs + 2 * lateness);
  });
}

/**
 * The length is a separate argument, so a test can announce more bytes than it sends. Connection:
 * close makes the server hang up after its answer, which is what the exchange waits for.
 */
const head = (path: string, contentType: string, length: number) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${contentType}\r\nContent-Length: ${length}\r\nConnection: close\r\n\r\n`;

/**
 * Gives undefined for an empty or foreign answer, so the test fails on the comparison and not with
 * an exception.
 */
const status = (answer: string) => /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1];
/**
 * The first blank line ends the head; the 4 skips its two line breaks.
 */
const body = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)) as unknown;

const login = JSON.stringify({ username: 'demo', password: 'wrong' });
/**
 * Built once, because the boundary named in the content type has to match the one inside the
 * payload.
 */
const upload = multipart([{ name: 'img_url', fileName: 'crop.jpg', mediaType: 'image/jpeg', bytes: tinyJpeg(64, 32) }]);
const uploadType = upload.headers['content-type'] as string;

describe.each(['api', 'recognition'] as const)('the %s server', (server) => {
  it('closes a connection whose head never ends once the head limit has passed, with a 408 in the usual shape', async () => {
    // The blank line that would end the head is missing, so no route is ever reached and the same
    // bytes serve for both servers.
    const { answer, ms } = await exchange(ports[server], [[0, 'POST /login/login HTTP/1.1\r\nHost: 127.0.0.1\r\n']]);
    expect(status(answer)).toBe('408');
    expect(body(answer)).toEqual({ result: 0, message: expect.any(String) });
    expect(ms).toBeGreaterThanOrEqual(timeLimits.headersMs);
    // Staying under the request limit shows that the shorter head limit did the closing.
    expect(ms).toBeLessThan(timeLimits.requestMs);
  });

  it('closes a connection that sends nothing once the head limit has passed', async () => {
    const { answer, ms } = await exchange(ports[server], []);
    expect(status(answer)).toBe('408');
    expect(ms).toBeLessThan(timeLimits.requestMs);
  });
});

describe('a head that reaches no route', () => {
  // The filler of 20,000 characters exceeds Node's default limit of 16 KiB for a head.
  it.each([
    ['is not HTTP', 'HELLO\r\n\r\n', '400'],
    ['is too large', `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Filler: ${'x'.repeat(20_000)}\r\n\r\n`, '431'],
  ])('that %s is answered in the usual shape, and the connection closed', async (_case, bytes, code) => {
    const { answer } = await exchange(ports.api, [[0, bytes]]);
    expect(status(answer)).toBe(code);
    expect(body(answer)).toEqual({ result: 0, message: expect.any(String) });
  });
});

describe('a body that never ends', () => {
  it.each([
    ['api', '/login/login', 'application/json', Buffer.from(login)],
    ['api', '/check/uploadImg', uploadType, upload.payload],
    ['recognition', '/tz/insertYcImg', uploadType, upload.payload],
  ] as const)('is closed on the %s server at %s once the request limit has passed', async (server, path, contentType, bytes) => {
    const half = bytes.subarray(0, Math.floor(bytes.length / 2));
    // The head announces the full length but half the body follows, so the server keeps waiting.
    // Both pieces are due at 0 ms, and timers of equal delay fire in the order they were set, so
    // the head goes first.
    const { answer, ms } = await exchange(ports[server], [[0, head(path, contentType, bytes.length)], [0, half]]);
    expect(status(answer)).toBe('408');
    expect(body(answer)).toEqual({ result: 0, message: expect.any(String) });
    // Lasting this long shows that the head limit no longer counts once the head is complete.
    expect(ms).toBeGreaterThanOrEqual(timeLimits.requestMs);
    expect(ms).toBeLessThan(timeLimits.requestMs + lateness);
  });
});

describe('what the limits leave alone', () => {
  it('takes an upload whose body arrives over longer than the head limit', async () => {
    const bytes = upload.payload;
    const pieces: Array<[number, string | Buffer]> = [[0, head('/tz/insertYcImg', uploadType, bytes.length)]];
    // Rounding up makes three slices cover every byte: 10 bytes would go as 4, 4 and 2.
    const third = Math.ceil(bytes.length / 3);
    // The slices leave at 0, 250 and 500 ms, so the last one comes after the head limit of 250 and
    // well before the request limit of 1000.
    for (let n = 0; n < 3; n += 1) pieces.push([n * timeLimits.headersMs, bytes.subarray(n * third, (n + 1) * third)]);
    const { answer } = await exchange(ports.recognition, pieces);
    expect(status(answer)).toBe('200');
    expect(body(answer)).toMatchObject({ result: 1 });
  });

  it('answers a slow fault whose delay is longer than the request limit', async () => {
    // The delay is 1300 ms against a limit of 1000. The limit covers the time to receive a
    // request, not the time to answer it.
    await post(servers.api, '/__test/fault', { path: '/qrcode/getCheckThirtyTwoList', kind: 'slow', delayMs: timeLimits.requestMs + 300 });
    const query = JSON.stringify({ code: singleCode, user_id: null, type: 1 });
    const { answer, ms } = await exchange(ports.api, [[0, head('/qrcode/getCheckThirtyTwoList', 'application/json', Buffer.byteLength(query)) + query]]);
    expect(status(answer)).toBe('200');
    expect(body(answer)).toMatchObject({ result: 1, data: { size: 1 } });
    expect(ms).toBeGreaterThanOrEqual(timeLimits.requestMs + 300);
    // Nothing resets the state between tests in this file, so the fault is removed here.
    await post(servers.api, '/__test/reset', {});
  });

  it('gives a 10 MiB upload at 100 kbit/s the time it needs on either server, by default', async () => {
    const apps: FastifyInstance[] = [
      await buildApiApp({ databaseFile: ':memory:', seed: () => {}, packagesDir: '.' }),
      await buildRecognitionApp(),
    ];
    // 83,886,080 bits at 100,000 a second take about 839 seconds, or 838,861 ms. Node's own
    // default of 300,000 ms would be too short.
    const tenMiBAt100kbit = ((10 * 1024 * 1024 * 8) / 100_000) * 1000;
    for (const app of apps) {
      expect(app.server.requestTimeout).toBeGreaterThan(tenMiBAt100kbit);
      // Zero would switch the limit off in Node.
      expect(app.server.headersTimeout).toBeGreaterThan(0);
      await app.close();
    }
  });
});
