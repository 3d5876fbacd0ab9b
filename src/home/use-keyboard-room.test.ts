// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import type { KeyboardOption } from '../widgets/keyboard-layout';
import { useKeyboardRoom } from './use-keyboard-room';

describe('the room kept for the keyboard', () => {
  // Stands in for an element with just the two methods the room code calls. Its one client rect
  // makes it count as on show, and `values` is handed out by reference, so a later change to it is
  // seen at the next measurement.
  const rect = (values: Partial<DOMRect>) => ({ getBoundingClientRect: () => values, getClientRects: () => [values] }) as unknown as Element;
  let scrollBy: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    scrollBy = vi.spyOn(window, 'scrollBy').mockImplementation(() => {});
  });

  afterEach(() => {
    scrollBy.mockRestore();
    vi.useRealTimers();
  });

  // Mounts a component because the watcher and the unmount hook belong in a setup. A null
  // `control` stands for a pane not on show; `cursor.pending` is what `reopening` answers.
  function build(control: Element | null, panel = { height: 227, top: 440 }) {
    const option = reactive<KeyboardOption>({ show: false, sourceDom: '', type: 1 });
    const cursor = { pending: false };
    // A placeholder: mount runs setup at once and puts the real ref here before build returns.
    let room = { value: 0 };
    mount(
      defineComponent({
        setup() {
          room = useKeyboardRoom(option, () => rect(panel), () => control, () => cursor.pending).room;
          return () => h('div');
        },
      }),
    );
    return { option, cursor, room: () => room.value };
  }

  it('should keep the keyboard height free while it is open, and scroll "清空" above it', async () => {
    const { option, room } = build(rect({ bottom: 463 }));
    option.show = true;
    await flushPromises();
    expect(room()).toBe(227);
    // The controls end at 463, which is 23 below the panel's top at 440; the expected 31 leaves 8
    // more between them.
    expect(scrollBy).toHaveBeenCalledExactlyOnceWith(0, 31);
  });

  it('should leave a page whose controls are above the keyboard where it is', async () => {
    const { option } = build(rect({ bottom: 400 }));
    option.show = true;
    await flushPromises();
    expect(scrollBy).not.toHaveBeenCalled();
  });

  it('should keep the room of the higher layout while the keyboard stays open', async () => {
    const panel = { height: 227, top: 440 };
    const { option, room } = build(rect({ bottom: 400 }), panel);
    option.show = true;
    await flushPromises();
    // Changes the same object that the fake panel returns. The new type then triggers the watcher,
    // and the larger of 227 and 181 is kept.
    Object.assign(panel, { height: 181, top: 486 });
    option.type = 2;
    await flushPromises();
    expect(room()).toBe(227);
  });

  it('should keep the room through a tap on another box, and free it once the keyboard stays away', async () => {
    const { option, cursor, room } = build(rect({ bottom: 463 }));
    option.show = true;
    await flushPromises();
    // A tap on another box: its focus has a cursor step to come when the tap closes the keyboard.
    cursor.pending = true;
    option.show = false;
    await flushPromises();
    // Shorter than the 150 ms release wait, so the keyboard is back before the room is freed.
    vi.advanceTimersByTime(100);
    cursor.pending = false;
    option.show = true;
    await flushPromises();
    // Long past the first wait: the room survives because reopening cancelled that timer.
    vi.advanceTimersByTime(500);
    expect(room()).toBe(227);
    // A step still to come that then leaves the keyboard away (a long press held meanwhile).
    cursor.pending = true;
    option.show = false;
    await flushPromises();
    // One millisecond short of the wait, so the next two steps pin its end at exactly 150 ms.
    vi.advanceTimersByTime(149);
    expect(room()).toBe(227);
    vi.advanceTimersByTime(1);
    expect(room()).toBe(0);
  });

  it('should free the room at once when the keyboard hides with no cursor to come', async () => {
    const { option, room } = build(rect({ bottom: 463 }));
    option.show = true;
    await flushPromises();
    option.show = false;
    await flushPromises();
    // No timer is advanced here: the watcher itself must have set the room to 0.
    expect(room()).toBe(0);
  });

  it('should scroll nothing while the code pane is not on show', async () => {
    const { option } = build(null);
    option.show = true;
    await flushPromises();
    expect(scrollBy).not.toHaveBeenCalled();
  });
});
