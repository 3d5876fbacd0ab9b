/**
 * Bottom toasts that never cover a control of the screen. Where that control
 * lies depends on the page's fonts (a text area is rows of the font's line
 * height) and on the phone's size, so the screen measures it, whenever the page
 * changes size or scrolls, and hands the toast's style two distances:
 *
 * - `--toast-clear-above`: from the kit's bottom line (the toast's `bottom`
 *   inset, before the kit raises it by half its height) up to `TOAST_GAP_PX`
 *   above the control's top, the least height that the toast's lower edge may
 *   take when it meets the control;
 * - `--toast-clear-below`: from that line up to `TOAST_GAP_PX` below the
 *   control's bottom, where a toast that ends lower no longer meets it.
 *
 * Only the style knows the toast's own height (percentages of a transform),
 * so it decides there whether the toast stands at the kit's place or just
 * above the control (UnusualMsg.vue).
 */
import { onBeforeUnmount, onMounted } from 'vue';

/** Space kept between a lifted toast and the control. */
export const TOAST_GAP_PX = 8;

/** The kit's distance of a bottom toast from the viewport's lower edge. */
const KIT_BOTTOM_VAR = '--van-toast-position-bottom-distance';
/** The kit's own value, taken when the page's cannot be read. */
const KIT_BOTTOM_SHARE = 0.2;

const CLEAR_ABOVE_VAR = '--toast-clear-above';
const CLEAR_BELOW_VAR = '--toast-clear-below';

/** The kit's bottom inset in pixels, from its value ("20%" of the viewport, or pixels). */
export function insetPixels(value: string, viewportHeight: number): number {
  const found = /^(-?\d+(?:\.\d+)?)(px|%)$/.exec(value.trim());
  if (!found) return KIT_BOTTOM_SHARE * viewportHeight;
  const amount = Number(found[1]);
  return found[2] === '%' ? (amount / 100) * viewportHeight : amount;
}

/** The two distances (pixels) for a control whose box spans `top` to `bottom` on a viewport of `viewportHeight`. */
export function toastClearance(
  control: { top: number; bottom: number },
  viewportHeight: number,
  kitInset: number,
): { above: number; below: number } {
  const line = viewportHeight - kitInset;
  return { above: line - control.top + TOAST_GAP_PX, below: line - control.bottom - TOAST_GAP_PX };
}

/**
 * Keeps the distances of the control that `control` returns on the page's root while the
 * screen is shown. They stay when it goes, so that a toast shown as the screen leaves
 * ("保存成功") keeps its place over the next one; only this screen's toasts read them.
 */
export function useToastClearance(control: () => Element | null): void {
  let frame = 0;
  let pageSize: ResizeObserver | null = null;

  function measure(): void {
    frame = 0;
    const element = control();
    if (!element || element.getClientRects().length === 0) return;
    const root = document.documentElement;
    const height = root.clientHeight;
    const kitInset = insetPixels(getComputedStyle(root).getPropertyValue(KIT_BOTTOM_VAR), height);
    const { above, below } = toastClearance(element.getBoundingClientRect(), height, kitInset);
    root.style.setProperty(CLEAR_ABOVE_VAR, `${above}px`);
    root.style.setProperty(CLEAR_BELOW_VAR, `${below}px`);
  }

  // Once a frame at most, however many scroll and resize events it brings.
  const schedule = (): void => {
    if (frame === 0) frame = requestAnimationFrame(measure);
  };

  onMounted(() => {
    measure();
    window.addEventListener('resize', schedule);
    window.addEventListener('scroll', schedule, { passive: true });
    if (typeof ResizeObserver === 'undefined') return;
    // The control moves when anything above it changes height (fonts that arrive, a wrapped name), and
    // then a box that holds it changes height too; the page itself may not, held at the screen's height.
    pageSize = new ResizeObserver(schedule);
    for (let box = control(); box && box !== document.documentElement; box = box.parentElement) pageSize.observe(box);
  });

  onBeforeUnmount(() => {
    window.removeEventListener('resize', schedule);
    window.removeEventListener('scroll', schedule);
    pageSize?.disconnect();
    if (frame !== 0) cancelAnimationFrame(frame);
  });
}
