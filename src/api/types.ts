/**
 * The records the server speaks, with its own field names. Answers are not
 * trusted to have these shapes: `records.ts` turns whatever arrives into them.
 */

/** The envelope of every API answer: `result` 1 (or "1") is success where a caller tests it. */
export interface ApiResponse<T> {
  result: unknown;
  data: T;
}

/** One match of a code query. */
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
  bar_cigarette_num: string;
  cigarette_num: string;
}

export interface CodeMatchPage {
  list: CodeMatchRecord[];
  size: number;
  index: number;
  total: number;
}

/** A code query's answer as the results screen reads it; see `toCodeMatchAnswer`. */
export interface CodeMatchAnswer {
  /** How often the asked code has been queried, as text ("" when missing). */
  index: string;
  size: number | null;
  list: CodeMatchRecord[] | null;
  total: number | null;
}

export interface OrderLine {
  qrcode: string;
  bar_cigarette_code: string;
  bar_cigarette_name: string;
  cigarette_num: string;
}

export interface OrderRecord {
  order_no: string;
  order_date: string;
  biz_id: string;
  biz_name: string;
  addr: string;
  subSum: string;
  orderDetail: OrderLine[];
}

export interface OrderPage {
  list: OrderRecord[];
  size: number;
  qrList: Array<{ thirty_two_code: string }>;
}

export interface RetailerRecord {
  biz_id: string;
  biz_name: string;
  fzr: string;
  tel: string;
  addr: string;
}

export interface RetailerPage {
  dataList: RetailerRecord[];
  total: number;
}

/** One anomaly report. */
export type CheckRecord = {
  date: string;
  content: string;
  biz_id: string;
  biz_name: string;
  img: string;
  checker: string | null;
  order_no: string;
  state: number | string;
  idea: string;
};

export interface CheckRecordPage {
  list: CheckRecord[];
  /** Each entry of `list` as the server sent it, every field kept; an entry that is no object gives {}. */
  sent: Array<Record<string, unknown>>;
  /** `total` in `bean`, or null when the answer gives no number there. */
  total: number | null;
}

/** One past code query of the user. */
export interface QueryLogRecord {
  date: string;
  check_result: string;
  code: string;
}

export interface QueryLogPage {
  list: QueryLogRecord[];
  /** `total` in `bean`, or null when the answer gives no number there. */
  total: number | null;
}

/** The recognition service's reading of a photo. */
export interface RecognitionResult {
  /** Two halves of up to 16 positions, "_" where nothing was read, in either order. */
  list: string[];
  /** The picture as base64 PNG text. */
  img_url: string;
}

/** The update check's answer. */
export interface VersionInfo {
  update: unknown;
  version: unknown;
  url: unknown;
}

/** The signed-in user as the sign-in answer gives it. */
export interface LoginData {
  userId: unknown;
  role_list: Array<{ ROLEID?: unknown; ROLENAME?: unknown }>;
  menu_list?: unknown;
}

// Requests. Fields filled from a missing store key are null and go out as
// JSON null; optional fields left undefined are not sent at all.

export type LoginRequest = { username: string; password: string };

export type OrderListRequest = { start_date?: string; biz_id: string; order_no?: string };

export type RetailerRequest = {
  state: number;
  cols: number;
  page: number;
  biz_id: string;
  biz_name: string;
  user_id: string | null;
};

export type CodeQueryRequest = {
  code: string;
  user_id: string | null;
  page?: number;
  cols?: number;
  type?: number;
};

export type MoreCodeRequest = { code: string; user_id: string | null; page: number; cols: number };

/**
 * A report as it is saved: a new report's `state` is the number 0, `img` is
 * false after a refused upload, and a value the screen was never given is left out.
 */
export type CheckRecordRequest = Omit<CheckRecord, 'state' | 'img' | 'biz_id' | 'biz_name' | 'order_no'> & {
  biz_id?: string;
  biz_name?: string;
  img: string | false;
  order_no?: string;
  state: number;
};

export type CheckRecordFilter = {
  state: string;
  biz_name: string;
  checker: string;
  start_date: string;
  end_date: string;
  id: string;
};

export type CheckLogRequest = {
  cherk_result: string;
  code: string;
  code_type: string;
  start_date: string;
  end_date: string;
  id: string;
  page: number;
  cols: number;
  userId: string | null;
};
