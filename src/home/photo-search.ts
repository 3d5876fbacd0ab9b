/**
 * The photo query screen's decisions, free of the page: the two halves of the
 * recognised code, the 32 boxes shown from them, and the editing rules.
 *
 * A half is a text of positions, "_" for an empty one. Positions are whole
 * characters (code points), so a character that takes two UTF-16 units still
 * fills one box.
 */

export const PHOTO_SEARCH_TEXT = {
  fullHalf: '已识别16位，如需修改请先删除',
  noCode: '请输入32位码',
} as const;

/** Positions of a half, and boxes of a row. */
export const HALF = 16;
export const BOX_COUNT = 2 * HALF;

/** The first half fills boxes 1 to 16, the second boxes 17 to 32. */
export type Halves = [string, string];

const positions = (text: string): string[] => Array.from(text);

/** Returns the text with every "_" removed. */
export function clearFun(text: string): string {
  return text.replace(/_/g, '');
}

/**
 * A half as the screen keeps it: exactly 16 positions. A short half (one line
 * of the code read, or none) is filled with "_" at its end, so that every box
 * edits its own position; a longer one keeps only what its boxes can show.
 */
export function normalHalf(text: string): string {
  const kept = positions(text).slice(0, HALF);
  while (kept.length < HALF) kept.push('_');
  return kept.join('');
}

/** The halves of a recognition's `list`, in the order they came. */
export function halvesFromList(list: readonly string[]): Halves {
  return [normalHalf(list[0] ?? ''), normalHalf(list[1] ?? '')];
}

/** The halves of a confirmed code: its characters 1 to 16 and 17 to 32, as stored. */
export function halvesFromCode(code: string): Halves {
  const all = positions(code);
  return [normalHalf(all.slice(0, HALF).join('')), normalHalf(all.slice(HALF, BOX_COUNT).join(''))];
}

export const hasLatinLetter = (text: string): boolean => /[A-Za-z]/.test(text);

/** The letters belong to boxes 17 to 32: a first half holding one changes places with the second. */
export function orderHalves(halves: Halves): Halves {
  return hasLatinLetter(halves[0]) ? [halves[1], halves[0]] : halves;
}

/** The 32 box texts: position k of a half, or "" where it holds "_" or lies past its end. */
export function boxesOf(halves: Halves): string[] {
  const show = (half: string): string[] => {
    const all = positions(half);
    return Array.from({ length: HALF }, (_, k) => {
      const char = all[k];
      return char === undefined || char === '_' ? '' : char;
    });
  };
  return [...show(halves[0]), ...show(halves[1])];
}

/** The half (0 or 1) and the position in it (1 to 16) of box n. */
export function placeOf(n: number): { half: 0 | 1; p: number } {
  return n <= HALF ? { half: 0, p: n } : { half: 1, p: n - HALF };
}

/** Boxes 17 to 20 hold the letters: text fields, always overwritten. */
export const isLetterBox = (n: number): boolean => n >= 17 && n <= 20;

/**
 * The halves after an edit of box n, before they are shown again. `typed` is
 * the text the edit added ("" for a deletion); `saveValue` what the box held
 * when it took the focus.
 */
export function editHalves(halves: Halves, n: number, typed: string, saveValue: string): Halves {
  const { half, p } = placeOf(n);
  const all = positions(halves[half]);
  const added = positions(typed);
  if (added.length === 0) all.splice(p - 1, 1, '_');
  else if (saveValue !== '' && !isLetterBox(n)) all.splice(p - 1, 0, ...added);
  else all.splice(p - 1, 1, ...added);
  // Only one position goes: what stood in the row's last box.
  if (all.length > HALF) all.pop();
  const next: Halves = [halves[0], halves[1]];
  next[half] = all.join('');
  return next;
}

/** Where the focus goes 50 ms after an edit of box n, or null to stay. */
export function focusAfterEdit(n: number, typed: string): number | null {
  if (typed === '') return n > 1 ? n - 1 : null;
  return n < BOX_COUNT ? n + 1 : null;
}

/** Whether box n's half already holds more than 15 characters other than "_". */
export function isFullHalf(halves: Halves, n: number): boolean {
  return positions(clearFun(halves[placeOf(n).half])).length > HALF - 1;
}

/** The code of the 32 boxes, "_" for each empty one; null when every box is empty. */
export function joinBoxes(boxes: readonly string[]): string | null {
  if (boxes.every((box) => box === '')) return null;
  return boxes.map((box) => (box === '' ? '_' : box)).join('');
}

/**
 * The text an edit added to a box, from the box's text before and after it.
 * The field's own report (`data`) serves only when the text came back the
 * same (a character typed over its own selection).
 */
export function addedText(before: string, after: string, data: string | null | undefined): string {
  if (before === after) return data ?? '';
  const old = positions(before);
  const next = positions(after);
  let start = 0;
  while (start < old.length && start < next.length && old[start] === next[start]) start += 1;
  let end = 0;
  while (end < old.length - start && end < next.length - start && old.at(-1 - end) === next.at(-1 - end)) end += 1;
  return next.slice(start, next.length - end).join('');
}

/** The reports a browser gives of a composition's text while it is composed, or of its commit. */
const COMPOSITION_INPUTS: ReadonlySet<string> = new Set([
  'insertCompositionText',
  'deleteCompositionText',
  'insertFromComposition',
  'deleteByComposition',
]);

/** Whether an input event reports text of a composition (the phone keyboard's, not yet or just committed). */
export const isCompositionInput = (inputType: string | undefined): boolean => COMPOSITION_INPUTS.has(inputType ?? '');
