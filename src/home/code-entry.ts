/**
 * The 32 code boxes of the home page: the typing rules, the pattern they make,
 * the cursor that follows the focus, the long press that opens the paste popup
 * and the popup's checks. Plain TypeScript over a state object that the page
 * makes reactive; the view only wires events to it.
 *
 * The state, and the order in which things happen:
 * - `className` names the box that receives keys; `inputIndex` and `option`
 *   are the cursor as shown (the green box, the keyboard, its layout).
 * - A tap on a box: the box takes the focus, and 100 ms later the cursor step
 *   runs: the focus is taken away again, `className` names that box and the
 *   cursor shows there. The tap drops the moves that earlier keys still have
 *   pending, so that the tapped box wins.
 * - A key: applied at once to the box that `className` names, which then at
 *   once names the box the cursor is moving to (the next one after a
 *   character, the one before after "delete"). So a key that comes before the
 *   cursor has arrived lands there, however fast the keys come, and a second
 *   "delete" empties the box before. The move itself keeps its pace: 50 ms
 *   after the key the focus goes to that box and 100 ms later a cursor step
 *   shows the cursor on the box that receives keys by then.
 * - A key after a tap and before the tap's cursor step moves `className` on;
 *   the tap's step then shows the cursor where the key sent it.
 * - A cursor step that comes due while a long press is pending does nothing.
 */
import type { ToastPosition } from '../ui/toast';
import type { KeyboardOption } from '../widgets/keyboard-layout';

export const BOX_COUNT = 32;

export const CODE_TEXT = {
  letterOnly: '请输入字母',
  digitOnly: '请输入数字',
  noCode: '请输入32位码',
  pasteEmpty: '追溯码不能为空',
  pasteChinese: '追溯码不能含有汉字',
} as const;

/** After a key, the focus moves to the next or previous box this much later. */
export const MOVE_DELAY_MS = 50;
/** After a box takes the focus, the cursor and the keyboard follow this much later. */
export const FOCUS_DELAY_MS = 100;
export const LONG_PRESS_MS = 1000;

export type BoxField = `inputValue${number}`;

/** The page state the code entry reads and sets, with the design's field names. */
export type CodeEntryState = { [field: BoxField]: string } & {
  /** Reference name of the box that receives keys ("keyboard" and its number); kept when the cursor goes. */
  className: string;
  /** The cursor box, 1 to 32, or null. */
  inputIndex: number | null;
  option: KeyboardOption;
  showClear: boolean;
  popupVisible: boolean;
  InputValue: string;
  closeOnClickModal: boolean;
};

export const boxField = (n: number): BoxField => `inputValue${n}`;
export const boxName = (n: number): string => `keyboard${n}`;
export const isLetterBox = (n: number): boolean => n >= 17 && n <= 20;
export const BOX_NUMBERS: readonly number[] = Array.from({ length: BOX_COUNT }, (_, i) => i + 1);

export function createCodeEntryState(): CodeEntryState {
  const state = {
    className: '',
    inputIndex: null,
    option: { show: false, sourceDom: '', type: 1 },
    showClear: false,
    popupVisible: false,
    InputValue: '',
    closeOnClickModal: false,
  } as CodeEntryState;
  for (const n of BOX_NUMBERS) state[boxField(n)] = '';
  return state;
}

export const boxValues = (state: CodeEntryState): string[] => BOX_NUMBERS.map((n) => state[boxField(n)] ?? '');

/** Position n is box n's character, or "_" for an empty box or a blank. */
export function buildPattern(values: readonly string[]): string {
  return BOX_NUMBERS.map((n) => {
    const value = values[n - 1] ?? '';
    return value === '' || value === ' ' ? '_' : value;
  }).join('');
}

/** A pattern in which every position is open is never sent. */
export const isOpenPattern = (pattern: string): boolean => /^_*$/.test(pattern);

/** Whether box n may hold this character (a blank fits every box). */
function fitsBox(n: number, char: string): boolean {
  return char === ' ' || (isLetterBox(n) ? /^[A-Z]$/.test(char) : /^[0-9]$/.test(char));
}

/**
 * The boxes of a stored pattern: "_" gives an empty box, and so does a
 * character that box could never hold (a pattern from an older store, say).
 */
export function boxesFromPattern(pattern: string): string[] {
  return BOX_NUMBERS.map((n) => {
    const char = pattern.charAt(n - 1);
    return char !== '_' && fitsBox(n, char) ? char : '';
  });
}

/** The toast that refuses a key in box n, or null when the box takes it. */
export function keyRefusal(n: number, key: string): string | null {
  if (isLetterBox(n)) return /^[0-9]+$/.test(key) ? CODE_TEXT.letterOnly : null;
  return /^[A-Z]+$/.test(key) ? CODE_TEXT.digitOnly : null;
}

/** The state class of box n: the cursor look wins; a blank looks empty. */
export function ClassChange(value: string, n: number, inputIndex: number | null): string {
  if (inputIndex === n) return 'inputActive1';
  return value !== '' && value !== ' ' ? 'inputActive' : '';
}

/** The toast that refuses a pasted text, or null when it is queried as it stands. */
export function pasteRefusal(text: string): string | null {
  if (text === '') return CODE_TEXT.pasteEmpty;
  if (/[\u4e00-\u9fa5]/u.test(text)) return CODE_TEXT.pasteChinese;
  return null;
}

export interface CodeEntryDeps {
  /** The element of box n, while the page shows it. */
  box(n: number): HTMLElement | undefined;
  /** Takes the focus away from whatever holds it, so that no caret or system keyboard shows. */
  blurActive(): void;
  toast(message: string, position: ToastPosition): void;
  /** The popup's accepted text, to be queried. */
  paste(text: string): void;
}

type Timer = ReturnType<typeof setTimeout>;

// One long-press timer for the whole app, 0 while none is pending: a focus
// delay that ends while it is pending gives no cursor.
let longPressTimer: Timer | 0 = 0;
let longPressOwner: object | null = null;

/** Whether a long press on the box area is pending (tests). */
export const longPressPending = (): boolean => longPressTimer !== 0;

function cancelLongPress(): void {
  if (longPressTimer !== 0) clearTimeout(longPressTimer);
  longPressTimer = 0;
  longPressOwner = null;
}

export type CodeEntry = ReturnType<typeof createCodeEntry>;

export function createCodeEntry(state: CodeEntryState, deps: CodeEntryDeps) {
  const owner = {};
  // The page's own delays; they die with the page, so that none acts on the next screen.
  const timers = new Set<Timer>();
  // The delays of the keys' cursor moves, which a tap on a box drops.
  const moves = new Set<Timer>();
  const later = (ms: number, run: () => void, group?: Set<Timer>): void => {
    const handle = setTimeout(() => {
      timers.delete(handle);
      group?.delete(handle);
      run();
    }, ms);
    timers.add(handle);
    group?.add(handle);
  };
  // Counts the keys that moved `className` on, so that a tap's cursor step knows whether one came after it.
  let keyMoves = 0;
  // Set while a move gives a box the focus: that focus is the move's, not a tap.
  let moving = false;

  const boxNumberOf = (name: string): number | null => {
    const n = BOX_NUMBERS.find((m) => boxName(m) === name);
    return n ?? null;
  };

  const anyBoxFilled = (): boolean => boxValues(state).some((value) => value !== '');

  /** Shows the cursor on box n (reference name `name`) and makes it the box that receives keys. */
  function cursorStep(n: number, name: string): void {
    if (longPressTimer !== 0) return;
    deps.blurActive();
    state.className = name;
    state.inputIndex = n;
    state.option.type = 1;
    state.option.show = true;
    const m = boxNumberOf(name);
    if (m === null) return;
    state.option.sourceDom = deps.box(m) ?? '';
    if (isLetterBox(m)) state.option.type = 2;
  }

  /** The cursor step of a move: the cursor goes where the keys go by then. */
  function keysCursorStep(): void {
    const n = boxNumberOf(state.className);
    if (n !== null) cursorStep(n, state.className);
  }

  /** After a key: box m receives the next key at once; the focus and the cursor follow at their pace. */
  function moveTo(m: number): void {
    state.className = boxName(m);
    keyMoves += 1;
    later(
      MOVE_DELAY_MS,
      () => {
        moving = true;
        try {
          deps.box(m)?.focus();
        } finally {
          moving = false;
        }
        later(FOCUS_DELAY_MS, keysCursorStep, moves);
      },
      moves,
    );
  }

  /** Box n took the focus: 100 ms later, unless a long press is pending then, it gets the cursor and the keyboard. */
  function onFocus(n: number, name: string): void {
    if (moving) return;
    moves.forEach((handle) => {
      clearTimeout(handle);
      timers.delete(handle);
    });
    moves.clear();
    const seen = keyMoves;
    later(FOCUS_DELAY_MS, () => {
      if (keyMoves === seen) cursorStep(n, name);
      else keysCursorStep();
    });
  }

  /** A key of the keyboard, applied to the box that `className` names, which then names the box the cursor moves to. */
  function getInputValue(key: string): void {
    const n = boxNumberOf(state.className);
    if (key === 'delete') {
      if (n !== null) {
        state[boxField(n)] = '';
        if (n > 1) moveTo(n - 1);
      }
      state.showClear = anyBoxFilled();
      return;
    }
    if (n !== null) {
      const refusal = keyRefusal(n, key);
      if (refusal) {
        deps.toast(refusal, 'top');
      } else {
        state[boxField(n)] = key;
        if (n < BOX_COUNT) moveTo(n + 1);
      }
    }
    state.showClear = true;
  }

  function gotouchstart(): void {
    cancelLongPress();
    longPressOwner = owner;
    longPressTimer = setTimeout(() => {
      longPressTimer = 0;
      longPressOwner = null;
      state.popupVisible = true;
      state.option.show = false;
      state.inputIndex = null;
    }, LONG_PRESS_MS);
  }

  const gotouchmove = (): void => cancelLongPress();
  const gotouchend = (): void => cancelLongPress();

  function handleCancel(): void {
    state.popupVisible = false;
  }

  /** The popup's "确定": refuses an empty text or one with a Chinese character, else queries the text as typed. */
  function handleConfim(): void {
    const refusal = pasteRefusal(state.InputValue);
    if (refusal) {
      deps.toast(refusal, 'top');
      return;
    }
    deps.paste(state.InputValue);
  }

  function handleColse(): void {
    state.option.show = false;
    state.inputIndex = null;
  }

  function handleClear(): void {
    for (const n of BOX_NUMBERS) state[boxField(n)] = '';
    state.inputIndex = null;
    state.showClear = false;
  }

  /** Refills the boxes from a stored pattern. */
  function fill(pattern: string): void {
    boxesFromPattern(pattern).forEach((value, i) => {
      state[boxField(i + 1)] = value;
    });
    state.showClear = true;
  }

  const pattern = (): string => buildPattern(boxValues(state));

  /** Whether a cursor step is still to come (of a tap's focus or a key's move), which shows the keyboard again. */
  const cursorPending = (): boolean => timers.size > 0;

  /** The page is gone: its delays and its pending long press go with it. */
  function dispose(): void {
    timers.forEach((handle) => clearTimeout(handle));
    timers.clear();
    if (longPressOwner === owner) cancelLongPress();
  }

  return {
    state,
    onFocus,
    getInputValue,
    gotouchstart,
    gotouchmove,
    gotouchend,
    handleCancel,
    handleConfim,
    handleColse,
    handleClear,
    ClassChange: (value: string, n: number) => ClassChange(value, n, state.inputIndex),
    fill,
    pattern,
    cursorPending,
    dispose,
  };
}
