// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearAll, getItem, setItem, setJson } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import PhotoSearch from './PhotoSearch.vue';
import { storedRecognitions } from './stored-recognitions';

// Only toasts and page changes are replaced. The local store and the recognition counter are the
// real ones, and the tests steer the screen through them.
vi.mock('../ui/toast', () => ({ toast: vi.fn() }));
vi.mock('../shell/navigation', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }));

/**
 * The letters half comes first here, while the screen shows it in boxes 17 to 32, so the expected
 * codes have the two halves swapped.
 */
const recognition = { list: ['ABCD620102000101', '9100000000000001'], img_url: 'iVBORw0KGgo=' };

function build() {
  // An element outside the document cannot take the focus, so the screen must be attached for
  // document.activeElement to follow it.
  const wrapper = mount(PhotoSearch, { attachTo: document.body });
  const box = (n: number) => wrapper.find<HTMLInputElement>(`input[aria-label="第${n}位"]`);
  // Joins the boxes in document order with an underscore for an empty one, so a position in the
  // string is the box number less one.
  const shown = () => [...wrapper.findAll<HTMLInputElement>('input')].map((input) => input.element.value || '_').join('');
  /** A tap into box n, then text typed at the end of what it holds (or, with "", its character deleted). */
  const type = async (n: number, text: string) => {
    const field = box(n).element;
    // A box that already has the focus is not focused again, as a second focus event could set off
    // the screen's focus handling once more.
    if (document.activeElement !== field) field.focus();
    // The value changes before the event, as in a browser. Typing 7 into a box that holds 0 leaves
    // 07 with the event data 7; a deletion leaves an empty value and null data.
    field.value = text === '' ? '' : field.value + text;
    field.dispatchEvent(new InputEvent('input', { data: text === '' ? null : text }));
    await flushPromises();
  };
  // Reads the box number out of the focused element's label. It gives NaN when no labelled box has
  // the focus, which matches no expected number.
  const focused = () => Number(/\d+/.exec(document.activeElement?.getAttribute('aria-label') ?? '')?.[0]);
  return { wrapper, box, shown, type, focused };
}

beforeEach(() => {
  clearAll();
  vi.clearAllMocks();
  vi.useFakeTimers();
  // The recognition must be in the store before the mount, because the screen fills its boxes from
  // it while it is being built.
  setJson('phothMsg', recognition);
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('building the photo query screen', () => {
  it('should show the picture and the letters half in the lower row, and forget the last shown code', () => {
    setItem('code', '9100000000000001ABCD620102000101');
    setItem('selectCode', '9100000000000001ABCD620102000101');
    const { wrapper, shown } = build();
    expect(wrapper.find('img').attributes('src')).toBe(`data:image/png;base64,${recognition.img_url}`);
    expect(shown()).toBe('9100000000000001ABCD620102000101');
    expect(wrapper.text()).toContain('核对32位码，如需补位直接输入，修改先删除再输入');
    expect(getItem('code')).toBeNull();
    expect(getItem('selectCode')).toBeNull();
    // The recognition itself has to stay, since a later return to this screen builds from it
    // again.
    expect(getItem('phothMsg')).not.toBeNull();
  });

  it('should build itself again from a recognition stored while it shows an earlier one', async () => {
    const { wrapper, shown, type } = build();
    // An edit of the earlier code comes first, to show that a new recognition replaces it
    // completely.
    await type(1, '');
    setJson('phothMsg', { list: ['0000000000000002', 'WXYZ620102000102'], img_url: 'R0lGODlh' });
    // The counter is raised after the store is written, so a screen that reacts to it reads the
    // new recognition. This time the digits half is listed first and stays first: the letters
    // decide the row, not the order in the list.
    storedRecognitions.value += 1;
    await flushPromises();
    expect(shown()).toBe('0000000000000002WXYZ620102000102');
    expect(wrapper.find('img').attributes('src')).toBe('data:image/png;base64,R0lGODlh');
  });

  it('should show the code as last confirmed on a return, halves as stored', () => {
    // The letters stand in the first half here and stay there. A confirmed code is shown exactly
    // as stored, without the sorting a fresh recognition gets.
    setItem('photoCode', 'ABCD__________________________01');
    const { shown } = build();
    expect(shown()).toBe('ABCD__________________________01');
  });

  it.each([
    ['no recognition stored', null],
    ['a stored value of another shape', '"text"'],
    ['a list of odd entries', JSON.stringify({ list: [7, null, {}] })],
  ])('should show empty boxes and no picture for %s', (_case, stored) => {
    // Removes the recognition stored before each test, so that the bad value is all the screen can
    // find.
    clearAll();
    if (stored !== null) setItem('phothMsg', stored);
    const { wrapper, shown } = build();
    expect(wrapper.find('img').exists()).toBe(false);
    // The optional 7 lets the numeric entry of the odd list appear in the first box or not; every
    // other box must be empty.
    expect(shown()).toMatch(/^7?_+$/);
  });
});

describe('editing the code', () => {
  it('should insert into a filled box, move the focus on after 50 ms and insert there again', async () => {
    const { type, shown, focused } = build();
    await type(3, '7');
    // The digits from box 3 on move one place right and the sixteenth drops off: 9100000000000001
    // becomes 9170000000000000.
    expect(shown().slice(0, 16)).toBe('9170000000000000');
    expect(focused()).toBe(3);
    vi.advanceTimersByTime(50);
    expect(focused()).toBe(4);
    await type(4, '5');
    expect(shown().slice(0, 16)).toBe('9175000000000000');
  });

  it('should delete to an open position, move the focus back, then fill that box without moving any other', async () => {
    const { type, shown, focused, box } = build();
    await type(7, '');
    // A deletion leaves a gap instead of closing up, so the digits behind it keep their boxes.
    expect(shown().slice(0, 16)).toBe('910000_000000001');
    vi.advanceTimersByTime(50);
    expect(focused()).toBe(6);
    box(7).element.focus();
    await type(7, '4');
    // Filling the gap shifts nothing. The final 1 is still in box 16, whereas an insertion into a
    // filled box would have pushed it out.
    expect(shown().slice(0, 16)).toBe('9100004000000001');
  });

  it('should overwrite a letter box, lower case and all', async () => {
    const { type, shown } = build();
    await type(18, 'x');
    // Box 18 held B and takes x in its place. The C in box 19 does not move, unlike the digits of
    // the upper row.
    expect(shown().slice(16)).toBe('AxCD620102000101');
  });

  it('should warn on the focus of a box whose half is full, and still take the edit', async () => {
    const { box, type, shown } = build();
    box(2).element.focus();
    expect(toast).toHaveBeenCalledWith('已识别16位，如需修改请先删除', 'middle');
    await type(2, '');
    expect(shown().slice(0, 2)).toBe('9_');
  });

  describe('with a keyboard that composes', () => {
    /** Composes `text` after what box n holds and commits `commit`, the commit reported before or after the composition's end. */
    const compose = async (box: (n: number) => { element: HTMLInputElement }, n: number, text: string, commit: string, reportAfterEnd: boolean) => {
      const field = box(n).element;
      field.focus();
      const held = field.value;
      const report = (data: string | null, isComposing: boolean) =>
        field.dispatchEvent(new InputEvent('input', { data, inputType: 'insertCompositionText', isComposing }));
      field.dispatchEvent(new Event('compositionstart'));
      field.value = held + text;
      report(text, true);
      field.value = held + commit;
      if (!reportAfterEnd) report(commit || null, true);
      field.dispatchEvent(new Event('compositionend'));
      if (reportAfterEnd) report(commit || null, false);
      await flushPromises();
    };

    it.each([
      ['before', false],
      ['after', true],
    ])('should take a composed letter once, with the commit reported %s the composition ends', async (_case, reportAfterEnd) => {
      const { box, shown, focused } = build();
      await compose(box, 18, 'x', 'x', reportAfterEnd);
      expect(shown().slice(16)).toBe('AxCD620102000101');
      vi.advanceTimersByTime(50);
      expect(focused()).toBe(19);
      // The boxes are checked again after the focus has moved, so a commit taken a second time by
      // a late step would show up.
      expect(shown().slice(16)).toBe('AxCD620102000101');
    });

    it.each([
      ['before', false],
      ['after', true],
    ])('should insert composed digits once, with the commit reported %s the composition ends', async (_case, reportAfterEnd) => {
      const { box, shown } = build();
      await compose(box, 3, '7', '7', reportAfterEnd);
      expect(shown().slice(0, 16)).toBe('9170000000000000');
      await compose(box, 5, '12', '12', reportAfterEnd);
      // Two digits committed together fill boxes 5 and 6 and push two zeros off the end of the
      // half: 9170000000000000 becomes 9170120000000000.
      expect(shown().slice(0, 16)).toBe('9170120000000000');
    });

    it('should change nothing and move no focus for a cancelled composition', async () => {
      const { box, shown, focused } = build();
      await compose(box, 22, 'ab', '', false);
      // Twice the usual delay passes, so a focus move started by the cancelled text would have
      // happened by now.
      vi.advanceTimersByTime(100);
      expect(shown()).toBe('9100000000000001ABCD620102000101');
      expect(focused()).toBe(22);
    });
  });

  it('should drop a focus move that comes due after the screen has gone', async () => {
    const { wrapper, type } = build();
    await type(3, '7');
    wrapper.unmount();
    // The move of the focus is still due when the screen goes, and its box no longer exists by
    // then.
    expect(() => vi.advanceTimersByTime(50)).not.toThrow();
  });
});

describe('confirming the code', () => {
  it('should store the boxes as the photo code and open the results with it', async () => {
    const { wrapper, type } = build();
    // Box 27 is left open on purpose: an incomplete code may be confirmed, and the gap travels on
    // as an underscore.
    await type(27, '');
    await wrapper.find('.app-button').trigger('click');
    const code = '9100000000000001ABCD620102_00101';
    expect(getItem('photoCode')).toBe(code);
    expect(getItem('searchType')).toBe('2');
    expect(navigateTo).toHaveBeenCalledWith('QueryResults', { code, types: 1 });
  });

  it('should refuse a code of empty boxes', async () => {
    // A confirmed code takes precedence over the recognition that is also stored, so this is
    // enough to empty all the boxes.
    setItem('photoCode', '_'.repeat(32));
    const { wrapper } = build();
    await wrapper.find('.app-button').trigger('click');
    expect(toast).toHaveBeenCalledWith('请输入32位码', 'center');
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('should lead back to the home page', async () => {
    const { wrapper } = build();
    await wrapper.find('[aria-label="返回"]').trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('HomePage');
  });
});
