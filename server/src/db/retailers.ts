/*
 * Lists retailers page by page, ordered by `biz_id`, with the total over all pages. Both
 * statements take the same filter, so the total and the rows agree on what matches.
 */
import type { Database } from 'better-sqlite3';
import { containsPattern } from './like.ts';

export interface RetailerRecord {
  biz_id: string;
  biz_name: string;
  fzr: string;
  tel: string;
  addr: string;
}

export interface RetailerFilter {
  state: number | null;
  biz_id: string;
  biz_name: string;
}

/**
 * A null `state` or an empty string switches its condition off. `biz_id` must match whole,
 * `biz_name` in any part.
 */
const filterWhere = `WHERE (@state IS NULL OR state = @state)
  AND (@biz_id = '' OR biz_id = @biz_id)
  AND (@biz_name = '' OR biz_name LIKE @namePattern ESCAPE '\\')`;

type FilterParams = RetailerFilter & { namePattern: string };

export function createRetailerQueries(db: Database) {
  const count = db.prepare<[FilterParams], { total: number }>(`SELECT count(*) AS total FROM retailers ${filterWhere}`);
  const list = db.prepare<[FilterParams & { limit: number; offset: number }], RetailerRecord>(
    `SELECT biz_id, biz_name, fzr, tel, addr FROM retailers ${filterWhere} ORDER BY biz_id LIMIT @limit OFFSET @offset`,
  );
  return {
    // Pages count from 1: page 3 with 20 `cols` skips 40 rows.
    page: (filter: RetailerFilter, page: number, cols: number) => {
      const params = { ...filter, namePattern: containsPattern(filter.biz_name) };
      return {
        total: count.get(params)?.total ?? 0,
        list: list.all({ ...params, limit: cols, offset: (page - 1) * cols }),
      };
    },
  };
}
