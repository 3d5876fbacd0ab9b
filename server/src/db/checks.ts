/*
 * Adds and lists check records through two statements that are prepared once per database. A
 * filter is a complete object in which null or an empty string means that the field does not
 * restrict the list.
 */
import type { Database } from 'better-sqlite3';
import { containsPattern } from './like.ts';

export interface CheckRecord {
  id: number;
  date: string;
  content: string;
  biz_id: string;
  biz_name: string;
  img: string;
  checker: string | null;
  order_no: string | null;
  state: number;
  idea: string;
}

/**
 * A missing picture goes in as null and is read back as an empty string through `coalesce`.
 */
export type NewCheckRecord = Omit<CheckRecord, 'id' | 'img'> & { img: string | null };

export interface CheckFilter {
  state: number | null;
  biz_name: string;
  checker: string;
  start_date: string;
  end_date: string;
  id: number | null;
}

/**
 * Each condition switches itself off, so one statement serves every combination. State 0 still
 * filters, as only null turns that condition off. Dates compare as text, with both ends included.
 */
const filterWhere = `WHERE (@state IS NULL OR state = @state)
  AND (@biz_name = '' OR biz_name LIKE @namePattern ESCAPE '\\')
  AND (@checker = '' OR checker = @checker)
  AND (@start_date = '' OR date >= @start_date)
  AND (@end_date = '' OR date <= @end_date)
  AND (@id IS NULL OR id = @id)`;

export function createCheckQueries(db: Database) {
  const insert = db.prepare<[NewCheckRecord]>(
    `INSERT INTO check_records (date, content, biz_id, biz_name, img, checker, order_no, state, idea)
     VALUES (@date, @content, @biz_id, @biz_name, @img, @checker, @order_no, @state, @idea)`,
  );
  const list = db.prepare<[CheckFilter & { namePattern: string }], CheckRecord>(
    `SELECT id, date, content, biz_id, biz_name, coalesce(img, '') AS img, checker, order_no, state, idea
     FROM check_records ${filterWhere} ORDER BY date DESC, id DESC`,
  );
  return {
    add: (record: NewCheckRecord): number => Number(insert.run(record).lastInsertRowid),
    find: (filter: CheckFilter): CheckRecord[] => list.all({ ...filter, namePattern: containsPattern(filter.biz_name) }),
  };
}
