/**
 * Room for the code keyboard. The keyboard lies over the page's lower part, so
 * while it is open the page keeps its height free at its end and scrolls the
 * code pane up until its last control, the link "清空" (whose place stays taken
 * while it is not shown), stands above the keyboard, where a finger can still
 * reach it. The page scrolls when the keyboard opens, not while keys are typed.
 */
import { FOCUS_DELAY_MS, MOVE_DELAY_MS } from './code-entry';

/** Space left between the pane's last control and the keyboard's top edge. */
export const KEYBOARD_GAP_PX = 8;

/**
 * A keyboard hidden this long stays hidden: a tap on another box closes it and
 * opens it again 100 ms later, and a key's move takes 150 ms, so the room is
 * kept that long, and the page does not jump at every tap.
 */
export const ROOM_RELEASE_MS = MOVE_DELAY_MS + FOCUS_DELAY_MS;

/** How far the page scrolls so that a control ending at `bottom` lies above a keyboard whose top is at `keyboardTop`; 0 when it does already. */
export function scrollToClear(bottom: number, keyboardTop: number): number {
  return Math.max(0, Math.ceil(bottom + KEYBOARD_GAP_PX - keyboardTop));
}
