/**
 * The decisions of the defect list, free of the page: which code it asks
 * for, what an answer shows, and where its back button leads.
 */
import { asText, toCodeMatchPage } from '../api/records';
import type { CodeQueryRequest } from '../api/types';

export const DEFECT_TEXT = {
  title: '查询结果',
  codeLabel: '32位码',
  loading: '加载中',
  all: '已全部加载',
  none: '暂无该32位码匹配数据',
} as const;

/**
 * The code asked for: the parameter, replaced by a stored `inputCode`, replaced in turn by a stored
 * `photoCode` (a key holding "" counts as absent).
 */
export function chooseCode(param: unknown, inputCode: string | null, photoCode: string | null): string {
  if (photoCode) return photoCode;
  if (inputCode) return inputCode;
  return asText(param);
}

/** Only the code and the user: the defect list asks for every match at once. */
export function defectRequest(code: string, userId: string | null): CodeQueryRequest {
  return { code, user_id: userId };
}

export const matchCountLine = (count: number): string => `模糊匹配${count}条数据`;

/** The full codes of the matches and the status line under them. */
export interface DefectView {
  defectList: readonly string[];
  loadMoreText: string;
}

export const initialDefectView = (): DefectView => ({ defectList: [], loadMoreText: DEFECT_TEXT.loading });

/**
 * What an answer shows. Only an answer of more than two matches lists them; any other leaves the screen as
 * it was built, with "加载中".
 */
export function applyDefectAnswer(view: DefectView, body: unknown): DefectView {
  const page = toCodeMatchPage(body);
  if (!(page.size > 2)) return view;
  const defectList = page.list.map((match) => match.thirty_two_code);
  return { defectList, loadMoreText: defectList.length === 0 ? DEFECT_TEXT.none : DEFECT_TEXT.all };
}

/** Where the back button leads for the stored `searchType`; null for no effect. */
export function backTarget(searchType: string | null): 'HomePage' | 'PhotoSearch' | null {
  if (searchType === '3') return 'HomePage';
  if (searchType === '4') return 'PhotoSearch';
  return null;
}
