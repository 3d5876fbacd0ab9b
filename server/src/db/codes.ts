import type { Database } from 'better-sqlite3';
import { wildcardPattern } from './like.ts';

export interface CodeMatchRecord {
  thirty_two_code: string;
  order_no: string;
  sort_date: string;
  ps_date: string;
  ps_line: string;
  ps_person: string;
  biz_id: string;
  biz_name: string;
  fzr: string;
  tel: string;
  addr: string;
  bar_cigarette_num: number;
  cigarette_num: number;
}

export interface Page {
  page: number;
  cols: number;
}

const matchFrom = `FROM codes c
  JOIN order_lines l ON l.id = c.line_id
  JOIN orders o ON o.order_no = l.order_no
  JOIN retailers r ON r.biz_id = o.biz_id
  WHERE c.archived = ? AND c.thirty_two_code LIKE ? ESCAPE '\\'`;

export function createCodeQueries(db: Database) {
  const count = db.prepare<[number, string], { total: number }>(`SELECT count(*) AS total ${matchFrom}`);
  const list = db.prepare<[number, string, number, number], CodeMatchRecord>(
    `SELECT c.thirty_two_code, o.order_no, c.sort_date, o.ps_date, o.ps_line, o.ps_person,
            r.biz_id, r.biz_name, r.fzr, r.tel, r.addr, l.cigarette_num AS bar_cigarette_num, l.cigarette_num
     ${matchFrom} ORDER BY c.thirty_two_code LIMIT ? OFFSET ?`,
  );
  const search = (archived: 0 | 1, query: string, { page, cols }: Page) => {
    const pattern = wildcardPattern(query);
    return {
      total: count.get(archived, pattern)?.total ?? 0,
      list: list.all(archived, pattern, cols, (page - 1) * cols),
    };
  };
  return {
    /** Matches among current deliveries. */
    current: (query: string, page: Page) => search(0, query, page),
    /** Matches among archived older deliveries, offered beyond the first list. */
    archived: (query: string, page: Page) => search(1, query, page),
  };
}
