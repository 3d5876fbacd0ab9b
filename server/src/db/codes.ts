import type { Database } from 'better-sqlite3';
import { wildcardPattern } from './like.ts';
import { withoutNulls } from './rows.ts';

/** One match. A code that no order has taken yet has no order, delivery or quantity fields. */
export interface CodeMatchRecord {
  thirty_two_code: string;
  order_no?: string;
  sort_date: string;
  ps_date?: string;
  ps_line?: string;
  ps_person?: string;
  biz_id?: string;
  biz_name?: string;
  fzr?: string;
  tel?: string;
  addr?: string;
  /** Cartons of the code's order line. */
  bar_cigarette_num?: number;
  /** The same quantity in packs. */
  cigarette_num?: number;
}

/** A page of matches, or every match up to a limit (`page` null). */
export type Page = { page: number; cols: number } | { page: null; limit: number };

/** Which deliveries a search looks among. */
export type Scope = 'current' | 'archived' | 'all';

const scopeValue: Record<Scope, number> = { current: 0, archived: 1, all: -1 };

const where = `WHERE (@scope = -1 OR c.archived = @scope) AND c.thirty_two_code LIKE @pattern ESCAPE '\\'`;

type Params = { scope: number; pattern: string };

export function createCodeQueries(db: Database) {
  const count = db.prepare<[Params], { total: number }>(`SELECT count(*) AS total FROM codes c ${where}`);
  // The retailer is the order's, or, for a code without an order, the one its last 12 characters name.
  const list = db.prepare<[Params & { limit: number; offset: number }], Record<string, unknown>>(
    `SELECT c.thirty_two_code, o.order_no, c.sort_date, o.ps_date, o.ps_line, o.ps_person,
            r.biz_id, r.biz_name, r.fzr, r.tel, r.addr, l.cartons AS bar_cigarette_num, l.cartons * 10 AS cigarette_num
     FROM codes c
     LEFT JOIN order_lines l ON l.id = c.line_id
     LEFT JOIN orders o ON o.order_no = l.order_no
     LEFT JOIN retailers r ON r.biz_id = coalesce(o.biz_id, substr(c.thirty_two_code, 21))
     ${where} ORDER BY c.thirty_two_code LIMIT @limit OFFSET @offset`,
  );
  return {
    /**
     * Matches of a query in which "_" stands for any one character, ordered by code;
     * `total` counts them over all pages.
     */
    search: (scope: Scope, query: string, page: Page) => {
      const params = { scope: scopeValue[scope], pattern: wildcardPattern(query) };
      const window = page.page === null ? { limit: page.limit, offset: 0 } : { limit: page.cols, offset: (page.page - 1) * page.cols };
      return {
        total: count.get(params)?.total ?? 0,
        list: list.all({ ...params, ...window }).map((row) => withoutNulls(row) as unknown as CodeMatchRecord),
      };
    },
  };
}
