/*
 * Checks the order detail's decisions as plain functions, without mounting a page. The cases
 * follow a query along its way: choosing it from parameters or the stored copy, turning it into a
 * request, reading the answer and picking the order for a tab. The last group covers where the
 * back button leads. Most cases sit in tables whose first column names the rule being checked.
 */
import { describe, expect, it } from 'vitest';
import { toOrderRecord } from '../api/records';
import { chooseOrderQuery, orderOfTab, orderRequest, readOrderAnswer, toShownOrder, viewOrderBack } from './view-order';

const fromResults = { data: '2026-12-18 09:12:00', retail_code: '620102000106', order_id: 'PS001' };
/**
 * Differs from `fromResults` in every field, so a result that mixed the two sources would be
 * noticed.
 */
const stored = { data: '2026-12-01', retail_code: '620102000001', order_id: 'OLD' };

describe('the query the order detail loads', () => {
  // One source wins as a whole. In the order search row the parameters lack an order number, and
  // the stored `OLD` must not fill the gap, or the request would ask for the wrong order.
  it.each([
    ['parameters alone', fromResults, null, fromResults],
    ['the stored copy alone (the return from the report)', {}, stored, stored],
    ['both: the record just chosen wins over a copy left by an earlier report', fromResults, stored, fromResults],
    ['both, from the order search without an order number', { data: '2026-12-19', retail_code: '620102000106', types: 3 }, stored, { data: '2026-12-19', retail_code: '620102000106' }],
    ['parameters that name no query field leave the stored copy in use', { types: 1 }, stored, stored],
    ['neither', {}, null, {}],
    ['a stored copy that is no query', {}, ['x'], {}],
    ['numbers kept as their text, odd values dropped', { data: null, retail_code: 620102000106, order_id: { no: 1 } }, null, { retail_code: '620102000106' }],
  ])('%s', (_name, params, copy, expected) => {
    expect(chooseOrderQuery(params, copy)).toEqual(expected);
  });
});

describe('the order request', () => {
  it.each([
    ['a record: all three', fromResults, { start_date: '2026-12-18 09:12:00', biz_id: '620102000106', order_no: 'PS001' }],
    ['the order search: no order number', { data: '2026-12-19', retail_code: '620102000106' }, { start_date: '2026-12-19', biz_id: '620102000106' }],
    ['no date: left out', { retail_code: '620102000106' }, { biz_id: '620102000106' }],
    ['an empty order number is a value, not absent', { data: '', retail_code: '6', order_id: '' }, { start_date: '', biz_id: '6', order_no: '' }],
    ['no retailer code: nothing is sent', { data: '2026-12-19', order_id: 'PS001' }, null],
    ['an empty retailer code: nothing is sent', { retail_code: '' }, null],
  ])('%s', (_name, query, expected) => {
    const request = orderRequest(query);
    expect(request).toEqual(expected);
    // `toEqual` overlooks key order and properties holding undefined. Comparing the keys proves
    // that absent values are left out and that the fields keep the protocol's order.
    if (request) expect(Object.keys(request)).toEqual(Object.keys(expected ?? {}));
  });
});

describe('reading the order answer', () => {
  const order = (n: number) => ({ order_no: `PS00${n}`, subSum: n, orderDetail: [{ qrcode: `Q${n}` }] });

  // Null means the answer could not be read and the screen goes on waiting, while a count of 0
  // means there are no orders. In the codes row the entry `5` is not an object, yet it keeps its
  // place as an empty text.
  it.each([
    ['a failed shape keeps waiting', { result: 1, data: 'unexpected' }, null],
    ['no list keeps waiting', { result: 1, data: { size: 0 } }, null],
    ['a list that is no list keeps waiting', { data: { list: {} } }, null],
    ['an empty list', { data: { list: [] } }, { count: 0, codes: [] }],
    ['one order with its codes, whatever result says', { result: 0, data: { list: [order(1)], qrList: [{ thirty_two_code: 'C1' }, 5] } }, { count: 1, codes: ['C1', ''] }],
    ['three orders: only the first two', { data: { list: [order(1), order(2), order(3)] } }, { count: 2, codes: [] }],
  ])('%s', (_name, body, expected) => {
    const answer = readOrderAnswer(body);
    // The `&&` passes null through, so a waiting answer is compared as null instead of failing on
    // a missing list.
    expect(answer && { count: answer.resultList.length, codes: answer.codeList }).toEqual(expected);
  });

  it('should show the second order on tab "2" and the first on any other', () => {
    // The raw orders go through `toOrderRecord` first, which turns the number 2 into the text
    // `'2'` and fills missing line fields with empty text.
    const list = [toOrderRecord(order(1)), toOrderRecord(order(2))];
    expect(toShownOrder(orderOfTab(list, '2'))).toMatchObject({ order_id: 'PS002', subSum: '2' });
    expect(toShownOrder(orderOfTab(list, '1')).orderList).toEqual([
      { qrcode: 'Q1', bar_cigarette_code: '', bar_cigarette_name: '', cigarette_num: '' },
    ]);
    const shown = toShownOrder(toOrderRecord({ order_no: 'P', order_date: 'D', biz_id: 'B', biz_name: 'N', addr: 'A' }));
    expect(shown).toEqual({
      order_id: 'P',
      order_data: 'D',
      retail_code: 'B',
      retail_name: 'N',
      retail_addr: 'A',
      subSum: '',
      orderList: [],
    });
  });
});

describe('the back button by viewType', () => {
  // Unknown values lead nowhere. `constructor` is included because a lookup in a plain object
  // would find an inherited member under that name, whereas the map finds nothing and gives null.
  it.each([
    ['1', 'QueryResults'],
    ['2', 'OrderList'],
    ['3', 'HomePage'],
    [null, null],
    ['', null],
    ['4', null],
    ['constructor', null],
  ])('%j leads to %s', (viewType, target) => {
    expect(viewOrderBack(viewType)).toBe(target);
  });
});
