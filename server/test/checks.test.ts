/*
 * Covers picture upload, anomaly reports and the list of past queries. An upload answers a key,
 * the picture is served under that key, and a report names its picture by it. The tests share one
 * database and saved reports stay in it, so the tests that save a report and list it again use
 * days of their own. A request of the wrong form is refused with status 400, while a picture or
 * key that is turned down for its content gets result 0. No test here queries a code, so the
 * seeded numbers of query records hold throughout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post, tableCounts, tricks, upload, uploadLimitBytes } from './helpers.ts';
import { tinyJpeg, tinyPng } from './pictures.ts';
import * as fx from '../seed/fixtures.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
afterAll(() => servers.api.close());

/**
 * Each picture sent this way claims to be photo.jpg of type image/jpeg, even a PNG. The .png key
 * and the image/png type expected below can therefore come only from the bytes.
 */
const uploadPicture = (bytes: Buffer, name = 'img_url') =>
  upload(servers.api, '/check/uploadImg', [{ name, fileName: 'photo.jpg', mediaType: 'image/jpeg', bytes }]);

describe('picture upload and storage', () => {
  it.each([
    ['a JPEG', tinyJpeg(), 'image/jpeg', /^[0-9a-f]{32}\.jpg$/],
    ['a PNG', tinyPng(), 'image/png', /^[0-9a-f]{32}\.png$/],
  ])('stores %s under a random key and serves it from the image address', async (_case, bytes, mediaType, keyPattern) => {
    const reply = await uploadPicture(bytes);
    const { result, data: key } = reply.json();
    expect(result).toBe(1);
    expect(key).toMatch(keyPattern);
    const picture = await servers.api.inject({ method: 'GET', url: `/images/${key}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe(mediaType);
    // nosniff tells a browser to keep to the content type sent instead of guessing one from the
    // bytes.
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    // rawPayload is the reply as a Buffer. Comparing it byte by byte shows that the picture is
    // served as it was sent, not encoded again.
    expect(picture.rawPayload.equals(bytes)).toBe(true);
  });

  // The JPEG cut at 200 bytes still begins like a picture, so looking at the opening bytes alone
  // would let it through.
  it.each([
    ['text claiming to be a JPEG', Buffer.from('this is not a picture at all, whatever its name says')],
    ['a JPEG cut short', tinyJpeg().subarray(0, 200)],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with result 0 and stores nothing', async (_case, bytes) => {
    const counts = tableCounts(servers.api);
    const reply = await uploadPicture(bytes);
    // The request itself was well formed, so the status stays 200 and the refusal is told by
    // result.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: 0, message: 'not a picture' });
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  it('answers 413 for a picture over the size limit', async () => {
    // Adding as many zero bytes as the limit allows puts the file over it by the length of the
    // JPEG. The start is still a valid picture, so it is the size that decides.
    const big = Buffer.concat([tinyJpeg(), Buffer.alloc(uploadLimitBytes)]);
    const reply = await uploadPicture(big);
    expect(reply.statusCode).toBe(413);
    expect(reply.json().result).toBe(0);
  });

  // Exactly one file under the name img_url is accepted. The last case has no fileName, so the
  // multipart helper writes it as a plain field.
  it.each([
    ['a part of another name', [{ name: 'file', fileName: 'a.png', bytes: tinyPng() }]],
    ['two pictures', [{ name: 'img_url', fileName: 'a.png', bytes: tinyPng() }, { name: 'img_url', fileName: 'b.png', bytes: tinyPng() }]],
    ['a text field instead of a file', [{ name: 'img_url', bytes: Buffer.from('x') }]],
  ])('answers 400 for %s', async (_case, parts) => {
    const reply = await upload(servers.api, '/check/uploadImg', parts);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });

  it('answers 400 for a JSON body', async () => {
    expect((await post(servers.api, '/check/uploadImg', { img_url: 'x' })).statusCode).toBe(400);
  });

  // The three keys after the tricks fail for different reasons: capital letters, an ending other
  // than jpg or png, and a correct form for which no picture was stored.
  it.each([...tricks, 'ABCDEF0123456789abcdef0123456789.png', '0123456789abcdef0123456789abcdef.svg', '0123456789abcdef0123456789abcdef.png'])(
    'answers 404 for the picture key %s',
    async (key) => {
      // Encoding keeps the key in one path segment. With bare slashes, '../../etc/passwd' would be
      // resolved to an address outside /images/ before the route saw it.
      const reply = await servers.api.inject({ method: 'GET', url: `/images/${encodeURIComponent(key)}` });
      expect(reply.statusCode).toBe(404);
    },
  );
});

describe('anomaly reports', () => {
  // A valid report from which the cases start. They spread their change after it, so the change
  // wins, and a field set to undefined is missing from the JSON sent.
  const report = {
    date: '2026-12-31',
    content: '烟盒印刷模糊',
    biz_id: fx.orderRetailer,
    biz_name: '惠民便利店',
    img: '',
    checker: '张伟',
    order_no: '2026121900024',
    state: 0,
    idea: '',
  };
  // The same day at both ends selects that one day, as the ends are included. Empty text sets no
  // limit, so listDay('') lists all reports.
  const listDay = (day: string) =>
    post(servers.api, '/check/getAllCheckRecordList', { state: '', biz_name: '', checker: '', start_date: day, end_date: day, id: '' });

  it('saves a report with an uploaded picture and lists it on its day', async () => {
    const key = (await uploadPicture(tinyPng())).json().data;
    const saved = (await post(servers.api, '/check/insertCheckRecord', { ...report, img: key })).json();
    expect(saved).toEqual({ result: 1, data: { id: expect.any(Number) } });
    const data = (await listDay('2026-12-31')).json().data;
    expect(data.bean.total).toBe(1);
    // The report comes back as it was sent, with its id added, so saving and listing must agree on
    // every field name.
    expect(data.list[0]).toEqual({ ...report, img: key, id: saved.data.id });
  });

  // A client may send false or null or leave these fields out, and the report is saved all the
  // same, with its picture listed as empty text.
  it.each([
    ['false for a refused upload', { img: false }, ''],
    ['null for a missing role name', { checker: null }, ''],
    ['no order number, retailer or picture', { order_no: undefined, biz_id: undefined, biz_name: undefined, img: undefined }, ''],
  ])('saves a report with %s', async (_case, change, img) => {
    const reply = await post(servers.api, '/check/insertCheckRecord', { ...report, ...change, date: '2026-12-30' });
    expect(reply.json().result).toBe(1);
    // The three cases save on the same day, so the list grows from case to case; its first record
    // has an empty img in each.
    const records = (await listDay('2026-12-30')).json().data.list;
    expect(records[0].img).toBe(img);
  });

  it('lists the three reports of the seeded report day, two with a picture', async () => {
    const data = (await listDay(fx.reportDay)).json().data;
    expect(data.bean.total).toBe(3);
    expect(data.list.filter((record: { img: string }) => record.img !== '')).toHaveLength(2);
  });

  it('lists every report without a day filter', async () => {
    const data = (await listDay('')).json().data;
    // The total equals the length of the list, so this list comes whole and not in pages.
    expect(data.bean.total).toBe(data.list.length);
    // Reports saved by other tests add to the seeded ones, so only a lower bound can be given.
    expect(data.list.length).toBeGreaterThanOrEqual(40);
  });

  // The first key has the right form, so the form alone is not enough: the picture must have been
  // stored.
  it.each([
    ['a picture key that was never stored', { img: '0123456789abcdef0123456789abcdef.png' }],
    ['a path as the picture', { img: '../../etc/passwd' }],
    ['an address as the picture', { img: 'http://example.invalid/a.png' }],
  ])('refuses %s with result 0 and saves nothing', async (_case, change) => {
    const counts = tableCounts(servers.api);
    expect((await post(servers.api, '/check/insertCheckRecord', { ...report, ...change })).json().result).toBe(0);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  // true is refused for the picture although false is accepted above, so img does not take just
  // any boolean.
  it.each([
    ['a missing date', { date: undefined }],
    ['a date in another form', { date: '31/12/2026' }],
    ['a number for the content', { content: 5 }],
    ['true for the picture', { img: true }],
    ['a state with letters', { state: '0; DROP TABLE check_records' }],
  ])('answers 400 for %s and saves nothing', async (_case, change) => {
    const counts = tableCounts(servers.api);
    const reply = await post(servers.api, '/check/insertCheckRecord', { ...report, ...change });
    expect(reply.statusCode).toBe(400);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  it('keeps markup in a report as text', async () => {
    // Entry 4 of the tricks is the script element, so their order matters here. It must come back
    // character for character, neither stripped nor escaped.
    await post(servers.api, '/check/insertCheckRecord', { ...report, date: '2026-12-29', content: tricks[4] });
    expect((await listDay('2026-12-29')).json().data.list[0].content).toBe(tricks[4]);
  });

  it.each([['start_date', '2026-13'], ['id', 'x']])('answers 400 for a bad %s filter', async (field, value) => {
    expect((await post(servers.api, '/check/getAllCheckRecordList', { [field]: value })).statusCode).toBe(400);
  });
});

describe('query records', () => {
  // The request spells its outcome field cherk_result, while the records in the reply have
  // check_result. extra is spread last, so it can replace any of the values before it.
  const logs = (userId: unknown, page = 1, extra: Record<string, unknown> = {}) =>
    post(servers.api, '/check/getAllCheckLogList', {
      cherk_result: '1', code: '', code_type: '', start_date: '', end_date: '', id: '', page, cols: 50, userId, ...extra,
    });

  // 50 and 51 records lie on either side of a full page. The id 3 is sent as a number and works
  // like the ids sent as text, and null finds no records instead of being refused.
  it.each([
    ['the demo user', '1', 120],
    ['a user with 51 records', '2', 51],
    ['a user with exactly 50 records', 3, 50],
    ['a user without records', '4', 0],
    ['nobody', null, 0],
  ])('counts the successful queries of %s', async (_case, userId, total) => {
    const data = (await logs(userId)).json().data;
    expect(data.bean.total).toBe(total);
    // The total ignores paging: 120 records give a total of 120 and a list of 50.
    expect(data.list).toHaveLength(Math.min(total, 50));
  });

  it('pages 50 records at a time, newest first, in the fields of a query record', async () => {
    const last = (await logs('2', 2)).json().data.list;
    // 51 records leave 51 - 50 = 1 for the second page.
    expect(last).toHaveLength(1);
    const first = (await logs('2', 1)).json().data.list;
    expect(first[0]).toEqual({ id: expect.any(Number), date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/), check_result: '1', code: expect.any(String) });
    expect(first[0].date >= first[49].date).toBe(true);
  });

  it('lists every page newest first by date and time, also within a day', async () => {
    const dates: string[] = [];
    // 120 records fill three pages as 50, 50 and 20. Each page is awaited before the next is asked
    // for, so the dates are gathered in page order.
    for (const page of [1, 2, 3]) dates.push(...(await logs('1', page)).json().data.list.map((r: { date: string }) => r.date));
    expect(dates).toHaveLength(120);
    // sort() works in place, so it is given a copy. Text of the form year, month, day and time
    // sorts by time, and reversed it runs newest first.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it('lists the records of a picked day, that day included at both ends', async () => {
    const day = '2026-12-05';
    // The expected number is counted directly in the table, so it follows the seed. substr cuts
    // '2026-12-05 09:30:00' to '2026-12-05', and the other two conditions repeat the user and
    // outcome that logs() sends.
    const expected = servers.api.db
      .prepare<[string], { n: number }>("SELECT count(*) AS n FROM query_logs WHERE user_id = 1 AND check_result = '1' AND substr(date, 1, 10) = ?")
      .get(day)?.n;
    // On a day without records the checks below would pass without showing anything.
    expect(expected).toBeGreaterThan(0);
    const data = (await logs('1', 1, { start_date: day, end_date: day })).json().data;
    expect(data.bean.total).toBe(expected);
    expect(data.list.every((r: { date: string }) => r.date.startsWith(day))).toBe(true);
  });

  it('lists failed queries too when no outcome is asked for', async () => {
    const data = (await logs('1', 1, { cherk_result: '' })).json().data;
    // The demo user has 120 successful queries, so 130 means that ten failed ones are included.
    expect(data.bean.total).toBe(130);
  });

  // undefined drops userId from the JSON. A missing user is refused, whereas null in the cases
  // above is a valid request.
  it.each([
    ['a missing user', { userId: undefined }],
    ['an outcome other than 0 or 1', { cherk_result: "1' OR '1'='1" }],
    ['a user id with SQL', { userId: '1 OR 1=1' }],
    ['50 as text', { cols: '50' }],
  ])('answers 400 for %s', async (_case, change) => {
    const reply = await post(servers.api, '/check/getAllCheckLogList', { cherk_result: '1', page: 1, cols: 50, userId: '1', ...change });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });
});
