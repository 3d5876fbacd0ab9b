/**
 * The anomaly report's decisions, free of the page: its parameters, the saved
 * record, the reading of an upload and where its back button leads.
 */
import { asFields, asPresentText, toPictureKey } from '../api/records';
import type { CheckRecordRequest } from '../api/types';
import type { ScreenParams } from '../shell/navigation';

export const UNUSUAL_TEXT = {
  uploading: '加载中...',
  /** An upload refused or without an answer: the picture is not attached. */
  uploadFailed: '上传失败',
  saved: '保存成功',
  saveRefused: '保存失败',
} as const;

/** The class that keeps this screen's bottom toasts clear of "提交" (see UnusualMsg.vue). */
export const REPORT_TOAST_CLASS = 'report-toast';

/** Who is reported on; a value the opener did not give stays absent. */
export interface ReportTarget {
  order_id?: string;
  retail_name?: string;
  retail_code?: string;
}

export function toReportTarget(params: ScreenParams): ReportTarget {
  const fields = asFields(params) ?? {};
  return {
    order_id: asPresentText(fields.order_id),
    retail_name: asPresentText(fields.retail_name),
    retail_code: asPresentText(fields.retail_code),
  };
}

/**
 * The picture a report carries: "" before any upload was answered, the key of
 * an accepted one, false after a refused one.
 */
export type ReportPicture = string | false;

/** What the last answered upload leaves: the new key, or false for a refusal. */
export function readUploadAnswer(body: unknown): ReportPicture {
  return toPictureKey(body) ?? false;
}

/** The picture's key when there is one to show. */
export function shownPicture(img: ReportPicture): string | null {
  return typeof img === 'string' && img !== '' ? img : null;
}

export interface ReportState {
  time: string;
  msg: string;
  retail_code: string | undefined;
  retail_name: string | undefined;
  img_url: ReportPicture;
  loginName: string | null;
  order_id: string | undefined;
}

/** The saved report, its keys in the server's order; a value never given is left out. */
export function buildCheckRecord(state: ReportState): CheckRecordRequest {
  return {
    date: state.time,
    content: state.msg,
    ...(state.retail_code !== undefined && { biz_id: state.retail_code }),
    ...(state.retail_name !== undefined && { biz_name: state.retail_name }),
    img: state.img_url,
    checker: state.loginName,
    ...(state.order_id !== undefined && { order_no: state.order_id }),
    state: 0,
    idea: '',
  };
}

const BACK_TO: ReadonlyMap<string | null, string> = new Map([
  ['1', 'QueryResults'],
  ['2', 'ViewOrder'],
]);

/** Where the back button leads for the stored `unusualType`; null does nothing. */
export function unusualBack(unusualType: string | null): string | null {
  return BACK_TO.get(unusualType) ?? null;
}
