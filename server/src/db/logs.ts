/*
 * Keeps a bounded log of queried codes in `query_logs` and reads it back by user, filter and page.
 * Adding a row also trims the oldest, so counts and pages cover just the rows still kept. The
 * count and the list share one WHERE text and one set of parameters, so a page's total follows the
 * same filter as its rows.
 */
import type { Database } from 'better-sqlite3';
import { containsPattern } from './like.ts';

export interface QueryLogRecord {
  id: number;
  date: string;
  check_result: string;
  code: string;
}

/**
 * `userId` applies even when the rest is empty. Dates are compared as text with the first 10
 * characters of `date`, so both ends are inclusive. `code_type` '1' keeps codes without "_", '2'
 * those with one; another non-empty value matches nothing.
 */
export interface LogFilter {
  userId: number;
  check_result: string;
  code: string;
  code_type: string;
  start_date: string;
  end_date: string;
  id: number | null;
}

// Empty filter values leave the list unnarrowed.
const filterWhere = `WHERE user_id = @userId
  AND (@check_result = '' OR check_result = @check_result)
  AND (@code = '' OR code LIKE @codePattern ESCAPE '\\')
  AND (@code_type = '' OR (@code_type = '1' AND instr(code, '_') = 0) OR (@code_type = '2' AND instr(code, '_') > 0))
  AND (@start_date = '' OR substr(date, 1, 10) >= @start_date)
  AND (@end_date = '' OR substr(date, 1, 10) <= @end_date)
  AND (@id IS NULL OR id = @id)`;

type FilterParams = LogFilter & { codePattern: string };

export function createLogQueries(db: Database, keptRows: number) {
  const insert = db.prepare<[number | null, string, string, string]>(
    'INSERT INTO query_logs (user_id, code, check_result, date) VALUES (?, ?, ?, ?)',
  );
  // Ids only grow, so the rows past the newest `keptRows` are those of the lowest ids.
  const dropOldest = db.prepare<[number]>('DELETE FROM query_logs WHERE id <= ?');
  // Counts exact matches over the whole table, whichever user asked.
  const timesQueried = db.prepare<[string], { n: number }>('SELECT count(*) AS n FROM query_logs WHERE code = ?');
  const count = db.prepare<[FilterParams], { total: number }>(`SELECT count(*) AS total FROM query_logs ${filterWhere}`);
  const list = db.prepare<[FilterParams & { limit: number; offset: number }], QueryLogRecord>(
    `SELECT id, date, check_result, code FROM query_logs ${filterWhere} ORDER BY date DESC, id DESC LIMIT @limit OFFSET @offset`,
  );
  return {
    add: (userId: number | null, code: string, checkResult: '0' | '1', date: string): void => {
      const id = Number(insert.run(userId, code, checkResult, date).lastInsertRowid);
      // With `keptRows` 100, the insert of id 101 deletes ids up to 1 and leaves 2 to 101.
      if (id > keptRows) dropOldest.run(id - keptRows);
    },
    timesQueried: (code: string): number => timesQueried.get(code)?.n ?? 0,
    page: (filter: LogFilter, page: number, cols: number) => {
      // Here "_" is matched literally, since logged codes can contain it.
      const params = { ...filter, codePattern: containsPattern(filter.code) };
      return {
        total: count.get(params)?.total ?? 0,
        list: list.all({ ...params, limit: cols, offset: (page - 1) * cols }),
      };
    },
  };
}
