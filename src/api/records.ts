/**
 * Readers that turn an answer body of any shape into the app's records. A
 * missing or odd field becomes an empty text, an empty list or 0, so that a
 * screen can show whatever did arrive and never throws on what did not. The
 * readers of the report list and the query records answer null where no list
 * arrived at all, and leave an absent total null, so that their screens can
 * tell an empty answer from one that is no answer.
 */
import type {
  CheckRecord,
  CheckRecordPage,
  CodeMatchAnswer,
  CodeMatchPage,
  CodeMatchRecord,
  OrderLine,
  OrderPage,
  OrderRecord,
  QueryLogPage,
  QueryLogRecord,
  RecognitionResult,
  RetailerPage,
  RetailerRecord,
} from './types';

export type Fields = Record<string, unknown>;

export function asFields(value: unknown): Fields | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Fields) : null;
}

/** Texts stay, finite numbers become their decimal text, anything else is "". */
export function asText(value: unknown): string {
  return asPresentText(value) ?? '';
}

/** Texts stay, finite numbers become their decimal text, anything else is missing (a screen parameter). */
export function asPresentText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** As `asText`, but null for a value that is neither a text nor a finite number (to be left absent, never stored as "undefined"). */
export function asTextOrNull(value: unknown): string | null {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? asText(value) : null;
}

/** A number, or a text of one; anything else gives `fallback`. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
  }
  return fallback;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Success as the callers that test it read it: the number 1 or the text "1". */
export function isSuccess(body: unknown): boolean {
  return asNumber(asFields(body)?.result, NaN) === 1;
}

/** A true `result` (any truthy value), as the screens that only test for truth read it. */
export function isTruthyResult(body: unknown): boolean {
  return Boolean(asFields(body)?.result);
}

/** The answer's `data`, or undefined when the body has none. */
export function dataOf(body: unknown): unknown {
  return asFields(body)?.data;
}

function textFields<K extends string>(value: unknown, keys: readonly K[]): Record<K, string> {
  const fields = asFields(value) ?? {};
  const out = {} as Record<K, string>;
  for (const key of keys) out[key] = asText(fields[key]);
  return out;
}

const MATCH_KEYS = [
  'thirty_two_code',
  'order_no',
  'sort_date',
  'ps_date',
  'ps_line',
  'ps_person',
  'biz_id',
  'biz_name',
  'fzr',
  'tel',
  'addr',
  'bar_cigarette_num',
  'cigarette_num',
] as const;

export const toCodeMatchRecord = (value: unknown): CodeMatchRecord => textFields(value, MATCH_KEYS);

export function toCodeMatchPage(body: unknown): CodeMatchPage {
  const data = asFields(dataOf(body)) ?? {};
  return {
    list: asList(data.list).map(toCodeMatchRecord),
    size: asNumber(data.size),
    index: asNumber(data.index),
    total: asNumber(asFields(data.bean)?.total),
  };
}

/**
 * A code query's answer with what is missing told apart from what is empty,
 * for the screen that chooses its view by what arrived: null without `data`;
 * `size` null when it is not a number, `list` null when it is not a list, `total` null without a `bean`
 * holding a number.
 */
export function toCodeMatchAnswer(body: unknown): CodeMatchAnswer | null {
  const data = asFields(dataOf(body));
  if (!data) return null;
  const size = asNumber(data.size, NaN);
  const total = asNumber(asFields(data.bean)?.total, NaN);
  return {
    index: asText(data.index),
    size: Number.isNaN(size) ? null : size,
    list: Array.isArray(data.list) ? data.list.map(toCodeMatchRecord) : null,
    total: Number.isNaN(total) ? null : total,
  };
}

export const toOrderLine = (value: unknown): OrderLine =>
  textFields(value, ['qrcode', 'bar_cigarette_code', 'bar_cigarette_name', 'cigarette_num']);

export function toOrderRecord(value: unknown): OrderRecord {
  return {
    ...textFields(value, ['order_no', 'order_date', 'biz_id', 'biz_name', 'addr', 'subSum']),
    orderDetail: asList(asFields(value)?.orderDetail).map(toOrderLine),
  };
}

export function toOrderPage(body: unknown): OrderPage {
  const data = asFields(dataOf(body)) ?? {};
  return {
    list: asList(data.list).map(toOrderRecord),
    size: asNumber(data.size),
    qrList: asList(data.qrList).map((item) => textFields(item, ['thirty_two_code'])),
  };
}

/** The order answer, or null when its `data` holds no `list`: the screens then change nothing. */
export function readOrderPage(body: unknown): OrderPage | null {
  return Array.isArray(asFields(dataOf(body))?.list) ? toOrderPage(body) : null;
}

/** The stored picture's key of an accepted upload; null for a refusal or an answer without a key. */
export function toPictureKey(body: unknown): string | null {
  const key = asText(dataOf(body));
  return isSuccess(body) && key !== '' ? key : null;
}

export const toRetailerRecord = (value: unknown): RetailerRecord =>
  textFields(value, ['biz_id', 'biz_name', 'fzr', 'tel', 'addr']);

export function toRetailerPage(body: unknown): RetailerPage {
  const data = asFields(dataOf(body)) ?? {};
  return {
    dataList: asList(data.dataList).map(toRetailerRecord),
    total: asNumber(asFields(data.condition)?.total),
  };
}

/** The retailer answer, or null when its `data` holds no `dataList`: the screens then change nothing. */
export function readRetailerPage(body: unknown): RetailerPage | null {
  return Array.isArray(asFields(dataOf(body))?.dataList) ? toRetailerPage(body) : null;
}

export function toCheckRecord(value: unknown): CheckRecord {
  const fields = asFields(value) ?? {};
  return {
    ...textFields(value, ['date', 'content', 'biz_id', 'biz_name', 'img', 'order_no', 'idea']),
    checker: asText(fields.checker),
    state: asText(fields.state),
  };
}

/** The list of a paged answer (`list`, `total` in `bean`), or null when `data` holds no list at all. */
function beanList(body: unknown): { entries: unknown[]; total: number | null } | null {
  const data = asFields(dataOf(body));
  if (!data || !Array.isArray(data.list)) return null;
  const total = asNumber(asFields(data.bean)?.total, NaN);
  return { entries: data.list, total: Number.isNaN(total) ? null : total };
}

/** The report list, or null for an answer that holds no list. */
export function toCheckRecordPage(body: unknown): CheckRecordPage | null {
  const page = beanList(body);
  if (!page) return null;
  return {
    list: page.entries.map(toCheckRecord),
    sent: page.entries.map((entry) => ({ ...asFields(entry) })),
    total: page.total,
  };
}

export const toQueryLogRecord = (value: unknown): QueryLogRecord =>
  textFields(value, ['date', 'check_result', 'code']);

/** One page of query records, or null for an answer that holds no list. */
export function toQueryLogPage(body: unknown): QueryLogPage | null {
  const page = beanList(body);
  return page && { list: page.entries.map(toQueryLogRecord), total: page.total };
}

/** A `RecognitionResult` as received or stored, or null when `value` is no record. */
export function asRecognitionResult(value: unknown): RecognitionResult | null {
  const data = asFields(value);
  if (!data) return null;
  return { list: asList(data.list).map(asText), img_url: asText(data.img_url) };
}

/** The recognition answer's `data`, or null when the body carries none. */
export function toRecognitionResult(body: unknown): RecognitionResult | null {
  return asRecognitionResult(dataOf(body));
}

/**
 * What the photo upload makes of the recognition service's answer:
 * `unreadable` when `data`, its `list`, the first half, or the second half
 * while the first is empty is missing or of no text shape; `nothing` when both
 * halves are empty; else `recognised` with the whole `data` (further fields
 * included, to be stored as they came) when `img_url` holds a picture, or
 * `no-picture`.
 */
export type RecognitionAnswer =
  | { kind: 'unreadable' }
  | { kind: 'nothing' }
  | { kind: 'no-picture' }
  | { kind: 'recognised'; data: Fields };

export function readRecognitionAnswer(body: unknown): RecognitionAnswer {
  const data = asFields(dataOf(body));
  if (!data || !Array.isArray(data.list)) return { kind: 'unreadable' };
  const first = asTextOrNull(data.list[0]);
  if (first === null) return { kind: 'unreadable' };
  if (first === '') {
    const second = asTextOrNull(data.list[1]);
    if (second === null) return { kind: 'unreadable' };
    if (second === '') return { kind: 'nothing' };
  }
  return typeof data.img_url === 'string' && data.img_url !== '' ? { kind: 'recognised', data } : { kind: 'no-picture' };
}
