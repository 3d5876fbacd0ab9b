// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import DayPicker from './DayPicker.vue';

/**
 * Waits for the panel only when the picker starts open; waiting on a closed one would run into the
 * time limit. The panel is looked up through the document, so the wrapper is attached to the body.
 */
async function mountPicker(props: { show: boolean; value: string; maxDate?: Date }) {
  const wrapper = mount(DayPicker, { props, attachTo: document.body });
  if (props.show) await pickerShown();
  return wrapper;
}

// The panel arrives through a dynamic import.
const pickerShown = () => vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull());

/**
 * Gives undefined when no toolbar button holds the text. The optional click then does nothing, and
 * the case fails at its check of the emitted events.
 */
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.van-picker__toolbar button')].find((b) => b.textContent?.includes(text));

describe('the day picker', () => {
  it('should load nothing of the kit until it is first opened', async () => {
    const wrapper = await mountPicker({ show: false, value: '2026-12-18' });
    expect(document.querySelector('.van-picker')).toBeNull();
    // Lets pending promises run before looking again, so that a load begun at mounting is not
    // missed by looking too early.
    await flushPromises();
    expect(document.querySelector('.van-picker')).toBeNull();
    await wrapper.setProps({ show: true });
    await pickerShown();
    wrapper.unmount();
  });

  it('should open on its value and hand back the confirmed day, closing', async () => {
    // Months count from 0 here, so 11 is December: the limit is 20 December 2026, two days after
    // the value, which therefore stays selectable.
    const wrapper = await mountPicker({ show: true, value: '2026-12-18', maxDate: new Date(2026, 11, 20) });
    button('确认')?.click();
    await flushPromises();
    expect(wrapper.emitted('confirm')).toEqual([['2026-12-18']]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
    wrapper.unmount();
  });

  it('should close on cancel without a day', async () => {
    const wrapper = await mountPicker({ show: true, value: '' });
    button('取消')?.click();
    await flushPromises();
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    // An event that was never emitted reads as undefined, not as an empty array.
    expect(wrapper.emitted('confirm')).toBeUndefined();
    wrapper.unmount();
  });
});
