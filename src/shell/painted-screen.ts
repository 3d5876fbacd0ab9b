/**
 * The sign-in screen as the page brings it: drawn into "#app" when the app is
 * built, and made ready by a small script of the page before the app's own
 * scripts have arrived (`first-paint.ts`). What that script did, the app takes
 * over when it starts: the check code shown on the chip, the text typed into
 * the fields and the taps on buttons, which nothing could answer yet.
 */

/** What the page's own script leaves for the app, on the window. */
export interface PaintedScreen {
  /** The check code the chip shows; the screen takes it as the code it made when it was built. */
  code: string | null;
  /** Buttons tapped before the app started, oldest first. */
  taps: EventTarget[];
  /** Stops collecting taps: the app answers them from now on. */
  stop(): void;
}

const KEY = '__tessalinePaintedScreen';

type Holder = { [KEY]?: PaintedScreen };

export function leavePaintedScreen(screen: PaintedScreen): void {
  (globalThis as Holder)[KEY] = screen;
}

/** The painted screen's record, once: a later sign-in screen makes its own code. */
function takePaintedScreen(): PaintedScreen | null {
  const holder = globalThis as Holder;
  const screen = holder[KEY] ?? null;
  delete holder[KEY];
  return screen;
}

let adopted: PaintedScreen | null = null;

/** Called by the start-up just before it takes over the drawn screen. */
export function adoptPaintedScreen(): boolean {
  adopted = takePaintedScreen();
  return adopted !== null;
}

/** Forgets a drawn screen that the app does not take over, and stops keeping its taps. */
export function dropPaintedScreen(): void {
  adopted?.stop();
  adopted = null;
}

/**
 * The check code the drawn screen already shows, for the sign-in screen built
 * as the app takes the drawing over; null for every other building.
 */
export function takePaintedCode(): string | null {
  const code = adopted?.code ?? null;
  if (adopted) adopted.code = null;
  return code;
}

/** Values of the text fields inside `root`, in the order of the page. */
export function typedValues(root: Element): string[] {
  return [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].map((field) => field.value);
}

/**
 * Puts back what the user typed before the app started (the app's first
 * drawing resets each bound field), telling the app as a keystroke would, and
 * answers the buttons tapped meanwhile, in order. A tap repeated on one button
 * counts once: it was made while nothing seemed to happen.
 */
export function replayEarlyInput(root: Element, typed: readonly string[]): void {
  const fields = [...root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
  if (fields.length === typed.length) {
    fields.forEach((field, index) => {
      const value = typed[index] ?? '';
      if (value === '' || field.value === value) return;
      field.value = value;
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  }
  const screen = adopted;
  if (!screen) return;
  screen.stop();
  let last: EventTarget | null = null;
  for (const target of screen.taps) {
    if (target === last) continue;
    last = target;
    if (target instanceof HTMLElement && target.isConnected) target.click();
  }
  screen.taps.length = 0;
}
