/**
 * One function a server path, named after the path's last part. Each joins
 * its address and hands the caller's request on unchanged; the answer is the
 * raw body, to be read through `records.ts`.
 */
import { httpGet, httpPost, httpPostForm, type AnswerBody } from './http';
import { apiBaseAddress, recognitionBaseAddress } from './settings';
import type {
  CheckLogRequest,
  CheckRecordFilter,
  CheckRecordRequest,
  CodeQueryRequest,
  LoginRequest,
  MoreCodeRequest,
  OrderListRequest,
  RetailerRequest,
} from './types';

const api = (path: string): string => apiBaseAddress + path;

function pictureForm(picture: Blob, fileName?: string): FormData {
  const form = new FormData();
  if (fileName === undefined) form.append('img_url', picture);
  else form.append('img_url', picture, fileName);
  return form;
}

export const login = (request: LoginRequest): Promise<AnswerBody> => httpPost(api('/login/login'), request);

/**
 * A password change never answered would block every later one (one change at a time):
 * after this long it is aborted and counts as failed. No other request has a time limit.
 */
const PASSWORD_CHANGE_TIME_LIMIT_MS = 20_000;

/** `query` is the finished query text (see `passwordQuery`). */
export const updatePassword = (query: string): Promise<AnswerBody> =>
  httpGet(api(`/login/updatePassword?${query}`), PASSWORD_CHANGE_TIME_LIMIT_MS);

export const getPsOrderList = (request: OrderListRequest): Promise<AnswerBody> =>
  httpPost(api('/ps/getPsOrderList'), request);

export const getAllBizInfo = (request: RetailerRequest): Promise<AnswerBody> =>
  httpPost(api('/basic/getAllBizInfo'), request);

export const getCheckThirtyTwoList = (request: CodeQueryRequest): Promise<AnswerBody> =>
  httpPost(api('/qrcode/getCheckThirtyTwoList'), request);

export const getMoreThirtyTwoCode = (request: MoreCodeRequest): Promise<AnswerBody> =>
  httpPost(api('/qrcode/getMoreThirtyTwoCode'), request);

export const insertCheckRecord = (request: CheckRecordRequest): Promise<AnswerBody> =>
  httpPost(api('/check/insertCheckRecord'), request);

export const getAllCheckRecordList = (request: CheckRecordFilter): Promise<AnswerBody> =>
  httpPost(api('/check/getAllCheckRecordList'), request);

export const getAllCheckLogList = (request: CheckLogRequest): Promise<AnswerBody> =>
  httpPost(api('/check/getAllCheckLogList'), request);

/** The anomaly report's picture, as the single part "img_url". */
export const uploadCheckImg = (picture: Blob, fileName?: string): Promise<AnswerBody> =>
  httpPostForm(api('/check/uploadImg'), pictureForm(picture, fileName));

/** The cropped photo, to the recognition service (never the API server). */
export const insertYcImg = (picture: Blob, fileName?: string): Promise<AnswerBody> =>
  httpPostForm(recognitionBaseAddress + '/tz/insertYcImg', pictureForm(picture, fileName));
