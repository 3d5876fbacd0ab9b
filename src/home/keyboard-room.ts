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
 * How long the room outlives a keyboard that hides while a cursor step is
 * still to come: a tap on another box closes it and opens it again 100 ms
 * later, a key's move comes 150 ms after the key, and the page should not
 * jump at every such tap. Hidden otherwise, the room goes at once, so that the
 * page is back in place before the next tap aims at it.
 */
export const ROOM_RELEASE_MS = MOVE_DELAY_MS + FOCUS_DELAY_MS;

/** How far the page scrolls so that a control ending at `bottom` lies above a keyboard whose top is at `keyboardTop`; 0 when it does already. */
export function scrollToClear(bottom: number, keyboardTop: number): number {
  return Math.max(0, Math.ceil(bottom + KEYBOARD_GAP_PX - keyboardTop));
}
