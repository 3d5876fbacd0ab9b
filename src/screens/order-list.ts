/**
 * The order list's decisions: the order request from the three filters, the
 * retailer chooser's pages and when to ask for the next one, and the
 * parameters with which an order opens the order detail.
 */
import type { OrderListRequest, OrderRecord, RetailerPage, RetailerRecord, RetailerRequest } from '../api/types';
import type { ScreenParams } from '../shell/navigation';

export const ORDER_TEXT = {
  loading: '加载中',
  none: '暂无数据',
  noDay: '订单日期',
  noRetailer: '零售户信息',
} as const;

/** The chooser's rows read only these two fields. */
export type RetailerChoice = Pick<RetailerRecord, 'biz_id' | 'biz_name'>;

/** The chooser's first entry, which takes the retailer filter off. */
export const ALL_RETAILERS: RetailerChoice = Object.freeze({ biz_id: '', biz_name: '全部' });

/** How many retailers a chooser page holds. */
export const RETAILER_COLS = 100;

/** The chooser pages by scrolling within this many pixels of its end. */
export const PAGING_OFFSET = 10;

/** The name search waits this long after the last change of its text. */
export const NAME_SEARCH_DELAY_MS = 1000;

export interface OrderFilter {
  data: string;
  retail_code: string;
  order_id: string;
}

/** All three fields always go out; "" means any. */
export function orderRequest(filter: OrderFilter): Required<OrderListRequest> {
  return { start_date: filter.data, biz_id: filter.retail_code, order_no: filter.order_id };
}

export function retailerPageRequest(page: number, name: string, userId: string | null): RetailerRequest {
  return { state: 1, cols: RETAILER_COLS, page, biz_id: '', biz_name: name, user_id: userId };
}

export const countLine = (total: number): string => `共${total}条订单`;

/**
 * Where the chooser's paging stands. `retailTotal` is the count of the search
 * whose first page is shown, absent while that page has not arrived; `ended`
 * is set by a later page that brought nothing, so that a server whose count
 * promises more than it lists is not asked page after page.
 */
export interface RetailerPaging {
  page: number;
  retailTotal: number | undefined;
  ended: boolean;
}

/** The page to ask next at the end of the list, or null while no retailer is missing. */
export function nextRetailerPage(paging: RetailerPaging, listed: readonly RetailerChoice[]): number | null {
  if (paging.retailTotal === undefined || paging.ended) return null;
  const loaded = listed.length - (listed[0] === ALL_RETAILERS ? 1 : 0);
  return loaded < paging.retailTotal ? paging.page + 1 : null;
}

/** A first page puts "全部" before its retailers and sets the count; a later page is appended. */
export function takeRetailerPage(
  listed: readonly RetailerChoice[],
  asked: number,
  answer: RetailerPage,
  paging: RetailerPaging,
): { retailList: RetailerChoice[]; paging: RetailerPaging } {
  if (asked === 1) {
    return {
      retailList: [ALL_RETAILERS, ...answer.dataList],
      paging: { page: 1, retailTotal: answer.total, ended: answer.dataList.length === 0 },
    };
  }
  return {
    retailList: listed.concat(answer.dataList),
    paging: { ...paging, page: asked, ended: answer.dataList.length === 0 },
  };
}

/** What the order detail is opened with. */
export function viewOrderParams(order: OrderRecord): ScreenParams {
  return { data: order.order_date, retail_code: order.biz_id, order_id: order.order_no };
}
