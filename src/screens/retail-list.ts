/**
 * The retailer query's decisions: the code field's limit, the checks before a
 * query, the request, and the card of the retailer found.
 */
import type { RetailerRecord, RetailerRequest } from '../api/types';
import { cutRetailCode, RETAIL_CODE_LENGTH } from '../home/home-page';

export const RETAIL_TEXT = {
  noCode: '请输入零售户代码',
  wrongCode: '请正确输入零售户代码',
  loading: '加载中',
  none: '暂无数据',
  empty: '无',
} as const;

/** The field never holds more than a code's 12 characters, as the home page's retailer field. */
export const limitCode = cutRetailCode;

/** The toast of the failing check, or null when the query may go out. Only the length is tested. */
export function checkRetailCode(code: string): string | null {
  if (code === '') return RETAIL_TEXT.noCode;
  if (Array.from(code).length !== RETAIL_CODE_LENGTH) return RETAIL_TEXT.wrongCode;
  return null;
}

/** One retailer by its code; the page is large enough to hold every retailer the server may list. */
export function retailQuery(code: string, userId: string | null): RetailerRequest {
  return { state: 1, cols: 10000, page: 1, biz_id: code, biz_name: '', user_id: userId };
}

/** The shown retailer, as the screen keeps it. */
export interface ShownRetailer {
  retail_code: string;
  retail_name: string;
  retail_people: string;
  retail_phone: string;
  retail_addr: string;
}

export const NO_RETAILER: ShownRetailer = {
  retail_code: '',
  retail_name: '',
  retail_people: '',
  retail_phone: '',
  retail_addr: '',
};

export function shownRetailer(record: RetailerRecord): ShownRetailer {
  return {
    retail_code: record.biz_id,
    retail_name: record.biz_name,
    retail_people: record.fzr,
    retail_phone: record.tel,
    retail_addr: record.addr,
  };
}

const CARD_LABELS: ReadonlyArray<[keyof ShownRetailer, string]> = [
  ['retail_code', '零售户代码'],
  ['retail_name', '零售户名称'],
  ['retail_people', '负责人'],
  ['retail_phone', '联系电话'],
  ['retail_addr', '零售户地址'],
];

/** The card's rows, label above value; an empty value reads "无". */
export function retailCard(shown: ShownRetailer): Array<{ label: string; value: string }> {
  return CARD_LABELS.map(([key, label]) => ({ label, value: shown[key] === '' ? RETAIL_TEXT.empty : shown[key] }));
}
