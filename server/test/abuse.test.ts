/*
 * Sends both servers input that is oversized, endless, malformed or impossible to store, and
 * checks that it is refused with a client error in the usual answer shape, or that old data gives
 * way within the set bounds. One pair of servers with small retention bounds is built for the
 * whole run and shared, so rows written by one test are still there for the next. For that reason
 * tests compare counts before and after, or look at the newest row, instead of expecting fixed
 * totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Readable } from 'node:stream';
import type { TestServers } from './helpers.ts';
import { buildTestServers, multipart, post, postRaw, tableCounts, upload } from './helpers.ts';
import { tinyPng } from './pictures.ts';
import * as fx from '../seed/fixtures.ts';

// Small bounds, so that a test reaches them with a few requests.
const retention = { queryLogRows: 300, unusedPictures: 3, unusedPictureBytes: 1024 * 1024 };

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers({ retention });
});
afterAll(async () => {
  await servers.api.close();
  await servers.recognition.close();
});

/** A body that never ends: a server that waited for it would never answer. */
const endlessBody = () => new Readable({ read() {} });
/**
 * The default bytes are made afresh on each call, as a default parameter is evaluated per call.
 */
const picturePart = (bytes = tinyPng()) => [{ name: 'img_url', fileName: 'a.png', mediaType: 'image/png', bytes }];

describe('page sizes', () => {
  // A pageSize maximum is inclusive, so with a bound of 100 the first refused value is 101.
  it.each([
    ['/qrcode/getCheckThirtyTwoList', { code: fx.manyPattern, user_id: '1', page: 1, cols: 101 }],
    ['/qrcode/getMoreThirtyTwoCode', { code: fx.manyPattern, user_id: '1', page: 1, cols: 101 }],
    ['/check/getAllCheckLogList', { cherk_result: '1', page: 1, cols: 51, userId: '1' }],
    ['/basic/getAllBizInfo', { state: 1, cols: 10001, page: 1, biz_id: '', biz_name: '', user_id: '1' }],
  ])('refuses on %s a page larger than the app asks', async (path, body) => {
    const reply = await post(servers.api, path, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });
});

describe('what clients keep adding', () => {
  it('keeps the newest query records only, past its bound', async () => {
    // Padding with 8 gives 80 different codes of 32 characters: n = 0 ends in 80, n = 79 in 79.
    // The calls are awaited one by one, so the last code is also the last one logged.
    for (let n = 0; n < 80; n++) await post(servers.api, '/qrcode/getCheckThirtyTwoList', { code: `${n}`.padStart(32, '8'), user_id: '4' });
    expect(tableCounts(servers.api).query_logs).toBeLessThanOrEqual(retention.queryLogRows);
    const newest = servers.api.db.prepare<[], { code: string }>('SELECT code FROM query_logs ORDER BY id DESC LIMIT 1').get();
    expect(newest?.code).toBe('79'.padStart(32, '8'));
  });

  it('drops the oldest uploads that no report uses, and keeps those a report uses', async () => {
    const keyOf = async () => (await upload(servers.api, '/check/uploadImg', picturePart())).json().data as string;
    const used = await keyOf();
    // The report has to exist before the five uploads below. Until then this picture is unused
    // and, being the oldest, would be the first to go.
    await post(servers.api, '/check/insertCheckRecord', { date: '2026-12-31', content: 'x', img: used, state: 0, idea: '' });
    const keys: string[] = [];
    // Uploading in sequence fixes which pictures are oldest; run in parallel, the order of the
    // statuses below would not be certain.
    for (let n = 0; n < 5; n++) keys.push(await keyOf());
    const served = async (key: string) => (await servers.api.inject({ method: 'GET', url: `/images/${key}` })).statusCode;
    // Five unused uploads against a bound of three leave the last three, so the first two answer
    // 404. The picture of the report does not count towards the three.
    expect(await Promise.all(keys.map(served))).toEqual([404, 404, 200, 200, 200]);
    expect(await served(used)).toBe(200);
  });
});

describe('multipart bodies', () => {
  it.each(['/login/login', '/qrcode/getCheckThirtyTwoList', '/no/such/path'])(
    'are refused on %s before the body is read',
    async (url) => {
      const reply = await servers.api.inject({
        method: 'POST',
        url,
        payload: endlessBody(),
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
      });
      // The unknown path expects 415 as well, not 404, so the content type has to be judged before
      // the missing route is reported.
      expect(reply.statusCode).toBe(415);
      expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
    },
  );

  it.each([
    ['no boundary', 'multipart/form-data', Buffer.from('--x\r\n')],
    ['a body cut short', multipart(picturePart()).headers['content-type'] as string, multipart(picturePart()).payload.subarray(0, 150)],
    ['a body of another boundary', 'multipart/form-data; boundary=other', multipart(picturePart()).payload],
  ])('with %s are bad input: 400 with result 0', async (_case, contentType, payload) => {
    for (const app of [servers.api, servers.recognition]) {
      // Each server has its own upload path, and both must treat the same broken body alike.
      const url = app === servers.api ? '/check/uploadImg' : '/tz/insertYcImg';
      const reply = await app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType } });
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
    }
  });
});

describe('a body nested thousands deep', () => {
  // About 25 kB each: arrays in arrays at the top, and objects in objects in a field that takes a text.
  const deepArray = '['.repeat(12_500) + ']'.repeat(12_500);
  // Built as text and sent with postRaw, because turning a value nested this deep into JSON would
  // itself overflow the stack.
  const deepObject = '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000);
  const textFields: Array<[path: string, field: string]> = [
    ['/login/login', 'username'],
    ['/qrcode/getCheckThirtyTwoList', 'code'],
    ['/qrcode/getMoreThirtyTwoCode', 'code'],
    ['/ps/getPsOrderList', 'order_no'],
    ['/basic/getAllBizInfo', 'biz_name'],
    ['/check/insertCheckRecord', 'content'],
    ['/check/getAllCheckRecordList', 'biz_name'],
    ['/check/getAllCheckLogList', 'code'],
    ['/check/uploadImg', 'img_url'],
    ['/tz/insertYcImg', 'img_url'],
  ];
  let plain: TestServers;
  beforeAll(async () => {
    // The test control reads a body before validation does, so a deep body meets its code first.
    // This second pair runs without it and shows that the plain servers refuse such a body on
    // their own.
    plain = await buildTestServers({ testControl: false });
  });
  afterAll(async () => {
    await plain.api.close();
    await plain.recognition.close();
  });

  // Ten paths, each with the control on and off, make 20 cases, and each case sends both bodies:
  // the array as the whole body, and the object inside the named field.
  it.each(textFields.flatMap(([path, field]) => [[path, field, 'on'], [path, field, 'off']] as const))(
    'is bad input on %s (in "%s" too) with the test control %s: 400 with result 0',
    async (path, field, control) => {
      const pair = control === 'on' ? servers : plain;
      const app = path === '/tz/insertYcImg' ? pair.recognition : pair.api;
      for (const body of [deepArray, `{"${field}":${deepObject}}`]) {
        const reply = await postRaw(app, path, body);
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
      }
    },
  );
});

describe('addresses the router refuses', () => {
  // The first address fails because "zz" is not a pair of hex digits; the second is well formed
  // but too long. Both must still give the server's own JSON shape and not the router's.
  it.each([
    ['bad percent-encoding', '/images/%zz', 400],
    ['an overlong path part', `/images/${'a'.repeat(500)}`, 414],
  ])('answer %s in the usual shape', async (_case, url, status) => {
    const reply = await servers.api.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
  });
});

describe('values that cannot be stored', () => {
  // A report that is accepted as it stands. Each case overrides a single field, so a 400 can only
  // come from that field.
  const report = { date: '2026-12-31', content: 'x', biz_id: '', biz_name: '', img: '', checker: null, state: 0, idea: '' };

  // 2027 is not divisible by 4, so its February has 28 days. 1e308 counts as a whole number in
  // JavaScript, so an integer type alone would let it in and an upper bound has to stop it.
  it.each([
    ['a month 13', { date: '2026-13-45' }],
    ['day 0 of month 0', { date: '0000-00-00' }],
    ['30 February', { date: '2026-02-30' }],
    ['29 February of a common year', { date: '2027-02-29' }],
    ['a negative state', { state: -1 }],
    ['a huge state', { state: 1e308 }],
  ])('refuses a report with %s and saves nothing', async (_case, change) => {
    // Counts are taken just before the request, since earlier tests have already added rows.
    const counts = tableCounts(servers.api);
    const reply = await post(servers.api, '/check/insertCheckRecord', { ...report, ...change });
    expect(reply.statusCode).toBe(400);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  it('saves a report of 29 February of a leap year', async () => {
    // The counterpart of the refusals above: 2028 is a leap year, so a check that simply refused
    // every 29 February would fail here.
    expect((await post(servers.api, '/check/insertCheckRecord', { ...report, date: '2028-02-29' })).json().result).toBe(1);
  });

  // Filters follow the same calendar as saved reports. In "2026-12-32 10:00:00" the time does not
  // matter; the first ten characters name a day 32.
  it.each([
    ['/check/getAllCheckRecordList', { start_date: '2026-04-31' }],
    ['/check/getAllCheckLogList', { userId: '1', end_date: '2026-00-10' }],
    ['/ps/getPsOrderList', { start_date: '2026-12-32 10:00:00' }],
    ['/basic/getAllBizInfo', { state: -1 }],
    ['/check/getAllCheckRecordList', { state: 1e308 }],
  ])('refuses on %s the filter %j', async (path, body) => {
    expect((await post(servers.api, path, body)).statusCode).toBe(400);
  });

  // The NUL stands alone, after a letter and after 20 characters of a real code, so a check of the
  // first character only would not be enough.
  it.each([
    ['/basic/getAllBizInfo', { state: 1, cols: 100, page: 1, biz_id: '', biz_name: '\u0000', user_id: '1' }],
    ['/check/getAllCheckRecordList', { biz_name: 'a\u0000' }],
    ['/check/getAllCheckLogList', { userId: '1', code: '\u0000' }],
    ['/ps/getPsOrderList', { order_no: '\u0000' }],
    ['/qrcode/getCheckThirtyTwoList', { code: `${fx.singleCode.slice(0, 20)}\u0000`, user_id: '1' }],
  ])('refuses on %s a search text with a NUL character, which would match everything', async (path, body) => {
    const reply = await post(servers.api, path, body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });
});
