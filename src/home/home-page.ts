/** The home page's decisions and texts, free of the page. */
import { asFields, asText } from '../api/records';

export const HOME_TEXT = {
  queryTitle: 'Tessaline系统',
  managementTitle: '管理中心',
  greeting: '您好，欢迎登录Tessaline系统',
  noDate: '请选择日期',
  noRetailer: '请输入零售户行业代码',
  signOutTitle: '提示',
  signOutMessage: '确定执行此操作?',
} as const;

/** The three queries of the home page. */
export const SEARCH_MODE = { typed: 1, pasted: 2, order: 3 } as const;
export type SearchMode = (typeof SEARCH_MODE)[keyof typeof SEARCH_MODE];

/** The `types` a query hands the screen it opens, after the kind of query (no screen reads it). */
export const QUERY_TYPES = { code: 1, order: 3 } as const;

export const RETAIL_CODE_LENGTH = 12;

/** The retailer field never holds more than 12 characters; nothing else is checked. */
export function cutRetailCode(text: string): string {
  const chars = Array.from(text);
  return chars.length > RETAIL_CODE_LENGTH ? chars.slice(0, RETAIL_CODE_LENGTH).join('') : text;
}

/** The toast that refuses an order query, or null when it may open the order. */
export function orderQueryRefusal(data: string, retailCode: string): string | null {
  if (data === '') return HOME_TEXT.noDate;
  if (retailCode === '') return HOME_TEXT.noRetailer;
  return null;
}

export interface OrderSearch {
  data: string;
  retail_code: string;
}

/** The order query kept under `searchOrder`, as the fields can show it; null when the value holds none. */
export function readSearchOrder(value: unknown): OrderSearch | null {
  const fields = asFields(value);
  if (!fields) return null;
  return { data: asText(fields.data), retail_code: cutRetailCode(asText(fields.retail_code)) };
}
