/*
 * Pins down a code entry of 32 boxes: how the boxes turn into a pattern and back, which keys and
 * pasted texts they take, and how the cursor moves in time. The first two groups check plain
 * functions against tables. The last group builds a fresh entry for each test on fake timers, with
 * simple objects as boxes whose focus calls back into onFocus. A key fills the current box and
 * focuses the next one 50 ms later; that focus gives the cursor after another 100 ms, so a move
 * settles after 150 ms. Further keys, taps or a held press may fall into that window, and most of
 * the cases there turn on what then happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  boxesFromPattern,
  boxField,
  buildPattern,
  ClassChange,
  createCodeEntry,
  createCodeEntryState,
  isOpenPattern,
  keyRefusal,
  longPressPending,
  pasteRefusal,
  type CodeEntry,
} from './code-entry';

/**
 * Makes truly empty boxes, as distinct from boxes holding a blank, which a user can type.
 */
const blanks = (n: number) => Array<string>(n).fill('');

describe('the pattern of the boxes', () => {
  // An empty box and a blank both become an underscore. In the first row the blank in box 5 and
  // the 27 empty boxes give 28 of them, so the pattern cannot tell the two apart.
  it.each([
    ['four digits, a blank, the rest empty', ['1', '2', '3', '4', ' ', ...blanks(27)], `1234${'_'.repeat(28)}`],
    ['every box empty', blanks(32), '_'.repeat(32)],
    ['only blanks', Array<string>(32).fill(' '), '_'.repeat(32)],
    ['letters in 17 to 20', [...blanks(16), 'A', 'B', ' ', 'Z', ...blanks(12)], `${'_'.repeat(16)}AB_Z${'_'.repeat(12)}`],
  ])('should build %s', (_case, values, pattern) => {
    expect(buildPattern(values)).toBe(pattern);
    expect(pattern).toHaveLength(32);
  });

  it.each([
    ['_'.repeat(32), true],
    [`${'_'.repeat(31)}1`, false],
  ])('should tell an all-open pattern %s', (pattern, open) => {
    expect(isOpenPattern(pattern)).toBe(open);
  });

  // A short pattern is padded with empty boxes up to 32. A character its box would refuse is
  // dropped: a lower-case letter in box 1, a digit in box 17 and a Chinese character in box 18 all
  // leave their boxes empty.
  it.each([
    ['a stored pattern', `12${'_'.repeat(14)}AB__${'_'.repeat(11)}9`, ['1', '2', ...blanks(14), 'A', 'B', ...blanks(13), '9']],
    ['a short one', '12', ['1', '2', ...blanks(30)]],
    ['characters no box could hold', `a${'_'.repeat(15)}1中${'_'.repeat(14)}`, blanks(32)],
  ])('should refill the boxes from %s', (_case, pattern, boxes) => {
    expect(boxesFromPattern(pattern)).toEqual(boxes);
  });
});

describe('the rules of a box', () => {
  // Boxes 17 to 20 take letters and the rest take digits, so the rows sit on both edges of that
  // range. A blank passes in either kind, and null means the key is accepted.
  it.each([
    [17, '5', '请输入字母'],
    [20, '0', '请输入字母'],
    [17, 'A', null],
    [18, ' ', null],
    [3, 'A', '请输入数字'],
    [16, 'Z', '请输入数字'],
    [21, '7', null],
    [1, ' ', null],
  ])('should answer box %i and key %j with %j', (n, key, toast) => {
    expect(keyRefusal(n, key)).toBe(toast);
  });

  // The cursor outranks the content: its box looks the same filled or empty. Elsewhere only a real
  // character counts as filled, and a blank is styled like an empty box.
  it.each([
    ['5', 4, 4, 'inputActive1'],
    ['', 4, 4, 'inputActive1'],
    ['5', 4, null, 'inputActive'],
    [' ', 4, 7, ''],
    ['', 4, null, ''],
  ])('should style %j in box %i with the cursor at %j as %j', (value, n, cursor, look) => {
    expect(ClassChange(value, n, cursor)).toBe(look);
  });

  // Only an empty text and Chinese characters are refused; 龥 is U+9FA5, an upper edge often used
  // for that range. Blanks, letters, a hyphen and a full-width digit get through.
  it.each([
    ['', '追溯码不能为空'],
    ['9100一0000', '追溯码不能含有汉字'],
    ['龥', '追溯码不能含有汉字'],
    ['   ', null],
    ['abc-12', null],
    ['1234５', null],
  ])('should answer the pasted text %j with %j', (text, toast) => {
    expect(pasteRefusal(text)).toBe(toast);
  });
});

describe('the cursor, the keys and the long press', () => {
  // The entry is declared out here because the boxes' focus functions refer to it. They look it up
  // when called, by which time beforeEach has assigned it.
  let entry: CodeEntry;
  let focused: number | null;
  const toast = vi.fn();
  const paste = vi.fn();
  const boxes = new Map<number, HTMLElement>();

  beforeEach(() => {
    vi.useFakeTimers();
    focused = null;
    toast.mockReset();
    paste.mockReset();
    const state = createCodeEntryState();
    // A box that takes the focus calls the focus handler, as the view wires it.
    for (let n = 1; n <= 32; n += 1) {
      boxes.set(n, {
        focus: () => {
          focused = n;
          entry.onFocus(n, `keyboard${n}`);
        },
      } as unknown as HTMLElement);
    }
    // The entry gets the same box objects on every lookup, so a test can compare sourceDom by
    // identity. The focused variable stands in for the page's active element.
    entry = createCodeEntry(state, {
      box: (n) => boxes.get(n),
      blurActive: () => {
        focused = null;
      },
      toast,
      paste,
    });
  });

  afterEach(() => {
    // The entry is disposed while the fake timers are still in place, since its delays were
    // started on them. A pending press is visible through a function that takes no entry, so one
    // left over would reach the next test.
    entry.dispose();
    vi.useRealTimers();
  });

  const tapBox = (n: number) => boxes.get(n)?.focus();
  const value = (n: number) => entry.state[boxField(n)];
  // Taps a box and waits out the 100 ms until it has the cursor, the settled state from which most
  // cases start.
  const cursorAt = (n: number) => {
    tapBox(n);
    vi.advanceTimersByTime(100);
  };

  it('should put the cursor on a box 100 ms after its focus, with the layout of that box', () => {
    tapBox(17);
    vi.advanceTimersByTime(99);
    expect(entry.state.inputIndex).toBeNull();
    vi.advanceTimersByTime(1);
    expect(entry.state).toMatchObject({ inputIndex: 17, className: 'keyboard17', option: { show: true, type: 2 } });
    expect(entry.state.option.sourceDom).toBe(boxes.get(17));
    // Once the cursor is given, the native focus is dropped again; from then on the entry's own
    // state says which box is current.
    expect(focused).toBeNull();
    cursorAt(21);
    expect(entry.state).toMatchObject({ inputIndex: 21, option: { type: 1 } });
  });

  it('should fill the box and move the cursor 150 ms after a key', () => {
    cursorAt(1);
    entry.getInputValue('9');
    expect(value(1)).toBe('9');
    expect(entry.state.showClear).toBe(true);
    vi.advanceTimersByTime(50);
    expect(focused).toBe(2);
    // The focus is already on box 2 while the cursor still stands on box 1. Code that reads
    // inputIndex in this gap sees the old box.
    expect(entry.state.inputIndex).toBe(1);
    vi.advanceTimersByTime(100);
    expect(entry.state).toMatchObject({ inputIndex: 2, className: 'keyboard2' });
  });

  it('should put a second key inside the 150 ms window into the box the cursor is moving to', () => {
    cursorAt(5);
    entry.getInputValue('1');
    vi.advanceTimersByTime(120);
    // At 120 ms inputIndex is still 5, yet the key belongs in box 6. Going by the visible cursor
    // would overwrite the 1 just typed.
    entry.getInputValue('2');
    expect([value(5), value(6)]).toEqual(['1', '2']);
    vi.advanceTimersByTime(200);
    expect(entry.state).toMatchObject({ inputIndex: 7, className: 'keyboard7' });
  });

  it('should empty the box before on a second delete inside the 150 ms window, and move back once more', () => {
    entry.state[boxField(3)] = '9';
    entry.state[boxField(4)] = '8';
    entry.state[boxField(5)] = '7';
    cursorAt(5);
    // The spies are set after the cursor has settled, so the first tap is not counted. They still
    // call the real focus, and one call for each box shows that the second delete does not replay
    // the first one's move.
    const moves = [4, 3].map((n) => vi.spyOn(boxes.get(n) as HTMLElement, 'focus'));
    entry.getInputValue('delete');
    vi.advanceTimersByTime(120);
    entry.getInputValue('delete');
    vi.advanceTimersByTime(200);
    expect([value(3), value(4), value(5)]).toEqual(['9', '', '']);
    expect(moves.map((move) => move.mock.calls.length)).toEqual([1, 1]);
    expect(entry.state.inputIndex).toBe(3);
  });

  // The gaps cover each phase of a move: keys in the same instant, before the focus at 50 ms,
  // between the focus and the cursor at 150 ms, and after it has settled. The outcome must be the
  // same for all of them.
  describe.each([0, 30, 100, 200])('with keys %i ms apart', (gap) => {
    /** Puts the cursor on `start`, plays the keys `gap` ms apart, and lets the cursor settle. */
    const play = (start: number, keys: string[]) => {
      cursorAt(start);
      keys.forEach((key, i) => {
        if (i > 0) vi.advanceTimersByTime(gap);
        entry.getInputValue(key);
      });
      vi.advanceTimersByTime(150);
    };
    // The bars keep empty boxes visible: eight digits followed by an empty ninth box end in a bar.
    const shown = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => value(from + i)).join('|');

    // In the last row 1, 2 and 3 fill boxes 30 to 32. There is no box 33, so the 4 replaces the 3
    // and the cursor stays.
    it.each([
      ['eight digits fill boxes 1 to 8', 1, Array.from('12345678'), 1, 9, '1|2|3|4|5|6|7|8|', 9],
      ['a run of zeros loses none', 5, Array.from('0000000'), 5, 12, '0|0|0|0|0|0|0|', 12],
      ['letters fill boxes 17 to 20', 17, Array.from('MANY'), 17, 21, 'M|A|N|Y|', 21],
      ['digits cross into the letters after box 16', 15, ['1', '2', 'A'], 15, 17, '1|2|A', 18],
      ['the last box keeps the cursor, and its next key replaces it', 30, Array.from('1234'), 30, 32, '1|2|4', 32],
    ])('%s', (_case, start, keys, from, to, boxesShown, cursor) => {
      play(start, keys);
      expect(shown(from, to)).toBe(boxesShown);
      expect(toast).not.toHaveBeenCalled();
      expect(entry.state).toMatchObject({ inputIndex: cursor, className: `keyboard${cursor}`, option: { show: true } });
    });

    // Three deletes from box 8 empty 8, 7 and 6, and the cursor comes to rest on box 5, which
    // keeps its 5. At box 1 the fourth delete finds nothing left and nowhere to go.
    it.each([
      ['deletes empty one box after another, back from the cursor', 8, ['delete', 'delete', 'delete'], 4, 8, '4|5|||', 5],
      ['deletes stop at box 1, which keeps the cursor', 3, ['delete', 'delete', 'delete', 'delete'], 1, 4, '|||4', 1],
    ])('%s', (_case, start, keys, from, to, boxesShown, cursor) => {
      for (let n = 1; n <= 8; n += 1) entry.state[boxField(n)] = String(n);
      play(start, keys);
      expect(shown(from, to)).toBe(boxesShown);
      expect(entry.state).toMatchObject({ inputIndex: cursor, className: `keyboard${cursor}` });
    });

    // The third key meets the other kind of box, 17 or 21. It must be judged by the box the cursor
    // is moving to, even if the cursor has not arrived there yet.
    it.each([
      ['a digit', 15, ['1', '2', '3'], '请输入字母', 17],
      ['a letter', 19, ['A', 'B', 'C'], '请输入数字', 21],
    ])('refuses %s at the box the cursor is moving to, and keeps the cursor there', (_case, start, keys, message, cursor) => {
      play(start, keys);
      expect(toast).toHaveBeenCalledOnce();
      expect(toast).toHaveBeenCalledWith(message, 'top');
      expect([value(start), value(start + 1), value(cursor)]).toEqual([keys[0], keys[1], '']);
      expect(entry.state).toMatchObject({ inputIndex: cursor, className: `keyboard${cursor}` });
    });
  });

  // At 10 and 49 ms the key's focus move is still due; at 60 and 140 ms only the cursor step is. A
  // tap has to cancel whichever remains, or the cursor would jump on to box 13 after the user
  // chose box 17.
  it.each([10, 49, 60, 140])('should keep the cursor on a box tapped %i ms after a key, whatever the key\'s move still had pending', (after) => {
    cursorAt(12);
    entry.getInputValue('0');
    vi.advanceTimersByTime(after);
    tapBox(17);
    vi.advanceTimersByTime(500);
    expect(entry.state).toMatchObject({ inputIndex: 17, className: 'keyboard17', option: { show: true, type: 2 } });
    expect(entry.state.option.sourceDom).toBe(boxes.get(17));
    entry.getInputValue('M');
    expect([value(12), value(13), value(17)]).toEqual(['0', '', 'M']);
  });

  // The second tap on box 5 starts its own 100 ms delay. The key 30 ms later must cancel it, or it
  // would run out in the middle of the typing and pull the cursor back.
  it('should let keys typed right after a tap on the cursor box move on, not back to the tapped box', () => {
    cursorAt(5);
    tapBox(5);
    vi.advanceTimersByTime(30);
    entry.getInputValue('1');
    vi.advanceTimersByTime(40);
    entry.getInputValue('2');
    vi.advanceTimersByTime(300);
    expect([value(5), value(6)]).toEqual(['1', '2']);
    expect(entry.state).toMatchObject({ inputIndex: 7, className: 'keyboard7' });
  });

  it.each([
    ['a key at box 32 stays there and the next replaces it', 32, ['4', '5'], { 32: '5' }, 32],
    ['delete at box 1 empties it and stays', 1, ['delete'], { 1: '' }, 1],
    ['delete in an empty box 6 moves to box 5 without emptying it', 6, ['delete'], { 5: '7', 6: '' }, 5],
    ['a blank in box 18 moves to box 19', 18, [' '], { 18: ' ' }, 19],
  ])('%s', (_case, start, keys, expected, cursor) => {
    entry.state[boxField(1)] = '3';
    entry.state[boxField(5)] = '7';
    cursorAt(start);
    // The keys are played without a pause, so the 5 at box 32 arrives before the 4 has settled and
    // still replaces it.
    for (const key of keys) entry.getInputValue(key);
    vi.advanceTimersByTime(150);
    for (const [n, text] of Object.entries(expected)) expect(value(Number(n))).toBe(text);
    expect(entry.state.inputIndex).toBe(cursor);
  });

  it.each([
    [17, '5', '请输入字母'],
    [3, 'A', '请输入数字'],
  ])('should refuse in box %i the key %j, moving nothing and showing "清空"', (n, key, message) => {
    cursorAt(n);
    entry.getInputValue(key);
    vi.advanceTimersByTime(300);
    expect(toast).toHaveBeenCalledWith(message, 'top');
    expect(entry.state.inputIndex).toBe(n);
    expect(entry.pattern()).toBe('_'.repeat(32));
    // The refused key changes no box, yet showClear is set all the same, so this flag alone does
    // not prove that any box is filled.
    expect(entry.state.showClear).toBe(true);
  });

  it('should keep "清空" after a delete while any box holds something, a blank included', () => {
    cursorAt(1);
    entry.getInputValue(' ');
    vi.advanceTimersByTime(150);
    entry.getInputValue('4');
    vi.advanceTimersByTime(150);
    // This delete empties nothing. The next one removes the 4 from box 2, and the blank in box 1
    // still counts as content until the last delete takes it.
    entry.getInputValue('delete'); // box 3 is empty; the cursor goes back to box 2
    expect(entry.state.showClear).toBe(true);
    vi.advanceTimersByTime(150);
    entry.getInputValue('delete');
    vi.advanceTimersByTime(150);
    expect(entry.state.showClear).toBe(true);
    entry.getInputValue('delete');
    expect(entry.state.showClear).toBe(false);
  });

  it('should only set "清空" when no box ever had the cursor', () => {
    // Without a current box the key has nowhere to go and is dropped, but the flag is raised as
    // for any other key.
    entry.getInputValue('3');
    expect(entry.pattern()).toBe('_'.repeat(32));
    expect(entry.state.showClear).toBe(true);
  });

  it('should open the paste popup after a still press of 1000 ms, hiding the keyboard and the cursor', () => {
    entry.state[boxField(2)] = '8';
    cursorAt(2);
    entry.gotouchstart();
    vi.advanceTimersByTime(999);
    expect(entry.state.popupVisible).toBe(false);
    vi.advanceTimersByTime(1);
    // The cursor is taken away but className still names box 2, so the entry remembers which box
    // was being edited. The box keeps its content.
    expect(entry.state).toMatchObject({ popupVisible: true, inputIndex: null, className: 'keyboard2', option: { show: false } });
    expect(value(2)).toBe('8');
    expect(longPressPending()).toBe(false);
  });

  it.each([
    ['a touch end', (e: CodeEntry) => e.gotouchend()],
    ['a touch move', (e: CodeEntry) => e.gotouchmove()],
  ])('should open nothing when %s comes first, and start afresh at the next touch', (_case, stop) => {
    entry.gotouchstart();
    vi.advanceTimersByTime(900);
    stop(entry);
    vi.advanceTimersByTime(500);
    expect(entry.state.popupVisible).toBe(false);
    entry.gotouchstart();
    vi.advanceTimersByTime(900);
    // A new touch without an end before it starts the count again. The second 900 ms are therefore
    // not enough, and the popup opens 1000 ms after this touch.
    entry.gotouchstart();
    vi.advanceTimersByTime(900);
    expect(entry.state.popupVisible).toBe(false);
    vi.advanceTimersByTime(100);
    expect(entry.state.popupVisible).toBe(true);
  });

  it('should give no cursor to a focus whose delay ends while a press is held, also after it ends', () => {
    cursorAt(3);
    entry.getInputValue('1');
    vi.advanceTimersByTime(60);
    entry.gotouchstart();
    // The key focused box 4 at 50 ms, and its cursor step falls due at 150 ms, while the press
    // begun at 60 ms is still held. The step is dropped, not postponed, so the cursor stays on box
    // 3 after the touch ends.
    vi.advanceTimersByTime(100);
    entry.gotouchend();
    vi.advanceTimersByTime(500);
    expect(entry.state).toMatchObject({ inputIndex: 3, option: { show: true } });
    expect(focused).toBe(4);
    // The key has sent the next one on to box 4 all the same.
    expect(entry.state.className).toBe('keyboard4');
    entry.getInputValue('2');
    expect([entry.state[boxField(3)], entry.state[boxField(4)]]).toEqual(['1', '2']);
  });

  // Both parts of a move count as pending. After a key the answer is still true at 120 ms, when
  // the focus has moved but the cursor has not, and turns false at 150 ms.
  it('should tell whether a cursor step is still to come, after a tap or a key', () => {
    expect(entry.cursorPending()).toBe(false);
    tapBox(4);
    expect(entry.cursorPending()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(entry.cursorPending()).toBe(false);
    entry.getInputValue('1');
    vi.advanceTimersByTime(120);
    expect(entry.cursorPending()).toBe(true);
    vi.advanceTimersByTime(30);
    expect(entry.cursorPending()).toBe(false);
  });

  it('should close the keyboard and keep the box that receives keys', () => {
    cursorAt(9);
    entry.handleColse();
    // The visible cursor goes, while className keeps the last box for the keys.
    expect(entry.state).toMatchObject({ inputIndex: null, className: 'keyboard9', option: { show: false } });
  });

  it('should empty every box on "清空" and leave the store to the page', () => {
    // Filling from a pattern also raises showClear, although no key was pressed.
    entry.fill(`12${'_'.repeat(29)}9`);
    expect(entry.state.showClear).toBe(true);
    cursorAt(4);
    entry.handleClear();
    expect(entry.pattern()).toBe('_'.repeat(32));
    expect(entry.state).toMatchObject({ inputIndex: null, showClear: false });
  });

  it('should refuse a paste with a toast and keep the popup, then query the text as typed', () => {
    entry.gotouchstart();
    vi.advanceTimersByTime(1000);
    entry.handleConfim();
    expect(toast).toHaveBeenLastCalledWith('追溯码不能为空', 'top');
    // One Chinese character is enough to refuse the whole text, whatever stands around it.
    entry.state.InputValue = ' 91中';
    entry.handleConfim();
    expect(toast).toHaveBeenLastCalledWith('追溯码不能含有汉字', 'top');
    expect(entry.state.popupVisible).toBe(true);
    expect(paste).not.toHaveBeenCalled();
    entry.state.InputValue = '  ';
    entry.handleConfim();
    // The text is handed on untrimmed. Two blanks are not an empty text, so they pass the check
    // and reach the callback as they are.
    expect(paste).toHaveBeenCalledWith('  ');
  });

  it('should keep the popup text after "取消" for the next long press', () => {
    entry.gotouchstart();
    vi.advanceTimersByTime(1000);
    entry.state.InputValue = '123';
    // Cancelling closes the popup only. The text stays in the state, so the next press opens with
    // what was typed before.
    entry.handleCancel();
    expect(entry.state.popupVisible).toBe(false);
    entry.gotouchstart();
    vi.advanceTimersByTime(1000);
    expect(entry.state).toMatchObject({ popupVisible: true, InputValue: '123' });
  });

  it('should drop its delays and its pending press when the page goes', () => {
    cursorAt(1);
    entry.getInputValue('1');
    entry.gotouchstart();
    entry.dispose();
    // This outlasts both the key's move and the 1000 ms of the press. Had the move survived,
    // focused would now be 2 instead of null.
    vi.advanceTimersByTime(2000);
    expect(focused).toBeNull();
    expect(entry.state).toMatchObject({ inputIndex: 1, popupVisible: false });
    expect(longPressPending()).toBe(false);
  });
});
