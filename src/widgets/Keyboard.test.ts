// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, reactive } from 'vue';
import Keyboard from './Keyboard.vue';
import type { KeyboardOption } from './keyboard-layout';

const PHONE = 'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36';
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36';

/**
 * What the clean-up has to unmount; `splice(0)` empties the list as it hands the wrappers over, so
 * none is unmounted again after a later case.
 */
const mounted: Array<{ unmount(): void }> = [];

afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  document.body.innerHTML = '';
});

/**
 * Sets the user agent before mounting, so that it is already in place when the component first
 * reads it. The option is reactive, so a case can change it later and the keyboard follows;
 * `start` is spread last and overrides the defaults. `box` is the input the keyboard writes for,
 * `other` any element outside it.
 */
function build(userAgent = PHONE, start: Partial<KeyboardOption> = {}) {
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
  const box = document.createElement('input');
  const other = document.createElement('input');
  document.body.append(box, other);
  const option = reactive({ show: true, sourceDom: box as Element | '', type: 1, ...start });
  const wrapper = mount(Keyboard, { props: { option }, attachTo: document.body });
  mounted.push(wrapper);
  // Finds a key by its text or by its `aria-label`, and throws for an unknown label, so that a
  // mistyped key names itself in the failure.
  const key = (label: string) => {
    const found = wrapper.findAll('.keyboard__key').find((k) => k.text() === label || k.attributes('aria-label') === label);
    if (!found) throw new Error(`no key ${label}`);
    return found;
  };
  const rows = () => wrapper.findAll('.keyboard__row').map((r) => ({ keys: r.findAll('.keyboard__key').length, mywid: r.classes('mywid') }));
  // `emitted` gives undefined until the first event, so the empty array lets a case compare with
  // "nothing sent". Both are functions because the events must be read after the taps.
  return { wrapper, option, box, other, key, rows, sent: () => wrapper.emitted('keyVal') ?? [], closes: () => wrapper.emitted('close') ?? [] };
}

describe('the keyboard', () => {
  it('should count a tap once on a phone: at touch end, not at the click that follows', async () => {
    const { key, sent } = build();
    await key('7').trigger('touchend');
    // A phone's browser follows a touch with a click, so both are sent here; counting each would
    // give two sevens.
    await key('7').trigger('click');
    expect(sent()).toEqual([['7']]);
  });

  it('should count a click on other devices', async () => {
    const { key, sent } = build(DESKTOP);
    await key('4').trigger('click');
    expect(sent()).toEqual([['4']]);
  });

  it('should send the space and delete keys in both layouts', async () => {
    const { key, sent, option } = build();
    await key('空格').trigger('touchend');
    await key('删除').trigger('touchend');
    option.type = 2;
    // The letter keys exist only after the re-render, so the look-ups have to wait for it.
    await nextTick();
    await key('空格').trigger('touchend');
    await key('删除').trigger('touchend');
    await key('Q').trigger('touchend');
    expect(sent()).toEqual([[' '], ['delete'], [' '], ['delete'], ['Q']]);
  });

  it('should follow changes of the layout, starting on the digits whatever the type', async () => {
    const { rows, option } = build(PHONE, { type: 2 });
    // Mounted with type 2, yet four rows of three: the starting type is not applied, only later
    // changes of it.
    expect(rows()).toEqual(Array(4).fill({ keys: 3, mywid: true }));
    option.type = 1;
    // Without this tick Vue would batch the two changes, the type would end at 2 as it began, and
    // no change would be seen.
    await nextTick();
    option.type = 2;
    await nextTick();
    expect(rows()).toEqual([
      { keys: 10, mywid: false },
      { keys: 9, mywid: false },
      { keys: 9, mywid: false },
    ]);
    option.type = 1;
    await nextTick();
    expect(rows()).toEqual(Array(4).fill({ keys: 3, mywid: true }));
  });

  it('should ask to close on a click outside but not on the cursor box, also while hidden', async () => {
    const { box, other, option, closes } = build();
    box.click();
    expect(closes()).toEqual([]);
    other.click();
    document.body.click();
    option.show = false;
    await nextTick();
    // Hidden by now, the keyboard still asks to close, which makes the third event.
    other.click();
    expect(closes()).toEqual([[false], [false], [false]]);
  });

  it('should close once from any block of the close bar, and no key click reaches the page', async () => {
    const { wrapper, key, closes } = build();
    const onPage = vi.fn();
    document.addEventListener('click', onPage);
    const blocks = wrapper.findAll('.unfold .myp');
    expect(blocks).toHaveLength(3);
    for (const block of blocks) await block.trigger('click');
    // One close for each click, although these clicks also travel up to the document, where clicks
    // outside are watched for.
    expect(closes()).toEqual([[false], [false], [false]]);
    await key('3').trigger('click');
    // The three calls come from the close bar's blocks; the click on the key adds no fourth, since
    // it is stopped before it reaches the document.
    expect(onPage).toHaveBeenCalledTimes(3);
    document.removeEventListener('click', onPage);
  });

  it('should stop watching the page when it is taken down', () => {
    const { wrapper, other, closes } = build();
    wrapper.unmount();
    // The wrapper is already unmounted, so it is taken off the list before the clean-up would
    // unmount it a second time.
    mounted.length = 0;
    other.click();
    expect(closes()).toEqual([]);
  });

  it('should never write its option', async () => {
    const { key, option, box } = build();
    // A copy of the fields as they stand, since comparing the reactive object with itself would
    // hide a write.
    const before = { ...option };
    await key('1').trigger('touchend');
    document.body.click();
    expect({ ...option }).toEqual(before);
    // Checks identity as well: Vue does not wrap DOM elements in proxies, so the option must still
    // hold the very same input.
    expect(option.sourceDom).toBe(box);
  });
});
