/*
 * Tests the code query, the log it writes and the separate list of archived matches. A query sends
 * a full code or a pattern in which "_" fits any character, and gets back the matches, their full
 * count and how often the code was queried. A query normally adds a row to the log, so tests of
 * that count first reset the shared state, and tests of a log row read it right after their
 * request. The codes and match counts come from the seed fixtures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post, postRaw, tableCounts, tricks } from './helpers.ts';
import * as fx from '../seed/fixtures.ts';
import { allMatchesLimit, queryTextLimit } from '../src/routes/codes.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
afterAll(() => servers.api.close());

const query = (body: Record<string, unknown>) => post(servers.api, '/qrcode/getCheckThirtyTwoList', body);
/**
 * The highest id is the newest row, so this must be called before another query is sent.
 */
const lastLog = () =>
  servers.api.db.prepare<[], { user_id: number | null; code: string; check_result: string }>(
    'SELECT user_id, code, check_result FROM query_logs ORDER BY id DESC LIMIT 1',
  ).get();

describe('code query', () => {
  // Matching respects case and length: a known code in small letters, or its first 20 characters
  // alone, finds nothing and is still answered as a normal query.
  it.each([
    ['an unknown full code', fx.noMatchCode, 0],
    ['a known full code', fx.singleCode, 1],
    ['a pattern of one match', fx.singlePattern, 1],
    ['a pattern of two matches', fx.twoPattern, 2],
    ['a pattern of a few matches', fx.fewPattern, 5],
    ['a pattern of exactly 250 matches', fx.fullPagePattern, 250],
    ['a pattern of more than 250 matches', fx.manyPattern, 260],
    ['a pattern in small letters', fx.singleCode.toLowerCase(), 0],
    ['a pasted text shorter than a code', fx.singleCode.slice(0, 20), 0],
  ])('finds %s: %s matches %i', async (_case, code, size) => {
    const data = (await query({ code, user_id: '1', page: 1, cols: 100 })).json().data;
    expect(data.size).toBe(size);
    expect(data.bean.total).toBe(size);
    // size counts all matches and the list stops at cols: 260 matches give a size of 260 and a
    // list of 100, while 5 matches are listed in full.
    expect(data.list).toHaveLength(Math.min(size, 100));
  });

  it('answers every field of a match', async () => {
    const [record] = (await query({ code: fx.singleCode, user_id: '1', page: 1, cols: 100 })).json().data.list;
    // The whole record is compared, so a renamed or added field fails here. The order number
    // begins with the day of sort_date, and ps_date is one day later.
    expect(record).toEqual({
      thirty_two_code: fx.singleCode,
      order_no: expect.stringMatching(/^20261210\d{5}$/),
      sort_date: expect.stringMatching(/^2026-12-10 \d{2}:\d{2}:\d{2}$/),
      ps_date: '2026-12-11',
      ps_line: expect.any(String),
      ps_person: expect.any(String),
      biz_id: '620102000101',
      biz_name: '福来便利店',
      fzr: '陈建华',
      tel: '13893100101',
      addr: '兰州市城关区庆阳路101号',
      bar_cigarette_num: 5,
      cigarette_num: 50,
    });
  });

  it('answers cartons in bar_cigarette_num and packs in cigarette_num, apart in every match with a quantity', async () => {
    // The last pattern is 32 underscores and fits every code of that length, so it also samples
    // records outside the named groups.
    const patterns = [fx.twoPattern, fx.fewPattern, fx.manyPattern, fx.fullPagePattern, fx.orderlessPattern, '________________________________'];
    for (const code of patterns) {
      const { list } = (await query({ code, user_id: '1', page: 1, cols: 100 })).json().data;
      // A code without an order has no quantity fields, and undefined times 10 is NaN, so such
      // records are left out first.
      for (const record of list.filter((r: { bar_cigarette_num?: number }) => r.bar_cigarette_num !== undefined)) {
        expect(record.cigarette_num).toBe(record.bar_cigarette_num * 10);
        // 0 cartons are 0 packs, so only there may the two numbers be equal; 5 cartons have to
        // read as 50 packs.
        if (record.bar_cigarette_num > 0) expect(record.cigarette_num).not.toBe(record.bar_cigarette_num);
      }
    }
  });

  it('lists every match for a request without page and cols, as the defect list sends it', async () => {
    const data = (await query({ code: fx.fullPagePattern, user_id: '1' })).json().data;
    expect(data.size).toBe(250);
    // Comparing with the seeded list fixes the sequence of the matches as well as their number.
    expect(data.list.map((record: { thirty_two_code: string }) => record.thirty_two_code)).toEqual(fx.fullPageCodes);
    expect((await query({ code: fx.manyPattern, user_id: '1' })).json().data.list).toHaveLength(260);
  });

  it('lists every match up to its limit, and counts them all, without page and cols', async () => {
    // This pattern has more matches than the limit. The list is cut there while size counts on, so
    // a size above the length of the list shows that matches were left out.
    const data = (await query({ code: '_'.repeat(32), user_id: '1' })).json().data;
    expect(data.list).toHaveLength(allMatchesLimit);
    expect(data.size).toBeGreaterThan(allMatchesLimit);
  });

  // A quantity of 0 is answered as a number and a missing delivery date as empty text, so neither
  // is dropped. The pattern /.+/ asks for at least one character, which an empty line or courier
  // would fail.
  it.each([
    ['a quantity of 0', fx.zeroQuantityCode, { bar_cigarette_num: 0, cigarette_num: 0, order_no: expect.any(String), ps_date: expect.any(String) }],
    ['no delivery date, with its line and courier planned', fx.undeliveredCode, { ps_date: '', ps_line: expect.stringMatching(/.+/), ps_person: expect.stringMatching(/.+/) }],
    ['no telephone number of its retailer', fx.orderlessCodes[0], { biz_id: fx.noTelRetailer, tel: '', order_no: expect.any(String) }],
  ])('answers a match with %s', async (_case, code, expected) => {
    const data = (await query({ code, user_id: '1', page: 1, cols: 100 })).json().data;
    expect(data.size).toBe(1);
    // toMatchObject looks only at the fields named in the case and lets the rest of the record be
    // anything.
    expect(data.list[0]).toMatchObject(expected);
  });

  it('answers a code that no order has taken without its order, delivery and quantity fields', async () => {
    const [record] = (await query({ code: fx.orderlessCode, user_id: '1', page: 1, cols: 100 })).json().data.list;
    // Here the comparison must be complete: order_no, the delivery fields and both quantities have
    // to be absent, and null or empty text in their place would fail.
    expect(record).toEqual({
      thirty_two_code: fx.orderlessCode,
      sort_date: expect.stringMatching(/^2026-12-14 \d{2}:\d{2}:\d{2}$/),
      biz_id: fx.noTelRetailer,
      biz_name: '友谊食杂店',
      fzr: '林静',
      tel: '',
      addr: expect.any(String),
    });
  });

  it('answers a pattern of two matches, the second without an order', async () => {
    const { size, list } = (await query({ code: fx.orderlessPattern, user_id: '1', page: 1, cols: 100 })).json().data;
    expect(size).toBe(2);
    // The codes have to come in the seeded sequence, which lets the next checks tell the match
    // with an order from the one without.
    expect(list.map((record: { thirty_two_code: string }) => record.thirty_two_code)).toEqual(fx.orderlessCodes);
    expect(list[0].order_no).toMatch(/^20261214\d{5}$/);
    expect(list[1]).not.toHaveProperty('order_no');
  });

  it('answers no match for a pasted text of up to 1,000 characters, and logs it', async () => {
    // Each copy is a code and a blank, 33 characters, so 40 copies make 1,320 and the cut leaves
    // the longest text still accepted. One character more is refused with 400 further down.
    const pasted = `${fx.singleCode} `.repeat(40).slice(0, queryTextLimit);
    const reply = await query({ code: pasted, user_id: '1', page: 1, cols: 100 });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toMatchObject({ size: 0, list: [], index: 1 });
    expect(lastLog()).toEqual({ user_id: 1, code: pasted, check_result: '0' });
  });

  it('finds and logs as found an archived code picked from the further matches, by its count request', async () => {
    // The cast tells the type checker that the list has a first entry, so archived is a string and
    // not possibly undefined.
    const [archived] = fx.fewArchivedCodes as [string];
    const data = (await query({ code: archived, user_id: '1' })).json().data;
    // For a pattern the archived codes come from the separate list of further matches, but asked
    // for by its full code an archived one is found here.
    expect(data.size).toBe(1);
    expect(data.list[0].thirty_two_code).toBe(archived);
    expect(lastLog()).toEqual({ user_id: 1, code: archived, check_result: '1' });
  });

  it('pages the matches by page and cols', async () => {
    const page3 = (await query({ code: fx.manyPattern, user_id: '1', page: 3, cols: 100 })).json().data;
    expect(page3.list).toHaveLength(60);
    expect(page3.size).toBe(260);
    // Two pages of 100 are skipped, so page 3 starts at index 200 and holds the remaining 60 of
    // 260.
    expect(page3.list[0].thirty_two_code).toBe(fx.manyCodes[200]);
  });

  // Both texts are 32 characters long, so their length is not what rules them out: 19 characters
  // of the code with 13 percent signs, and 31 with one backslash. If "%" worked as a wildcard, the
  // first would find the code itself.
  it.each([
    ['"%"', `${fx.singleCode.slice(0, 19)}%`.padEnd(32, '%')],
    ['"\\"', `${fx.singleCode.slice(0, 31)}\\`],
  ])('takes %s as itself, not as a wildcard', async (_case, code) => {
    expect((await query({ code, user_id: '1' })).json().data.size).toBe(0);
  });

  it('counts how often the code was queried, this query included, and logs it for its user', async () => {
    // Tests above have queried this code already; after the reset its count stands at the seeded
    // number again.
    servers.state.reset();
    const first = (await query({ code: fx.singleCode, user_id: '1' })).json().data;
    expect(first.index).toBe(fx.singleCodeSeededQueries + 1);
    expect(lastLog()).toEqual({ user_id: 1, code: fx.singleCode, check_result: '1' });
    // The second query comes from another user and still raises the count, so the count runs over
    // all users. This user id is sent as a number, which is accepted too.
    expect((await query({ code: fx.singleCode, user_id: 2 })).json().data.index).toBe(fx.singleCodeSeededQueries + 2);
  });

  // An id that belongs to no user does not make the query fail; its log row just has no user, the
  // same as for null.
  it.each([
    ['null', null],
    ['an unknown id', '999'],
  ])('logs a query without a user for %s, with a failed outcome when nothing matched', async (_case, userId) => {
    await query({ code: fx.noMatchCode, user_id: userId });
    expect(lastLog()).toEqual({ user_id: null, code: fx.noMatchCode, check_result: '0' });
  });

  it('does not log a query asked again from the query records (type 1)', async () => {
    servers.state.reset();
    const before = tableCounts(servers.api).query_logs;
    const data = (await query({ code: fx.singleCode, user_id: '1', type: 1 })).json().data;
    expect(tableCounts(servers.api).query_logs).toBe(before);
    // No row is added, so the count stays at the seeded number, without the 1 that a logged query
    // adds for itself.
    expect(data.index).toBe(fx.singleCodeSeededQueries);
  });

  // page must be a number of at least 1, so neither the text '1' nor 0 is converted or corrected.
  it.each([
    ['a missing code', { user_id: '1' }],
    ['a number for the code', { code: 12, user_id: '1' }],
    ['a text for the page', { code: fx.singleCode, page: '1' }],
    ['page 0', { code: fx.singleCode, page: 0 }],
    ['a user id with letters', { code: fx.singleCode, user_id: '1 OR 1=1' }],
    ['a code over 1,000 characters', { code: '1'.repeat(queryTextLimit + 1) }],
  ])('answers 400 for %s and logs nothing', async (_case, body) => {
    const counts = tableCounts(servers.api);
    const reply = await query(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  it('answers 400 for a malformed body', async () => {
    const reply = await postRaw(servers.api, '/qrcode/getCheckThirtyTwoList', '{"code":');
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });

  it.each(tricks)('finds nothing for the trick %s and changes only the query log', async (code) => {
    const counts = tableCounts(servers.api);
    expect((await query({ code, user_id: '1' })).json().data.size).toBe(0);
    // A query without a match is logged too, so query_logs grows by exactly one and every other
    // table keeps its count. The ?? 0 satisfies the type checker, for which a lookup by name may
    // be undefined.
    expect(tableCounts(servers.api)).toEqual({ ...counts, query_logs: (counts.query_logs ?? 0) + 1 });
  });
});

describe('further matches', () => {
  const more = (code: string) => post(servers.api, '/qrcode/getMoreThirtyTwoCode', { code, user_id: '1', page: 1, cols: 100 });

  // The total counts the archived matches alone. The pattern of 250 matches has none, so it gets
  // an empty list and a total of 0, not an error.
  it.each([
    [fx.fewPattern, fx.fewArchivedCodes],
    [fx.manyPattern, fx.manyArchivedCodes],
    [fx.fullPagePattern, []],
  ])('lists the archived deliveries beyond the first list for %s', async (code, expected) => {
    const data = (await more(code)).json().data;
    expect(data.list.map((record: { thirty_two_code: string }) => record.thirty_two_code)).toEqual(expected);
    expect(data.bean.total).toBe(expected.length);
  });

  it('logs nothing', async () => {
    const before = tableCounts(servers.api);
    // The query for the pattern is what gets logged; asking for its further matches must not add a
    // second row.
    await more(fx.fewPattern);
    expect(tableCounts(servers.api)).toEqual(before);
  });

  it('answers 400 for a missing code', async () => {
    expect((await post(servers.api, '/qrcode/getMoreThirtyTwoCode', { page: 1 })).statusCode).toBe(400);
  });
});
