// @vitest-environment happy-dom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import VirtualList from './VirtualList.vue';

/**
 * Distinct texts numbered from `from`: `entries(100, 1000)` runs from "entry 1000" to "entry
 * 1099", sharing none with `entries(100)`.
 */
const entries = (count: number, from = 0) => Array.from({ length: count }, (_, n) => `entry ${from + n}`);

/**
 * Held outside the cases so that the clean-up can unmount the list even when a case fails
 * half-way.
 */
let wrapper: VueWrapper | undefined;

function build(items: readonly string[]) {
  wrapper = mount(VirtualList, {
    props: { items, rowRem: 0.5, tag: 'ul', rowTag: 'li', class: 'entries' },
    slots: { default: ({ item }: { item: unknown }) => h('p', { class: 'entry' }, String(item)) },
    attachTo: document.body,
  });
  return wrapper;
}

const shown = () => [...document.querySelectorAll('.entry')].map((row) => row.textContent);

/**
 * Dispatches the scroll event itself, so that listeners hear of the new position whether or not
 * the test page fires one.
 */
async function scrollTo(y: number): Promise<void> {
  window.scrollTo(0, y);
  window.dispatchEvent(new Event('scroll'));
  await flushPromises();
}

beforeEach(() => {
  // The app's style sheet makes a rem 100 px.
  document.documentElement.style.fontSize = '100px';
});

// The list is unmounted before the page scrolls back, so it does not react to that scroll; the
// next case then starts at the top.
afterEach(async () => {
  wrapper?.unmount();
  wrapper = undefined;
  await scrollTo(0);
  document.body.innerHTML = '';
});

describe('the long list', () => {
  it('should put only the rows near the screen in the page, the first ones first, in the caller\'s list element', async () => {
    const list = build(entries(10_000));
    await flushPromises();
    const rows = shown();
    // The bounds are loose because the number depends on the window's height: the rows that fit at
    // 50 px each, plus those kept beyond the screen. What matters is that it stays far below
    // 10,000.
    expect(rows.length).toBeGreaterThan(15);
    expect(rows.length).toBeLessThan(100);
    expect(rows.slice(0, 3)).toEqual(['entry 0', 'entry 1', 'entry 2']);
    expect(list.find('ul.entries > li > p.entry').exists()).toBe(true);
    // Rows not yet drawn are reckoned at half a rem each: the list keeps its whole height.
    expect(list.find('.virtual-list').attributes('style')).toContain('height: 500000px');
  });

  it('should show the rows where the page is scrolled to, in order', async () => {
    build(entries(10_000));
    await flushPromises();
    // At 50 px a row, 250,000 px down is where entry 5000 begins.
    await scrollTo(250_000);
    const rows = shown().map((row) => Number(row?.replace('entry ', '')));
    expect(rows).toContain(5000);
    expect(rows).not.toContain(0);
    // Each row must be one more than the row before: if the first is 4980, the next has to be
    // 4981, with no gap or repeat.
    expect(rows).toEqual(rows.map((_, n) => (rows[0] ?? 0) + n));
  });

  it('should keep the rows drawn when a page is appended, and draw afresh a list that replaces it', async () => {
    const first = entries(100);
    const list = build(first);
    await flushPromises();
    const row = document.querySelector('.virtual-list__row');
    // A new array whose first entry and hundredth entry match the old list's, which is what makes
    // it count as a continuation. The check is on the element itself: the same node must still
    // stand there, not an equal one drawn again.
    await list.setProps({ items: [...first, ...entries(100, 100)] });
    expect(document.querySelector('.virtual-list__row')).toBe(row);
    // As many entries as the first list had, but a different first one, so the list is new and its
    // rows get new elements.
    await list.setProps({ items: entries(100, 1000) });
    expect(document.querySelector('.virtual-list__row')).not.toBe(row);
    expect(shown()[0]).toBe('entry 1000');
  });

  it('should show nothing for an empty list', async () => {
    build([]);
    await flushPromises();
    expect(shown()).toEqual([]);
  });
});
