/*
 * Tests the paging rules of the query records by feeding answers into applyPage and reading the
 * state it returns. pageThrough plays the endless scroll: it applies page 1, then goes on while
 * wantsMore agrees, noting the pages asked. Other cases apply one or two answers by hand to reach
 * totals that are missing, too small or too large.
 */
import { describe, expect, it } from 'vitest';
import type { QueryLogPage } from '../api/types';
import {
  applyPage,
  checkLogRequest,
  initialRecordList,
  outcomeText,
  RECORD_PAGE_SIZE,
  statusLine,
  wantsMore,
  type RecordListState,
} from './record-list';

/**
 * Codes are numbered from `from`, so they show which stored record an entry is, even across pages.
 */
const records = (count: number, from = 0) =>
  Array.from({ length: count }, (_, n) => ({ date: `2026-12-01 10:${n}`, check_result: '1', code: `C${from + n}` }));

/** Pages a server of `stored` records through the list, as the endless scroll would. */
function pageThrough(stored: number, total: number | null = stored): { state: RecordListState; asked: number[] } {
  let state = initialRecordList();
  const asked: number[] = [];
  // Cuts one page out of the stored records: with 120 stored, page 3 has 120 - 100 = 20 records
  // starting at C100. The lower bound of 0 gives an empty page past the end.
  const answer = (page: number): QueryLogPage => ({
    list: records(Math.max(0, Math.min(RECORD_PAGE_SIZE, stored - (page - 1) * RECORD_PAGE_SIZE)), (page - 1) * RECORD_PAGE_SIZE),
    total,
  });
  // Page 1 is asked outside the loop, because wantsMore refuses while the total is still null.
  asked.push(1);
  state = applyPage(state, 1, answer(1));
  // The cap of ten pages ends the loop even if wantsMore never turned false.
  while (wantsMore(state) && asked.length < 10) {
    const page = state.page + 1;
    asked.push(page);
    state = applyPage(state, page, answer(page));
  }
  return { state, asked };
}

describe('the query records request', () => {
  it('should ask successful queries only, 50 a page, for the stored user', () => {
    expect(checkLogRequest(2, null)).toEqual({
      cherk_result: '1',
      code: '',
      code_type: '',
      start_date: '',
      end_date: '',
      id: '',
      page: 2,
      cols: 50,
      userId: null,
    });
    expect(Object.keys(checkLogRequest(1, '7'))).toEqual(['cherk_result', 'code', 'code_type', 'start_date', 'end_date', 'id', 'page', 'cols', 'userId']);
  });

  // The reader writes the number 1 as "1", and anything that is no text or number as "".
  it.each([
    ['1', '查询成功'],
    ['0', '查询失败'],
    ['2', '查询失败'],
    ['1.0', '查询失败'],
    ['', '查询失败'],
  ])('should show %j as %s', (checkResult, text) => {
    expect(outcomeText(checkResult)).toBe(text);
  });
});

describe('paging the query records', () => {
  it.each([
    [0, [1], 0, '暂无数据'],
    [50, [1], 50, '已加载全部'],
    [51, [1, 2], 51, '已加载全部'],
    [120, [1, 2, 3], 120, '已加载全部'],
  ])('should page %i records by asking pages %j', (stored, pages, shown, status) => {
    const { state, asked } = pageThrough(stored);
    expect(asked).toEqual(pages);
    expect(state.dataList).toHaveLength(shown);
    expect(state.noData).toBe(status);
    // Comparing the codes in order would reveal a page that was skipped, repeated or appended out
    // of place.
    expect(state.dataList.map((entry) => entry.code)).toEqual(records(stored).map((r) => r.code));
  });

  it('should still read "正在加载" after the first of 51, and ask nothing before the first answer', () => {
    expect(wantsMore(initialRecordList())).toBe(false);
    const first = applyPage(initialRecordList(), 1, { list: records(50), total: 51 });
    expect(first.noData).toBe('正在加载');
    expect(wantsMore(first)).toBe(true);
  });

  it('should replace the list with page 1 and extend it with later pages', () => {
    const shown = applyPage(initialRecordList(), 1, { list: records(50), total: 60 });
    expect(applyPage(shown, 1, { list: records(3, 100), total: 3 }).dataList.map((e) => e.code)).toEqual(['C100', 'C101', 'C102']);
    // Starts again from the same 50 entries, which works because applyPage returns a new state and
    // leaves the old one as it was.
    expect(applyPage(shown, 2, { list: records(10, 50), total: 60 }).dataList).toHaveLength(60);
  });

  // In turn: 100 entries against a total of 40 are complete; an empty page sets exhausted, which
  // outweighs 50 of 80; and 60 entries against the remembered total of 100 leave more to ask.
  it.each([
    ['a total that shrank below the list', 50, 40, false, '已加载全部'],
    ['an empty page while the total promises more', 0, 80, false, '已加载全部'],
    ['a missing total on a later page, which keeps the known one', 10, null, true, '正在加载'],
  ])('should settle %s', (_case, pageTwo, total, more, status) => {
    const shown = applyPage(initialRecordList(), 1, { list: records(50), total: 100 });
    const next = applyPage(shown, 2, { list: records(pageTwo, 50), total });
    expect([wantsMore(next), next.noData]).toEqual([more, status]);
  });

  // Without a total the list's own length is kept, 3 or 0. An empty first page keeps the total of
  // 5 but is exhausted, so nothing more is asked. A total of 0 is a real value, not a missing one,
  // and two entries already reach it.
  it.each([
    ['no total', records(3), null, '已加载全部', 3],
    ['no total and no records', [], null, '暂无数据', 0],
    ['an empty first page under a total of 5', [], 5, '暂无数据', 5],
    ['records under a total of 0', records(2), 0, '已加载全部', 0],
  ])('should read a first page with %s', (_case, list, total, status, kept) => {
    const state = applyPage(initialRecordList(), 1, { list, total });
    expect([state.noData, state.total, wantsMore(state)]).toEqual([status, kept, false]);
  });

  it('should keep the status text where the rule says nothing', () => {
    const state = { dataList: records(2).map((r) => ({ ...r, outcome: '' })), page: 1, total: 9, exhausted: false };
    expect(statusLine(state, '正在加载')).toBe('正在加载');
  });
});
