/**
 * The decisions of the query records, free of the page: the page request,
 * the outcome text of an entry, how an answer extends the list and which
 * status line follows, and whether a further page may be asked.
 */
import type { CheckLogRequest, QueryLogPage } from '../api/types';

export const RECORD_TEXT = {
  title: '查询记录',
  loading: '正在加载',
  none: '暂无数据',
  all: '已加载全部',
  success: '查询成功',
  failure: '查询失败',
} as const;

export const RECORD_PAGE_SIZE = 50;

/** Successful queries of the user, one page of them. */
export function checkLogRequest(page: number, userId: string | null): CheckLogRequest {
  return {
    cherk_result: '1',
    code: '',
    code_type: '',
    start_date: '',
    end_date: '',
    id: '',
    page,
    cols: RECORD_PAGE_SIZE,
    userId,
  };
}

/** "1" (the text, or the number as the reader writes it) is a success; anything else, or nothing, is not. */
export function outcomeText(checkResult: string): string {
  return checkResult === '1' ? RECORD_TEXT.success : RECORD_TEXT.failure;
}

/** One entry as the list shows it, its outcome text worked out once. */
export interface RecordEntry {
  date: string;
  code: string;
  outcome: string;
}

export interface RecordListState {
  dataList: readonly RecordEntry[];
  /** The last page whose answer was applied; 0 before the first. */
  page: number;
  /** The number of records over all pages; null until an answer gives one. */
  total: number | null;
  /** Set when a page brought nothing: the server has no more, whatever its total says. */
  exhausted: boolean;
  noData: string;
}

export const initialRecordList = (): RecordListState => ({
  dataList: [],
  page: 0,
  total: null,
  exhausted: false,
  noData: RECORD_TEXT.loading,
});

/**
 * The status line after an answer. A list as long as the total, or longer
 * (the server's count shrank meanwhile), is all there is; so is a list after
 * an empty page.
 */
export function statusLine(state: Omit<RecordListState, 'noData'>, previous: string): string {
  const count = state.dataList.length;
  if (count === 0 && (state.total === 0 || state.exhausted)) return RECORD_TEXT.none;
  if (state.exhausted || (state.total !== null && count >= state.total)) return RECORD_TEXT.all;
  return previous;
}

/** Whether the endless scroll may ask the next page: only while the list is shorter than the total. */
export function wantsMore(state: RecordListState): boolean {
  return !state.exhausted && state.total !== null && state.dataList.length < state.total;
}

/**
 * Applies the answer to page `page`: page 1 replaces the list, a later page
 * extends it. An answer without a total keeps the one known before, or counts
 * the list when none is.
 */
export function applyPage(state: RecordListState, page: number, answer: QueryLogPage): RecordListState {
  const entries = answer.list.map((record) => ({ date: record.date, code: record.code, outcome: outcomeText(record.check_result) }));
  const dataList = page === 1 ? entries : state.dataList.concat(entries);
  const total = answer.total ?? (page === 1 ? null : state.total) ?? dataList.length;
  const next = { dataList, page, total, exhausted: entries.length === 0 };
  return { ...next, noData: statusLine(next, state.noData) };
}
