/*
 * Checks the order list's decisions without a page or a server. The retailer chooser is run as a
 * loop: a page is taken in, the new list and paging state decide the next page, and this goes on
 * until null comes back. The other tests cover the requests and the parameters that open an order.
 */
import { describe, expect, it } from 'vitest';
import type { OrderRecord, RetailerPage } from '../api/types';
import {
  ALL_RETAILERS,
  countLine,
  nextRetailerPage,
  orderRequest,
  retailerPageRequest,
  takeRetailerPage,
  viewOrderParams,
  type RetailerChoice,
  type RetailerPaging,
} from './order-list';

const retailers = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ biz_id: String(620102000000 + i), biz_name: `店${i}`, fzr: '', tel: '', addr: '' }));

/**
 * Scrolls the chooser to its end until it asks nothing more, against a server
 * that holds `held` retailers and says it holds `told`.
 */
function scrollToTheEnd(held: number, told = held) {
  const all = retailers(held);
  // Page 2 is the slice from 100 to 200; a page past the end comes out empty, as from a server
  // that has nothing more. `told` may differ from what is really held.
  const pageOf = (page: number): RetailerPage => ({ dataList: all.slice((page - 1) * 100, page * 100), total: told });
  let listed: RetailerChoice[] = [];
  let paging: RetailerPaging = { page: 1, retailTotal: undefined, ended: false };
  const asked = [1];
  expect(nextRetailerPage(paging, listed)).toBeNull(); // nothing before the first answer
  // The list and the paging state are replaced together, because nextRetailerPage compares one
  // with the other. The outer parentheses are needed for a destructuring assignment that starts
  // with a brace.
  ({ retailList: listed, paging } = takeRetailerPage(listed, 1, pageOf(1), paging));
  for (let next = nextRetailerPage(paging, listed); next !== null; next = nextRetailerPage(paging, listed)) {
    asked.push(next);
    // Stops the test if the paging never ends, which would otherwise loop forever.
    expect(asked.length).toBeLessThan(10);
    ({ retailList: listed, paging } = takeRetailerPage(listed, next, pageOf(next), paging));
  }
  return { asked, listed };
}

describe('the retailer chooser', () => {
  // The edges are full pages: with 100 retailers, 100 loaded is not below 100, so page 2 is never
  // asked; 101 needs it for one retailer. The "全部" entry must not count as loaded, or 101 would
  // stop after page 1.
  it.each([
    [0, [1]],
    [1, [1]],
    [100, [1]],
    [101, [1, 2]],
    [250, [1, 2, 3]],
    [300, [1, 2, 3]],
  ])('should, with %i retailers, ask for the pages %j and list them all after "全部"', (count, pages) => {
    const { asked, listed } = scrollToTheEnd(count);
    expect(asked).toEqual(pages);
    // Identity is checked, not equality, since nextRetailerPage recognises the entry by being this
    // very object.
    expect(listed[0]).toBe(ALL_RETAILERS);
    expect(listed.slice(1).map((r) => r.biz_name)).toEqual(retailers(count).map((r) => r.biz_name));
  });

  it('should stop at a page that brings nothing, whatever the count promised', () => {
    // Page 2 brings the last 50, leaving 150 of a promised 250, so page 3 is asked; it comes back
    // empty and ends the paging. With nothing held, page 1 already does that.
    expect(scrollToTheEnd(150, 250).asked).toEqual([1, 2, 3]);
    expect(scrollToTheEnd(0, 40).asked).toEqual([1]);
  });

  it('should start afresh with a first page, dropping what the list held', () => {
    const paging: RetailerPaging = { page: 3, retailTotal: 250, ended: false };
    const held = [ALL_RETAILERS, ...retailers(250)];
    // The 250 old retailers and their count belong to an earlier search; an answer to page 1
    // replaces both, and the page number goes back from 3 to 1.
    const taken = takeRetailerPage(held, 1, { dataList: retailers(2), total: 2 }, paging);
    expect(taken.retailList.map((r) => r.biz_name)).toEqual(['全部', '店0', '店1']);
    expect(taken.paging).toEqual({ page: 1, retailTotal: 2, ended: false });
  });

  it('should ask for a page of 100 by name, with the stored user', () => {
    expect(retailerPageRequest(2, '惠民', null)).toEqual({ state: 1, cols: 100, page: 2, biz_id: '', biz_name: '惠民', user_id: null });
  });
});

describe('the order list', () => {
  it('should send all three filters, "" meaning any', () => {
    expect(orderRequest({ data: '', retail_code: '', order_id: '' })).toEqual({ start_date: '', biz_id: '', order_no: '' });
    expect(orderRequest({ data: '2026-12-18', retail_code: '620102000106', order_id: '12' })).toEqual({
      start_date: '2026-12-18',
      biz_id: '620102000106',
      order_no: '12',
    });
  });

  it('should count the orders and open one by its date, retailer and number', () => {
    expect(countLine(0)).toBe('共0条订单');
    const order: OrderRecord = {
      order_no: 'PS1',
      order_date: '2026-12-18',
      biz_id: '620102000106',
      biz_name: '惠民便利店',
      addr: '',
      subSum: '2',
      orderDetail: [],
    };
    // The keys are those of the order filter, so the date travels as `data` and the order number
    // as `order_id`.
    expect(viewOrderParams(order)).toEqual({ data: '2026-12-18', retail_code: '620102000106', order_id: 'PS1' });
  });
});
