// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { confirmBox } from './confirm';

// Titles of the boxes on the page; a box that has been answered leaves it once it has faded out.
const shownTitles = () => [...document.querySelectorAll('.van-dialog__header')].map((header) => header.textContent);

async function tap(title: string, button: 'confirm' | 'cancel'): Promise<void> {
  const box = [...document.querySelectorAll('.van-dialog')].find((el) => el.querySelector('.van-dialog__header')?.textContent === title);
  if (!box) throw new Error(`no box reads ${title}`);
  box.querySelector<HTMLElement>(`.van-dialog__${button}`)?.click();
  await flushPromises();
}

async function stepBack(): Promise<void> {
  window.dispatchEvent(new PopStateEvent('popstate'));
  await flushPromises();
}

// What each promise has settled with so far, without waiting for it.
function track(promise: Promise<boolean>) {
  const seen: { value?: boolean } = {};
  void promise.then((value) => (seen.value = value));
  return seen;
}

describe('confirmBox', () => {
  // A case that fails part-way leaves its boxes in turn: they are answered here, so the next case starts alone.
  afterEach(async () => {
    for (let n = 0; n < 5 && document.querySelector('.van-dialog__cancel'); n += 1) {
      document.querySelectorAll<HTMLElement>('.van-dialog__cancel').forEach((button) => button.click());
      await flushPromises();
    }
    await vi.waitFor(() => expect(shownTitles()).toEqual([]));
  });

  it('should show a box asked meanwhile only once the open one is answered', async () => {
    const first = track(confirmBox('first', 'one'));
    const second = track(confirmBox('second', 'two'));
    await flushPromises();
    expect(shownTitles()).toEqual(['first']);

    await tap('first', 'cancel');
    expect(first.value).toBe(false);
    expect(second.value).toBeUndefined();
    await vi.waitFor(() => expect(shownTitles()).toEqual(['second']));

    await tap('second', 'confirm');
    expect(second.value).toBe(true);
    await vi.waitFor(() => expect(shownTitles()).toEqual([]));
  });

  // Each box, open or still waiting, meets the step back as the kit meets an open one.
  it.each([
    { closable: [true, false], settled: [false, undefined], shown: ['second'] },
    { closable: [false, true], settled: [undefined, false], shown: ['first'] },
    { closable: [false, false], settled: [undefined, undefined], shown: ['first'] },
    { closable: [true, true], settled: [false, false], shown: [] },
  ])('should settle a step back as $settled for boxes closable $closable', async ({ closable, settled, shown }) => {
    const [first, second] = (['first', 'second'] as const).map((title, n) =>
      track(confirmBox(title, title, { closeOnStepBack: closable[n] })),
    );
    await flushPromises();

    await stepBack();
    expect([first?.value, second?.value]).toEqual(settled);
    await vi.waitFor(() => expect(shownTitles()).toEqual(shown));

    // Whatever is left is still answered in turn, with what its buttons say.
    const left = (['first', 'second'] as const).filter((_, n) => settled[n] === undefined);
    for (const title of left) {
      await vi.waitFor(() => expect(shownTitles()).toEqual([title]));
      await tap(title, 'confirm');
    }
    expect([first?.value, second?.value]).toEqual(settled.map((value) => value ?? true));
    await vi.waitFor(() => expect(shownTitles()).toEqual([]));
  });
});
