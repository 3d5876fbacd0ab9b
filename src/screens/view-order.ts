/**
 * The order detail's decisions, free of the page: which query it loads, the
 * request it sends, what an answer shows and where its back button leads.
 */
import { asFields, asPresentText, readOrderPage } from '../api/records';
import type { OrderLine, OrderListRequest, OrderRecord } from '../api/types';
import type { ScreenParams } from '../shell/navigation';

export const VIEW_ORDER_TEXT = {
  waiting: '加载中',
  noData: '暂无数据',
} as const;

/** What the screen is asked to show; any field may be missing. */
export interface OrderQuery {
  data?: string;
  retail_code?: string;
  order_id?: string;
}

const QUERY_KEYS = ['data', 'retail_code', 'order_id'] as const;

/** The fields of an `OrderQuery` that `value` carries, or null when it carries none. */
export function toOrderQuery(value: unknown): OrderQuery | null {
  const fields = asFields(value);
  if (!fields) return null;
  const query: OrderQuery = {};
  for (const key of QUERY_KEYS) {
    const text = asPresentText(fields[key]);
    if (text !== undefined) query[key] = text;
  }
  return Object.keys(query).length > 0 ? query : null;
}

/**
 * The query the screen loads. Parameters that name a query win: a forward
 * navigation always carries the record or order just chosen, while the stored
 * copy may be left from an earlier report. The copy serves only a showing
 * without parameters (the return from the report, a step back in the history),
 * and it is kept, so that walking back to this screen twice still finds it.
 */
export function chooseOrderQuery(params: ScreenParams, stored: unknown): OrderQuery {
  return toOrderQuery(params) ?? toOrderQuery(stored) ?? {};
}

/** The request body, or null when there is no retailer code to ask for; absent values stay out. */
export function orderRequest(query: OrderQuery): OrderListRequest | null {
  if (query.retail_code === undefined || query.retail_code === '') return null;
  // In the order the server's protocol names them.
  return {
    ...(query.data !== undefined && { start_date: query.data }),
    biz_id: query.retail_code,
    ...(query.order_id !== undefined && { order_no: query.order_id }),
  };
}

/** The order on show, under the screen's own names. */
export interface ShownOrder {
  order_id: string;
  order_data: string;
  retail_code: string;
  retail_name: string;
  retail_addr: string;
  subSum: string;
  orderList: OrderLine[];
}

export const NO_ORDER: ShownOrder = {
  order_id: '',
  order_data: '',
  retail_code: '',
  retail_name: '',
  retail_addr: '',
  subSum: '',
  orderList: [],
};

export function toShownOrder(order: OrderRecord | undefined): ShownOrder {
  if (!order) return NO_ORDER;
  return {
    order_id: order.order_no,
    order_data: order.order_date,
    retail_code: order.biz_id,
    retail_name: order.biz_name,
    retail_addr: order.addr,
    subSum: order.subSum,
    orderList: order.orderDetail,
  };
}

/** What an answer lets the screen show: null keeps it waiting. */
export interface OrderAnswer {
  resultList: OrderRecord[];
  codeList: string[];
}

export function readOrderAnswer(body: unknown): OrderAnswer | null {
  const page = readOrderPage(body);
  if (!page) return null;
  return { resultList: page.list.slice(0, 2), codeList: page.qrList.map((item) => item.thirty_two_code) };
}

/** The order of tab "1" or "2". */
export function orderOfTab(resultList: readonly OrderRecord[], tab: string): OrderRecord | undefined {
  return resultList[tab === '2' ? 1 : 0];
}

/** The report's parameters, taken from the order on show. */
export function reportTarget(shown: ShownOrder): { order_id: string; retail_name: string; retail_code: string } {
  return { order_id: shown.order_id, retail_name: shown.retail_name, retail_code: shown.retail_code };
}

const BACK_TO: ReadonlyMap<string | null, string> = new Map([
  ['1', 'QueryResults'],
  ['2', 'OrderList'],
  ['3', 'HomePage'],
]);

/** Where the back button leads for the stored `viewType`; null does nothing. */
export function viewOrderBack(viewType: string | null): string | null {
  return BACK_TO.get(viewType) ?? null;
}
