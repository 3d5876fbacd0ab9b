import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post, tableCounts, upload } from './helpers.ts';
import { tinyJpeg } from './pictures.ts';
import { singleCode } from '../seed/fixtures.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
beforeEach(() => servers.state.reset());
afterAll(async () => {
  await servers.api.close();
  await servers.recognition.close();
});

const fault = (body: Record<string, unknown>) => post(servers.api, '/__test/fault', body);
const requests = async (path: string) =>
  (await servers.api.inject({ method: 'GET', url: `/__test/requests?path=${encodeURIComponent(path)}` })).json().requests;
const codeQuery = () => post(servers.api, '/qrcode/getCheckThirtyTwoList', { code: singleCode, user_id: null, type: 1 });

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
    await fault({ path: '/login/login', kind: 'shape' });
    expect((await post(servers.api, '/login/login', { username: 'a', password: 'b' })).json()).toEqual({ result: 1, data: 'unexpected' });
  });

  it('applies to the given number of requests only', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'status500', times: 1 });
    expect((await codeQuery()).statusCode).toBe(500);
    expect((await codeQuery()).statusCode).toBe(200);
  });

  it('delays a slow answer, which then arrives whole', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'slow', delayMs: 1 });
    expect((await codeQuery()).json().data.size).toBe(1);
  });

  it('reaches the recognition server too', async () => {
    await fault({ path: '/tz/insertYcImg', kind: 'status500' });
    const reply = await upload(servers.recognition, '/tz/insertYcImg', [{ name: 'img_url', fileName: 'a.jpg', mediaType: 'image/jpeg', bytes: tinyJpeg() }]);
    expect(reply.statusCode).toBe(500);
  });

  it('drops the connection without an answer', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'drop' });
    await servers.api.listen({ host: '127.0.0.1', port: 0 });
    const { port } = servers.api.server.address() as AddressInfo;
    const sent = fetch(`http://127.0.0.1:${port}/qrcode/getCheckThirtyTwoList`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ code: singleCode }),
    });
    await expect(sent).rejects.toThrow();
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
    expect(query.body).toEqual({ code: singleCode, user_id: null, type: 1 });
  });

  it('holds the query of a GET and the parts of an upload', async () => {
    await servers.api.inject({ method: 'GET', url: '/login/updatePassword?userName=nobody&password=x' });
    await upload(servers.recognition, '/tz/insertYcImg', [{ name: 'img_url', fileName: 'crop.jpg', mediaType: 'image/jpeg', bytes: tinyJpeg() }]);
    expect((await requests('/login/updatePassword'))[0].query).toEqual({ userName: 'nobody', password: 'x' });
    const [recognition] = await requests('/tz/insertYcImg');
    expect(recognition.server).toBe('recognition');
    expect(recognition.parts).toEqual([{ name: 'img_url', fileName: 'crop.jpg', mediaType: 'image/jpeg', size: tinyJpeg().length }]);
  });

  it('logs a request that a fault answered, and not the control requests', async () => {
    await fault({ path: '/qrcode/getCheckThirtyTwoList', kind: 'status500' });
    await codeQuery();
    expect(await requests('/qrcode/getCheckThirtyTwoList')).toHaveLength(1);
    expect(await requests('/__test/fault')).toHaveLength(0);
  });
});

describe('reset', () => {
  it('restores the seeded data and clears faults and the log', async () => {
    const counts = tableCounts(servers.api);
    await post(servers.api, '/check/insertCheckRecord', { date: '2026-12-31', content: 'x', state: 0, idea: '' });
    await fault({ path: '/login/login', kind: 'drop' });
    expect((await post(servers.api, '/__test/reset', {})).json()).toEqual({ result: 1 });
    expect(tableCounts(servers.api)).toEqual(counts);
    expect(servers.state.faults.size).toBe(0);
    expect(await requests('/check/insertCheckRecord')).toHaveLength(0);
  });
});

describe('cross-origin access', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:5190'])('lets the app at %s send a JSON post with X-Requested-With', async (origin) => {
    const reply = await servers.api.inject({
      method: 'OPTIONS',
      url: '/login/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-requested-with' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe(origin);
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain('x-requested-with');
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('allows no other origin', async () => {
    const reply = await servers.api.inject({
      method: 'OPTIONS',
      url: '/login/login',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
