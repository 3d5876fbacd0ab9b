/**
 * The results screen's decisions, free of the page: which view an answer
 * leads to, the requests it sends, the highlighted code and where the back
 * button leads.
 */
import { asNumber, toCodeMatchAnswer } from '../api/records';
import type { CodeMatchRecord, CodeQueryRequest, MoreCodeRequest } from '../api/types';

export const QUERY_RESULTS_TEXT = {
  loading: '加载中',
  /** Only an answer that reports no match says so: it is a verdict on the code's source. */
  noMatch: '该32位码未匹配到相关数据，请核实32位码来源途径是否正规',
  /** The status line after a load that did not arrive or could not be read; a tap asks it again. */
  loadFailed: '查询失败，请检查网络后点击重试',
  /** The paging line after a page that did not arrive; a tap asks that page again. */
  pageFailed: '加载失败，点击重新加载',
} as const;

/** Screens from which an entry starts a fresh query; from any other the kept state shows again. */
const RELOAD_FROM: ReadonlySet<unknown> = new Set(['HomePage', 'PhotoSearch', 'RecordList']);

export function entryReloads(fromName: unknown): boolean {
  return RELOAD_FROM.has(fromName);
}

/** The open position of a query pattern. */
export const WILDCARD = '_';

export const hasWildcard = (query: string): boolean => query.includes(WILDCARD);

/** One match as the screen keeps it; entries of the list of matches carry their highlighted code. */
export type MatchEntry = CodeMatchRecord & { highlights?: string };

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text written as markup that shows exactly that text. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * The code as markup with the characters at the query's wildcard positions
 * each in its own `highlights-text` span. Every character of the code is
 * escaped, so the spans are the only markup, whatever the server sent.
 */
export function highlightWildcards(query: string, code: string): string {
  const open = new Set<number>();
  Array.from(query).forEach((c, i) => {
    if (c === WILDCARD) open.add(i);
  });
  return Array.from(code)
    .map((c, i) => (open.has(i) ? `<span class="highlights-text">${escapeMarkup(c)}</span>` : escapeMarkup(c)))
    .join('');
}

/** A record without a code takes the query's first 20 characters followed by its retailer code. */
export function fillCode(record: CodeMatchRecord, query: string): CodeMatchRecord {
  if (record.thirty_two_code !== '') return record;
  return { ...record, thirty_two_code: Array.from(query).slice(0, 20).join('') + record.biz_id };
}

/** Highlighted entries of the list of matches; a query without a wildcard lists nothing. */
export function listEntries(records: readonly CodeMatchRecord[], query: string): MatchEntry[] {
  if (!hasWildcard(query)) return [];
  return records.map((record) => {
    const filled = fillCode(record, query);
    return { ...filled, highlights: highlightWildcards(query, filled.thirty_two_code) };
  });
}

/** The fields of the shown record. */
export interface ShownRecord {
  order_id: string;
  order_data: string;
  order_num: string;
  code_time: string;
  distribution_data: string;
  distribution_line: string;
  distribution_people: string;
  retail_code: string;
  retail_name: string;
  retail_people: string;
  retail_phone: string;
  retail_addr: string;
}

export const NO_RECORD: Readonly<ShownRecord> = {
  order_id: '',
  order_data: '',
  order_num: '',
  code_time: '',
  distribution_data: '',
  distribution_line: '',
  distribution_people: '',
  retail_code: '',
  retail_name: '',
  retail_people: '',
  retail_phone: '',
  retail_addr: '',
};

/**
 * The shown fields of a record. The load and a pick show the quantity of
 * `bar_cigarette_num`, a tab switch that of `cigarette_num`.
 */
export function shownRecord(
  record: CodeMatchRecord,
  quantity: 'bar_cigarette_num' | 'cigarette_num' = 'bar_cigarette_num',
): ShownRecord {
  return {
    order_id: record.order_no,
    order_data: record.sort_date,
    order_num: record[quantity],
    code_time: record.sort_date,
    distribution_data: record.ps_date,
    distribution_line: record.ps_line,
    distribution_people: record.ps_person,
    retail_code: record.biz_id,
    retail_name: record.biz_name,
    retail_people: record.fzr,
    retail_phone: record.tel,
    retail_addr: record.addr,
  };
}

/**
 * What a code query's answer leads to, by its `size`: two records, a list of
 * partial matches, no match, or one record. `unusable` is an answer that lacks
 * what its branch reads (no `data`, no records, no `bean` with a `total`).
 */
export type LoadAnswer =
  | { kind: 'two'; index: string; records: CodeMatchRecord[] }
  | { kind: 'list'; index: string; records: CodeMatchRecord[]; total: number }
  | { kind: 'none'; index: string }
  | { kind: 'one'; index: string; records: CodeMatchRecord[]; size: number | null }
  | { kind: 'unusable' };

export function readLoadAnswer(body: unknown, query: string): LoadAnswer {
  const answer = toCodeMatchAnswer(body);
  if (!answer) return { kind: 'unusable' };
  const { index, size, list, total } = answer;
  if (size === 0) return { kind: 'none', index };
  if (!list) return { kind: 'unusable' };
  if (size !== null && size > 2) return total === null ? { kind: 'unusable' } : { kind: 'list', index, records: list, total };
  if (list.length === 0) return { kind: 'unusable' };
  // Two-record answers are shown as they come; one record without a code is filled.
  if (size === 2) return { kind: 'two', index, records: list };
  return { kind: 'one', index, records: list.map((record) => fillCode(record, query)), size };
}

/** The further matches of "加载更多"; null when the answer holds no list. */
export function readMoreAnswer(body: unknown): CodeMatchRecord[] | null {
  return toCodeMatchAnswer(body)?.list ?? null;
}

/**
 * The full code whose count is asked again after a load: that of a single
 * match found by another text than its own code (a pattern, a code without one).
 */
export function countsAgain(answer: LoadAnswer, query: string): string | null {
  if (answer.kind !== 'one' || answer.size !== 1) return null;
  const code = answer.records[0]?.thirty_two_code ?? '';
  return code !== query ? code : null;
}

/** Requests asked again from the query records carry `type` 1, so the server does not log them twice. */
const typeFor = (backName: string | null): { type?: number } => (backName === 'RecordList' ? { type: 1 } : {});

export function loadRequest(
  code: string,
  userId: string | null,
  page: number,
  cols: number,
  backName: string | null,
): CodeQueryRequest {
  return { code, user_id: userId, page, cols, ...typeFor(backName) };
}

export function countRequest(code: string, userId: string | null, backName: string | null): CodeQueryRequest {
  return { code, user_id: userId, ...typeFor(backName) };
}

export function moreRequest(code: string, userId: string | null, page: number, cols: number): MoreCodeRequest {
  return { code, user_id: userId, page, cols };
}

/** How a list of matches began, for the back button: 3 from the boxes, 4 from a photo, else unchanged. */
export function listSearchType(inputCodeStored: boolean, photoCodeStored: boolean): '3' | '4' | null {
  if (inputCodeStored) return '3';
  if (photoCodeStored) return '4';
  return null;
}

export type BackAction = { kind: 'open'; name: 'HomePage' | 'PhotoSearch' | 'RecordList' } | { kind: 'list' } | { kind: 'none' };

const BACK_TO: ReadonlyMap<string, 'HomePage' | 'PhotoSearch' | 'RecordList'> = new Map([
  ['1', 'HomePage'],
  ['2', 'PhotoSearch'],
  ['3', 'HomePage'],
  ['4', 'PhotoSearch'],
  ['5', 'RecordList'],
]);

/** Where the header's back button leads, by the stored `searchType` and whether a picked match is stored. */
export function backAction(searchType: string | null, selectCodeStored: boolean): BackAction {
  const name = searchType === null ? undefined : BACK_TO.get(searchType);
  if (!name) return { kind: 'none' };
  if (selectCodeStored && (searchType === '3' || searchType === '4' || searchType === '5')) return { kind: 'list' };
  return { kind: 'open', name };
}

/** An empty value of the order, delivery and retailer blocks. */
export const orNone = (value: string): string => (value === '' ? '无' : value);

export const quantityText = (value: string): string => (value === '' ? '0' : value);

/** "查看详情" is offered for an order of more than nothing. */
export function offersDetail(orderNum: string): boolean {
  return asNumber(orderNum) > 0;
}

/** The screen's fields, as at its creation and after each reload. */
export interface QueryResultsFields extends ShownRecord {
  isMore: boolean;
  code: string;
  userId: string | null;
  navbar: '1' | '2';
  /** The shown code as markup (see `highlightWildcards`, `escapeMarkup`); while "" the view shows `code`. */
  thirty_two_code: string;
  count: string;
  loadMoreText: string;
  total: number;
  page: number;
  cols: number;
  loadingMore: string;
  page2: number;
  cols2: number;
}

export function initialFields(): QueryResultsFields {
  return {
    ...NO_RECORD,
    isMore: false,
    code: '',
    userId: '',
    navbar: '1',
    thirty_two_code: '',
    count: '',
    loadMoreText: QUERY_RESULTS_TEXT.loading,
    total: 0,
    page: 1,
    cols: 100,
    loadingMore: '',
    page2: 1,
    cols2: 100,
  };
}
