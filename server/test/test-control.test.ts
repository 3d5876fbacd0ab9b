/*
 * Drives the control routes under /__test/ and checks their effect on both servers: injected
 * faults, the request log, the reset, and what a page of another origin may do. The servers are
 * built once, while their shared state is reset before each test. A typical test sets a fault,
 * sends an ordinary request and then reads the answer or the log entry. Most requests are injected
 * without a network; the dropped connection needs a real port.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { IncomingHttpHeaders } from 'node:http';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post, postRaw, tableCounts, upload } from './helpers.ts';
import { tinyJpeg } from './pictures.ts';
import { singleCode } from '../seed/fixtures.ts';
import { requestLogLimits } from '../src/test-control/state.ts';
import { revealPasswords } from '../src/test-control/client.ts';
import { masked } from '../src/test-control/routes.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
// Tests take log entries by position, such as the first for a path, and count them, so an entry or
// a fault left by an earlier test would upset them.
beforeEach(() => servers.state.reset());
afterAll(async () => {
  await servers.api.close();
  await servers.recognition.close();
});

const fault = (body: Record<string, unknown>) => post(servers.api, '/__test/fault', body);
/** The log as the control client reads it, passwords in clear. */
const requests = async (path: string, headers: Record<string, string> = { [revealPasswords.header]: revealPasswords.value }) =>
  (await servers.api.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}`, headers })).json().requests;
/**
 * The usual probe. When the server itself answers, the seeded code gives status 200 and a
 * data.size of 1, which tells a real answer from a faulted one.
 */
const codeQuery = () => post(servers.api, '/qrcode/getCheckThirtyTwoList', { code: singleCode, user_id: null, type: 1 });

/** An answer as it came over a real connection: its head, the body bytes that arrived, and whether it came whole. */
interface WireAnswer {
  /**
   * Node types the status code of an incoming message as optional, hence the undefined.
   */
  status: number | undefined;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /**
   * Node's own flag, true once the whole message has been received and parsed. It tells a body
   * that was cut short from one that ended.
   */
  complete: boolean;
}

/** Posts JSON to the listening server and reads the answer until its connection closes, whole or not. */
function readOffTheWire(port: number, path: string, payload: unknown, origin: string): Promise<WireAnswer> {
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets a connection of its own, so a request sent after a
    // dropped one does not depend on the broken connection.
    const asked = request({ host: '127.0.0.1', port, path, method: 'POST', agent: false, headers: { 'content-type': 'application/json', origin } }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      // A body cut short ends in an error ("aborted") rather than 'end'; 'close' comes either way.
      answer.on('error', () => {});
      // Resolving here, not on 'end', lets a cut answer come back as a value with the bytes that
      // did arrive, so the test can examine it.
      answer.on('close', () =>
        resolve({ status: answer.statusCode, headers: answer.headers, body: Buffer.concat(chunks), complete: answer.complete }),
      );
    });
    // Covers a failure before any answer begins, such as a refused connection. Once a head has
    // arrived, the handlers on the answer take over.
    asked.on('error', reject);
    asked.end(JSON.stringify(payload));
  });
}

describe('injected faults', () => {
  it('answers 500 with a well-formed body', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'status500' });
    const reply = await codeQuery();
    expect(reply.statusCode).toBe(500);
    expect(reply.json().result).toBe(0);
  });

  it('answers malformed JSON', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'malformed' });
    const reply = await codeQuery();
    expect(reply.statusCode).toBe(200);
    expect(() => JSON.parse(reply.body)).toThrow();
  });

  it('answers an unexpected shape, the one given or a default', async () => {
    await fault({ path: '/login/login', kind: 'shape', body: { result: 1, data: { role_list: [] } } });
    expect((await post(servers.api, '/login/login', { username: 'a', password: 'b' })).json()).toEqual({ result: 1, data: { role_list: [] } });
    // A later fault for the same path decides the next answer. Without a body of its own, the
    // shape fault sends the default one, whose data is a string where the client expects an
    // object.
    await fault({ path: '/login/login', kind: 'shape' });
    expect((await post(servers.api, '/login/login', { username: 'a', password: 'b' })).json()).toEqual({ result: 1, data: 'unexpected' });
  });

  it('applies to the given number of requests only', async () => {
    // The first query uses up the single count, so the second reaches the real handler.
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'status500', times: 1 });
    expect((await codeQuery()).statusCode).toBe(500);
    expect((await codeQuery()).statusCode).toBe(200);
  });

  it('delays a slow answer, which then arrives whole', async () => {
    // One millisecond keeps the test quick. The size of 1 shows that the handler's real answer
    // follows the delay.
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'slow', delayMs: 1 });
    expect((await codeQuery()).json().data.size).toBe(1);
  });

  it('reaches the recognition server too', async () => {
    await fault({ path: '/tz/insertYcImg', kind: 'status500' });
    const reply = await upload(servers.recognition, '/tz/insertYcImg', [{ name: 'img_url', fileName: 'a.jpg', mediaType: 'image/jpeg', bytes: tinyJpeg() }]);
    expect(reply.statusCode).toBe(500);
  });

  it('breaks the connection off inside an answer, once, so that the client meets a failure', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'drop', times: 1 });
    // An injected request has no connection to break, so the server has to listen. Port 0 lets the
    // system pick a free port, which is read back from the address; afterAll closes the listener.
    await servers.api.listen({ host: '127.0.0.1', port: 0 });
    const { port } = servers.api.server.address() as AddressInfo;
    const ask = () => readOffTheWire(port, '/qrcode/getCheckThirtyTwoList', { code: singleCode }, 'http://127.0.0.1:5173');
    const broken = await ask();
    // The status is already sent when the break comes, so the client sees a 200 and can notice the
    // failure from the body alone.
    expect(broken.status).toBe(200);
    // The head carries the cross-origin headers, so a page sees a broken body, not a refused origin.
    expect(broken.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
    // Cut off: fewer bytes came than the head announced, and the answer never completed.
    expect(Number(broken.headers['content-length'])).toBeGreaterThan(broken.body.length);
    expect(broken.complete).toBe(false);
    // What came is the start of a JSON answer, which does not parse.
    const text = broken.body.toString('utf8');
    expect(text).toMatch(/^\{"result":1,/);
    expect(() => JSON.parse(text)).toThrow();
    // The log is read before the second request, which would add an entry of its own for the same
    // path. A dropped answer still counts as one logged request.
    expect(await requests('/qrcode/getCheckThirtyTwoList')).toHaveLength(1);

    // The drop was set for one request, so the same question now gets a whole answer that parses.
    const next = await ask();
    expect(next).toMatchObject({ status: 200, complete: true });
    expect(JSON.parse(next.body.toString('utf8')).result).toBe(1);
  });

  it.each([
    ['an unknown kind', { path: '/login/login', kind: 'explode' }],
    ['a path without a leading slash', { path: 'login/login', kind: 'drop' }],
    ['no path', { kind: 'drop' }],
  ])('refuses %s', async (_case, body) => {
    expect((await fault(body)).statusCode).toBe(400);
  });
});

describe('request log', () => {
  it('holds each request with its body exactly as sent, absent and null fields included', async () => {
    await post(servers.api, '/ps/getPsOrderList', { start_date: '2026-12-18', biz_id: '620102000106' });
    await codeQuery();
    const [order] = await requests('/ps/getPsOrderList');
    expect(order).toMatchObject({ server: 'api', method: 'POST', path: '/ps/getPsOrderList', headers: { 'x-requested-with': 'XMLHttpRequest' } });
    expect(order.body).toEqual({ start_date: '2026-12-18', biz_id: '620102000106' });
    expect(Object.keys(order.body)).not.toContain('order_no');
    const [query] = await requests('/qrcode/getCheckThirtyTwoList');
    // The null user_id has to survive as null: a log that left it out would hide the difference
    // between a null field and an absent one.
    expect(query.body).toEqual({ code: singleCode, user_id: null, type: 1 });
  });

  it('holds the query of a GET and the parts of an upload', async () => {
    await servers.api.inject({ method: 'GET', url: '/login/updatePassword?userName=nobody&password=x' });
    await upload(servers.recognition, '/tz/insertYcImg', [{ name: 'img_url', fileName: 'crop.jpg', mediaType: 'image/jpeg', bytes: tinyJpeg() }]);
    expect((await requests('/login/updatePassword'))[0].query).toEqual({ userName: 'nobody', password: 'x' });
    const [recognition] = await requests('/tz/insertYcImg');
    expect(recognition.server).toBe('recognition');
    // The exact comparison also shows that the bytes of the file are not in the entry, only their
    // number. The picture is computed the same way on each call, so a second call gives the length
    // of the one that was sent.
    expect(recognition.parts).toEqual([{ name: 'img_url', fileName: 'crop.jpg', mediaType: 'image/jpeg', size: tinyJpeg().length }]);
  });

  it('masks the passwords of the sign-in and the password change for a reader that does not ask for them', async () => {
    await post(servers.api, '/login/login', { username: 'demo', password: 'secret-1' });
    await servers.api.inject({ method: 'GET', url: '/login/updatePassword?userName=nobody&password=secret-2' });
    // Passing empty headers replaces the default that asks for the passwords in clear.
    const [signIn] = await requests('/login/login', {});
    const [change] = await requests('/login/updatePassword', {});
    expect(signIn.body).toEqual({ username: 'demo', password: masked });
    expect(change.query).toEqual({ userName: 'nobody', password: masked });
    // The same entry read with the revealing header still holds the password, so masking happens
    // when the log is read and not when it is written.
    expect(JSON.stringify(await requests('/login/login'))).toContain('secret-1');
  });

  it('keeps its size within its bound in bytes, and a large body as a note of its size', async () => {
    const big = 'x'.repeat(200 * 1024);
    // Fifty bodies of 204,800 characters come to about 10 MB, enough to push older entries out.
    // The running number in the password field tells later which ones stayed.
    for (let n = 0; n < 50; n++) await post(servers.api, '/login/login', { username: big, password: String(n) });
    // The user name alone is as long as the limit for one body, and the JSON around it takes the
    // whole just over.
    await post(servers.api, '/login/login', { username: 'y'.repeat(requestLogLimits.bodyBytes), password: 'last' });
    const log = await requests('/login/login');
    expect(JSON.stringify(log).length).toBeLessThan(requestLogLimits.bytes + 64 * 1024);
    expect(log.length).toBeLessThan(50);
    // The entry before the last is number 49, the newest of the big bodies, kept in full: room is
    // made by dropping older entries, not new ones.
    expect(log.at(-2).body.password).toBe('49');
    expect(log.at(-1).body).toMatch(/^\[a body of \d+ bytes, not kept\]$/);
  });

  it('keeps a request whose body is nested thousands deep, with a note in place of its body', async () => {
    // The text is well-formed JSON, 5,000 objects inside each other, so what is tested is the
    // depth and not a parse error. The entry keeps its method, path and headers, and loses just
    // the body.
    await postRaw(servers.api, '/login/login', '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000));
    const [signIn] = await requests('/login/login');
    expect(signIn).toMatchObject({ method: 'POST', path: '/login/login', headers: { 'content-type': 'application/json' } });
    expect(signIn.body).toBe(`[a body nested over ${requestLogLimits.bodyDepth} levels deep, not kept]`);
  });

  it('keeps a body nested as deep as its bound as it arrived', async () => {
    const depth = requestLogLimits.bodyDepth;
    // The array counts as a level too. With a bound of 3 this would be {"a":{"a":[1]}}: two
    // objects and one array, exactly at the bound and therefore kept.
    await postRaw(servers.api, '/login/login', '{"a":'.repeat(depth - 1) + '[1]' + '}'.repeat(depth - 1));
    const [signIn] = await requests('/login/login');
    expect(JSON.stringify(signIn.body)).toBe('{"a":'.repeat(depth - 1) + '[1]' + '}'.repeat(depth - 1));
  });

  it('logs a request that a fault answered, and not the control requests', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'status500' });
    await codeQuery();
    expect(await requests('/qrcode/getCheckThirtyTwoList')).toHaveLength(1);
    expect(await requests('/__test/fault')).toHaveLength(0);
  });

  it('names the fault that answered a request, and none for a request answered by the server itself', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'shape', times: 1 });
    await codeQuery();
    await codeQuery();
    // Entries come oldest first, so the faulted request is the first of the two.
    const [faulted, answered] = await requests('/qrcode/getCheckThirtyTwoList');
    expect(faulted.fault).toBe('shape');
    expect(answered).not.toHaveProperty('fault');
  });
});

describe('reset', () => {
  it('restores the seeded data and clears faults and the log', async () => {
    // These counts serve as the seeded state. The comparison after the reset holds only if nothing
    // before this line has left extra rows.
    const counts = tableCounts(servers.api);
    await post(servers.api, '/check/insertCheckRecord', { date: '2026-12-31', content: 'x', state: 0, idea: '' });
    await fault({ path: '/login/login', kind: 'drop' });
    // The empty object matters: a reset sent without a JSON body is refused with 415, as the
    // control request tests below show.
    expect((await post(servers.api, '/__test/reset', {})).json()).toEqual({ result: 1 });
    expect(tableCounts(servers.api)).toEqual(counts);
    expect(servers.state.faults.size).toBe(0);
    expect(await requests('/check/insertCheckRecord')).toHaveLength(0);
  });
});

describe('control requests', () => {
  it.each([
    ['without a body or content type', undefined, {}],
    ['with a form body', 'a=1', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['with a text body', '{}', { 'content-type': 'text/plain' }],
  ])('refuse a POST %s, which a page could send without a preflight, and change nothing', async (_case, payload, headers) => {
    // The extra row makes an unwanted reset visible. With just the seeded rows in place, a reset
    // that went through would leave the counts as they were.
    await post(servers.api, '/check/insertCheckRecord', { date: '2026-12-31', content: 'x', state: 0, idea: '' });
    const counts = tableCounts(servers.api);
    const reply = await servers.api.inject({ method: 'POST', url: '/__test/reset', payload, headers });
    expect(reply.statusCode).toBe(415);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  // The origin used here is one that the cross-origin tests below find allowed on /login/login, so
  // it is the control path that makes the difference. Without the allow-origin header a browser
  // keeps the answer from the page.
  it.each(['GET', 'OPTIONS'])('answer a %s from a page of any other origin, loopback too, without leave to read it', async (method) => {
    const reply = await servers.api.inject({
      method: method as 'GET' | 'OPTIONS',
      url: '/__test/requests',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'GET' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('cross-origin access', () => {
  // Browsers send this OPTIONS request first because a JSON content type and X-Requested-With are
  // outside what a page may send unasked. The answer has to name the exact origin and the extra
  // header, or the real POST never leaves.
  it.each(['http://127.0.0.1:5173', 'http://localhost:5190'])('lets the app at %s send a JSON post with X-Requested-With', async (origin) => {
    const reply = await servers.api.inject({
      method: 'OPTIONS',
      url: '/login/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-requested-with' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('x-requested-with');
    // Without this header a browser does not let the page read answers to requests sent with
    // cookies.
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('allows no other origin', async () => {
    const reply = await servers.api.inject({
      method: 'OPTIONS',
      url: '/login/login',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    // The refusal lies in the missing header: the browser does the blocking, so the status is not
    // checked.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
