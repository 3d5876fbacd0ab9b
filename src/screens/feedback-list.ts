/**
 * The decisions of the report list and the report detail, free of the page:
 * the filter request, the texts of the count line and the cards, and what the
 * detail shows of the record it was handed.
 */
import { asFields, toCheckRecord, toCheckRecordPage } from '../api/records';
import type { CheckRecord, CheckRecordFilter } from '../api/types';

export const FEEDBACK_TEXT = {
  title: '反馈记录',
  detailTitle: '记录详情',
  noDay: '请选择日期',
  content: '问题内容',
  retailer: '零售户信息',
} as const;

/** The list's filter: one day as both ends, or "" for every day. */
export function feedbackRequest(day: string): CheckRecordFilter {
  return { state: '', biz_name: '', checker: '', start_date: day, end_date: day, id: '' };
}

/** "共" + total + "条数据"; before the first answer there is no number between the two texts. */
export function countLine(total: number | null): string {
  return `共${total ?? ''}条数据`;
}

/** The retailer as the cards and the detail show it, a missing side left empty. */
export function retailerLine(record: Pick<CheckRecord, 'biz_name' | 'biz_id'>): string {
  return `${record.biz_name} | ${record.biz_id}`;
}

/** One card of the list, and the record as the server sent it, which the detail is handed whole. */
export interface FeedbackCard {
  record: CheckRecord;
  retailer: string;
  sent: Record<string, unknown>;
}

/**
 * What an answer puts on the list, or null for an answer that holds no list
 * (kept out like a failed request). A missing total counts the reports listed.
 */
export function readFeedbackAnswer(body: unknown): { cards: FeedbackCard[]; total: number } | null {
  const page = toCheckRecordPage(body);
  if (!page) return null;
  const cards = page.list.map((record, n) => ({ record, retailer: retailerLine(record), sent: page.sent[n] ?? {} }));
  return { cards, total: page.total ?? cards.length };
}

/** What the detail shows of its parameters: nothing but empty texts when it was handed none. */
export interface FeedbackDetail {
  data: string;
  msg: string;
  retail_name: string;
  retail_code: string;
  img_url: string;
}

export function feedbackDetail(params: unknown): FeedbackDetail {
  const record = toCheckRecord(asFields(params));
  return {
    data: record.date,
    msg: record.content,
    retail_name: record.biz_name,
    retail_code: record.biz_id,
    img_url: record.img,
  };
}
