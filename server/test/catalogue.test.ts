/*
 * Checks the order list and the retailer list by injected HTTP requests against one seeded server,
 * built once before the tests and closed after them. Two small senders fix the address, so a test
 * differs only in its body and in what it expects back. Expected names, days and totals come from
 * the seed, so a change to the fixtures can fail tests here. The requests are searches, which lets
 * the tests share one database without a reset in between.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post, postRaw, tableCounts, tricks } from './helpers.ts';
import * as fx from '../seed/fixtures.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
// Only the API app is closed; the recognition app built beside it takes no request in these tests.
afterAll(() => servers.api.close());

/**
 * The body is unknown rather than a request type, so that a case can send a wrong type or even a
 * list.
 */
const orders = (body: unknown) => post(servers.api, '/ps/getPsOrderList', body);
const retailers = (body: unknown) => post(servers.api, '/basic/getAllBizInfo', body);

describe('orders', () => {
  it('finds two orders of the retailer on the day, without codes, for a body without order_no', async () => {
    const data = (await orders({ start_date: fx.twoOrdersDate, biz_id: fx.orderRetailer })).json().data;
    expect(data.size).toBe(2);
    // With two orders found the list of codes is present but empty; the single order further down
    // gets it filled.
    expect(data.qrList).toEqual([]);
    // toEqual fails on an added field as well as on a missing one, so this fixes the whole shape
    // of an order. The number is the day, 20261218, and five more digits. arrayContaining needs
    // just one line of this form; the number of lines is held by subSum.
    expect(data.list[0]).toEqual({
      order_no: expect.stringMatching(/^20261218\d{5}$/),
      order_date: fx.twoOrdersDate,
      biz_id: fx.orderRetailer,
      biz_name: '惠民便利店',
      addr: expect.any(String),
      subSum: 2,
      orderDetail: expect.arrayContaining([
        { qrcode: expect.stringMatching(/^\d{16}[A-Z]{4}620102000106$/), bar_cigarette_code: expect.any(String), bar_cigarette_name: expect.any(String), cigarette_num: expect.any(Number) },
      ]),
    });
  });

  it('answers the two orders of the day with different numbers of lines, each line in packs', async () => {
    const { list } = (await orders({ start_date: fx.twoOrdersDate, biz_id: fx.orderRetailer })).json().data;
    // The sequence counts too: the order with three lines comes second, which is why the next
    // checks read list[1].
    expect(list.map((order: { subSum: number }) => order.subSum)).toEqual([2, 3]);
    expect(list[1].orderDetail).toHaveLength(3);
    // Ten packs make a carton, so whole cartons leave no remainder: 50 packs pass, while a 5 that
    // meant cartons would fail.
    expect(list[1].orderDetail.every((line: { cigarette_num: number }) => line.cigarette_num % 10 === 0)).toBe(true);
  });

  it('lists the codes of a single order found', async () => {
    const data = (await orders({ start_date: fx.oneOrderDate, biz_id: fx.orderRetailer })).json().data;
    expect(data.size).toBe(1);
    expect(data.qrList.length).toBeGreaterThanOrEqual(4);
    expect(data.qrList[0]).toEqual({ thirty_two_code: expect.stringMatching(/620102000106$/) });
  });

  it('takes the day of a date and time, as a code marking time is sent', async () => {
    // order_no is sent empty here instead of left out, and the order is still found, so empty text
    // sets no condition.
    const data = (await orders({ start_date: `${fx.oneOrderDate} 10:11:12`, biz_id: fx.orderRetailer, order_no: '' })).json().data;
    expect(data.size).toBe(1);
  });

  it('finds an order by a part of its number', async () => {
    const [first] = (await orders({ start_date: fx.oneOrderDate, biz_id: fx.orderRetailer })).json().data.list;
    // The last nine characters of a number such as 2026121800012 are 121800012. Another order may
    // contain the same part, so the check asks that the order is among those found, not that it is
    // alone.
    const data = (await orders({ start_date: '', biz_id: '', order_no: first.order_no.slice(-9) })).json().data;
    expect(data.list.map((order: { order_no: string }) => order.order_no)).toContain(first.order_no);
  });

  it('lists the newest 200 orders without a filter, and counts in size those listed', async () => {
    const data = (await orders({ start_date: '', biz_id: '', order_no: '' })).json().data;
    expect(data.list).toHaveLength(200);
    // size counts the orders after the cut at 200, unlike the total of the retailer list, which
    // runs over all pages.
    expect(data.size).toBe(200);
    // Days written year first sort as text in date order, so a plain string comparison is enough.
    expect(data.list[0].order_date >= data.list[199].order_date).toBe(true);
  });


  it.each(tricks)('finds nothing for the trick %s in any field', async (trick) => {
    const counts = tableCounts(servers.api);
    // The trick goes into both fields at once. "%" must find nothing as well: taken as a wildcard
    // it would fit every order number.
    expect((await orders({ start_date: '', biz_id: trick, order_no: trick })).json().data.size).toBe(0);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  // A request of the wrong form gets status 400, whereas a well-formed search without a match
  // answers with size 0.
  it.each([
    ['a day in another form', { start_date: '18.12.2026' }],
    ['a number for the retailer', { biz_id: 620102000106 }],
    ['a body that is a list', []],
  ])('answers 400 for %s', async (_case, body) => {
    const reply = await orders(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });
});

describe('retailers', () => {
  it('finds one retailer by its code', async () => {
    const data = (await retailers({ state: 1, cols: 10000, page: 1, biz_id: fx.orderRetailer, biz_name: '', user_id: '1' })).json().data;
    // Comparing the whole list also shows that no second retailer is found for the code.
    expect(data.dataList).toEqual([
      { biz_id: fx.orderRetailer, biz_name: '惠民便利店', fzr: '周春梅', tel: '13893100106', addr: '兰州市城关区雁滩路306号' },
    ]);
    expect(data.condition.total).toBe(1);
  });

  it('answers the retailer without a telephone number with an empty tel', async () => {
    const data = (await retailers({ state: 1, cols: 10000, page: 1, biz_id: fx.noTelRetailer, biz_name: '', user_id: '1' })).json().data;
    // tel has to be there as empty text; null or a missing field would fail this comparison.
    expect(data.dataList).toEqual([{ biz_id: fx.noTelRetailer, biz_name: '友谊食杂店', fzr: '林静', tel: '', addr: expect.any(String) }]);
  });

  it('pages all retailers with the total over all pages', async () => {
    // Page 3 at 100 a page holds retailers 201 to 300, the last page for a total of 300. A user_id
    // of null is accepted like the text '1'.
    const page3 = (await retailers({ state: 1, cols: 100, page: 3, biz_id: '', biz_name: '', user_id: null })).json().data;
    expect(page3.condition.total).toBe(300);
    expect(page3.dataList).toHaveLength(100);
    expect(page3.dataList[0].biz_id).toMatch(/^\d{12}$/);
  });

  it('finds retailers by a part of their name', async () => {
    const data = (await retailers({ state: 1, cols: 100, page: 1, biz_id: '', biz_name: '惠民', user_id: '1' })).json().data;
    // every() is true for an empty list, so the length is checked first.
    expect(data.dataList.length).toBeGreaterThan(0);
    expect(data.dataList.every((r: { biz_name: string }) => r.biz_name.includes('惠民'))).toBe(true);
  });

  it.each(tricks)('finds nothing for the trick %s', async (trick) => {
    const data = (await retailers({ state: 1, cols: 100, page: 1, biz_id: trick, biz_name: trick, user_id: '1' })).json().data;
    expect(data).toEqual({ dataList: [], condition: { total: 0 } });
  });

  // 10000 is accepted by the tests above and 10001 is refused, which marks the limit from both
  // sides.
  it.each([
    ['a page size above 10000', { cols: 10001 }],
    ['a text for the page', { page: '2' }],
    ['a malformed body', '{"state":1'],
  ])('answers 400 for %s', async (_case, body) => {
    // A text body goes out unchanged and marked as JSON, so that the parser itself meets the
    // missing brace.
    const reply = typeof body === 'string' ? await postRaw(servers.api, '/basic/getAllBizInfo', body) : await retailers(body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
  });
});
