import { nextTick, onBeforeUnmount, ref, watch } from 'vue';
import type { KeyboardOption } from '../widgets/keyboard-layout';
import { ROOM_RELEASE_MS, scrollToClear } from './keyboard-room';

/**
 * Keeps the code pane's controls above the open keyboard. `room` is the height
 * the page keeps free at its end (0 while the keyboard is away); `keyboard` and
 * `controls` give the panel and the block of the pane's controls (its last one,
 * "清空", ends it) while they are shown;
 * `reopening` tells whether a cursor step is still to come that shows the keyboard again.
 */
export function useKeyboardRoom(
  option: KeyboardOption,
  keyboard: () => Element | null | undefined,
  controls: () => Element | null | undefined,
  reopening: () => boolean,
) {
  const room = ref(0);
  let release: ReturnType<typeof setTimeout> | undefined;

  async function fit(): Promise<void> {
    await nextTick();
    const panel = keyboard();
    if (!option.show || !panel) return;
    // Never less while it stays open: the letters' layout is lower, and a shorter page would scroll back.
    room.value = Math.max(room.value, panel.getBoundingClientRect().height);
    await nextTick();
    const control = controls();
    // A pane that is not on show has nothing to keep in view.
    if (!option.show || !control || control.getClientRects().length === 0) return;
    const shift = scrollToClear(control.getBoundingClientRect().bottom, panel.getBoundingClientRect().top);
    if (shift > 0) window.scrollBy(0, shift);
  }

  // The panel opens, or changes its layout (the digits' is higher).
  watch(
    () => [option.show, option.type] as const,
    ([shown]) => {
      clearTimeout(release);
      if (shown) void fit();
      else if (!reopening()) room.value = 0;
      else
        release = setTimeout(() => {
          room.value = 0;
        }, ROOM_RELEASE_MS);
    },
  );
  onBeforeUnmount(() => clearTimeout(release));

  return { room };
}
