/*
 * Finds orders by filter, each with its lines, and lists the codes tied to one order. A search
 * reads the order rows first, then runs the lines statement once for each row found, so its limit
 * also bounds the number of those lookups. Codes reach an order through its lines, by `line_id`.
 */
import type { Database } from 'better-sqlite3';
import { containsPattern } from './like.ts';

export interface OrderLine {
  qrcode: string;
  bar_cigarette_code: string;
  bar_cigarette_name: string;
  /** Packs, as a match's `cigarette_num`. */
  cigarette_num: number;
}

export interface OrderRecord {
  order_no: string;
  order_date: string;
  biz_id: string;
  biz_name: string;
  addr: string;
  subSum: number;
  orderDetail: OrderLine[];
}

export interface OrderFilter {
  start_date: string;
  biz_id: string;
  order_no: string;
}

type OrderRow = Omit<OrderRecord, 'orderDetail'>;

/**
 * An empty string switches its condition off. `start_date` selects orders of exactly that date,
 * and `order_no` matches any part of the number.
 */
const filterWhere = `WHERE (@start_date = '' OR o.order_date = @start_date)
  AND (@biz_id = '' OR o.biz_id = @biz_id)
  AND (@order_no = '' OR o.order_no LIKE @orderPattern ESCAPE '\\')`;

type FilterParams = OrderFilter & { orderPattern: string };

export function createOrderQueries(db: Database) {
  const count = db.prepare<[FilterParams], { total: number }>(`SELECT count(*) AS total FROM orders o ${filterWhere}`);
  const list = db.prepare<[FilterParams & { limit: number }], OrderRow>(
    `SELECT o.order_no, o.order_date, o.biz_id, r.biz_name, r.addr,
            (SELECT count(*) FROM order_lines l WHERE l.order_no = o.order_no) AS subSum
     FROM orders o JOIN retailers r ON r.biz_id = o.biz_id ${filterWhere}
     ORDER BY o.order_date DESC, o.order_no DESC LIMIT @limit`,
  );
  // A line may have many codes; `qrcode` is the smallest, or '' when it has none. Packs are ten to
  // a carton, so 3 cartons give 30.
  const lines = db.prepare<[string], OrderLine>(
    `SELECT coalesce((SELECT min(c.thirty_two_code) FROM codes c WHERE c.line_id = l.id), '') AS qrcode,
            l.bar_cigarette_code, l.bar_cigarette_name, l.cartons * 10 AS cigarette_num
     FROM order_lines l WHERE l.order_no = ? ORDER BY l.id`,
  );
  // Grouped by line in the same order as `lines`, then by code.
  const codes = db.prepare<[string], { thirty_two_code: string }>(
    `SELECT c.thirty_two_code FROM codes c JOIN order_lines l ON l.id = c.line_id
     WHERE l.order_no = ? ORDER BY l.id, c.thirty_two_code`,
  );
  return {
    find: (filter: OrderFilter, limit: number) => {
      const params = { ...filter, orderPattern: containsPattern(filter.order_no) };
      const orders = list.all({ ...params, limit }).map((row) => ({ ...row, orderDetail: lines.all(row.order_no) }));
      // `total` ignores the limit, so it can be larger than the number of orders returned.
      return { total: count.get(params)?.total ?? 0, orders };
    },
    codesOf: (orderNo: string) => codes.all(orderNo),
  };
}
