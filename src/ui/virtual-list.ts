/**
 * The decisions of the long list that scrolls with the page, free of the
 * page: how many rows it keeps beyond the screen, a row's estimated height in
 * pixels, and when an answer's entries are a new list rather than more of
 * the same one.
 */

/** Rows kept in the page on either side of the screen: a few screens of cards, so that a fling seldom outruns them. */
export const OVERSCAN_ROWS = 20;

/** Row keys: a list's number times this, plus the row's index. */
const KEY_SPAN = 2 ** 30;

/** The key of a row: a height measured for one list's entry is not taken for another list's. */
export const rowKey = (list: number, index: number): number => list * KEY_SPAN + index;

/** The page's rem in pixels (the style sheet sets 100 px; a phone's settings may change it). */
function remPixels(rootFontSize: string | null | undefined): number {
  const px = Number.parseFloat(rootFontSize ?? '');
  return Number.isFinite(px) && px > 0 ? px : 100;
}

/** A row's estimated height in pixels, from a height in rem; at least 1, so that no row is taken for nothing. */
export function estimatedRowPixels(rem: number, rootFontSize: string | null | undefined): number {
  return Math.max(1, Math.round(rem * remPixels(rootFontSize)));
}

/**
 * Whether `next` holds `previous` followed by more entries (a further page
 * appended), so that the heights of the rows already seen still hold. A list
 * that starts with another entry, or is shorter, is a new list.
 */
export function continuesList<T>(previous: readonly T[], next: readonly T[]): boolean {
  if (next === previous) return true;
  if (next.length < previous.length) return false;
  return previous.length === 0 || (next[0] === previous[0] && next[previous.length - 1] === previous[previous.length - 1]);
}
