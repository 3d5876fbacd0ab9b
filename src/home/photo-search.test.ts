/*
 * Follows a recognised code as two halves of 16 positions, through ordering, box edits and the
 * final joining into one text. An open position is "_" in a half but an empty string in a box, and
 * the cases pin the conversion both ways. Edits work on the halves, which are then ordered again
 * before the boxes are drawn from them, so some cases chain these steps just as one edit would run
 * them.
 */
import { describe, expect, it } from 'vitest';
import {
  addedText,
  boxesOf,
  editHalves,
  focusAfterEdit,
  halvesFromCode,
  halvesFromList,
  isFullHalf,
  joinBoxes,
  orderHalves,
  type Halves,
} from './photo-search';

/**
 * Both samples are 16 long; placed second, the four letters of `LETTERS` fall on boxes 17 to 20,
 * the letter boxes.
 */
const DIGITS = '9100000000000001';
const LETTERS = 'ABCD620102000101';

describe('the halves of a recognition', () => {
  // A Latin letter anywhere in the first half triggers the exchange, whatever the second half
  // holds. An empty first half has none, so it stays in front and becomes 16 open positions.
  it.each<[string, string[], Halves]>([
    ['digits first stay in order', [DIGITS, LETTERS], [DIGITS, LETTERS]],
    ['letters first change places', [LETTERS, DIGITS], [DIGITS, LETTERS]],
    ['a lower-case letter counts as Latin', ['a000000000000000', DIGITS], [DIGITS, 'a000000000000000']],
    ['an empty first half and a read second', ['', LETTERS], ['________________', LETTERS]],
    ['both with letters change places at every refresh', [LETTERS, 'X' + DIGITS.slice(1)], ['X' + DIGITS.slice(1), LETTERS]],
    ['a short half is filled with "_" at its end', ['91000', LETTERS], ['91000___________', LETTERS]],
    ['a long half keeps what its boxes show', [DIGITS + '77', LETTERS], [DIGITS, LETTERS]],
    ['a missing second half is all open', [DIGITS], [DIGITS, '________________']],
  ])('%s', (_case, list, halves) => {
    expect(orderHalves(halvesFromList(list))).toEqual(halves);
  });

  it('should show a box empty where its position holds "_"', () => {
    const boxes = boxesOf(['91000000000000_1', 'ABCD620102_00101']);
    expect(boxes).toHaveLength(32);
    // Indexes count from 0, so index 14 is box 15; index 26 below is position 11 of the second
    // half, since 16 + 10 = 26.
    expect(boxes[14]).toBe('');
    expect(boxes[15]).toBe('1');
    expect(boxes[16]).toBe('A');
    expect(boxes[26]).toBe('');
  });

  it('should take a confirmed code back as stored, without an exchange', () => {
    const code = 'ABCD_____________________0000001';
    // The letters stay in the first half here; passing the result through `orderHalves` would move
    // them to the second.
    expect(halvesFromCode(code)).toEqual(['ABCD____________', '_________0000001']);
    expect(boxesOf(halvesFromCode(code)).join('|')).toBe(
      ['A', 'B', 'C', 'D', ...Array(21).fill(''), '0', '0', '0', '0', '0', '0', '1'].join('|'),
    );
  });
});

describe('an edit of a box', () => {
  const full: Halves = ['1234567890123456', 'ABCD620102000101'];
  // The open positions are box 3 in the first half and boxes 25 and 26 in the second.
  const gapped: Halves = ['12_4567890123456', 'ABCD6201__000101'];

  // The last text before the expected halves is what the box held before the edit. It decides
  // between inserting and replacing: "7" typed over "3" in box 3 pushes the rest along, while an
  // empty box is simply filled. Boxes 17 to 20 replace in either case. An insertion drops one
  // character however many were typed, so "00" leaves the half 17 long.
  it.each<[string, Halves, number, string, string, Halves]>([
    ['inserts before a filled position and drops box 16', full, 3, '7', '3', ['1273456789012345', full[1]]],
    ['replaces in an empty box', gapped, 3, '3', '', ['1234567890123456', gapped[1]]],
    ['replaces in a filled letter box', full, 18, 'X', 'B', [full[0], 'AXCD620102000101']],
    ['replaces in an empty letter box', ['1234567890123456', '_BCD620102000101'], 17, 'a', '', [full[0], 'aBCD620102000101']],
    ['inserts in the second row past the letters', full, 21, '9', '6', [full[0], 'ABCD962010200010']],
    ['replaces an open position of the second row', gapped, 25, '0', '', [gapped[0], 'ABCD62010_000101']],
    ['deletes to "_"', full, 7, '', '7', ['123456_890123456', full[1]]],
    ['takes a blank as typed', gapped, 3, ' ', '', ['12 4567890123456', gapped[1]]],
    ['puts several characters in at once, dropping only one', full, 1, '00', '1', ['00123456789012345', full[1]]],
    ['inserts into box 32 and drops what stood there', full, 32, '5', '1', [full[0], 'ABCD620102000105']],
  ])('%s', (_case, halves, n, typed, saveValue, expected) => {
    expect(editHalves(halves, n, typed, saveValue)).toEqual(expected);
  });

  it('should show the inserted digit in box 3, boxes 3 to 15 one on, and lose box 16', () => {
    const boxes = boxesOf(orderHalves(editHalves(full, 3, '7', '3')));
    expect(boxes.slice(0, 16)).toEqual([...'1273456789012345']);
    expect(boxes.slice(16)).toEqual([...full[1]]);
  });

  // Box 5 is edited while `LETTERS` is the upper half, so its "6" becomes "_"; that half still
  // holds letters, so ordering sends it down again.
  it('should move the halves again when both hold a letter, so an edit of the upper row lands in the lower', () => {
    const shown = orderHalves(['X100000000000001', LETTERS]);
    expect(shown).toEqual([LETTERS, 'X100000000000001']);
    expect(orderHalves(editHalves(shown, 5, '', '6'))).toEqual(['X100000000000001', 'ABCD_20102000101']);
  });

  // The focus crosses between the halves, from 16 to 17 and back, and null marks the two ends
  // where there is no further box.
  it.each([
    [3, '7', 4],
    [32, '7', null],
    [16, '7', 17],
    [7, '', 6],
    [1, '', null],
    [17, '', 16],
  ])('box %i after the edit %j moves the focus to %s', (n, typed, target) => {
    expect(focusAfterEdit(n, typed)).toBe(target);
  });

  // Only the half that box n belongs to is judged. One "_" makes it not full, and 17 characters
  // still count as full, which an insertion of several characters can produce.
  it.each<[string, Halves, number, boolean]>([
    ['a full first half', ['1234567890123456', '________________'], 5, true],
    ['the other half of a full one', ['1234567890123456', '________________'], 20, false],
    ['fifteen read', ['12345678901234_6', LETTERS], 3, false],
    ['a longer half after a paste', ['12345678901234567', LETTERS], 3, true],
    ['a full second half', ['________________', LETTERS], 32, true],
  ])('warns of %s: %s', (_case, halves, n, warns) => {
    expect(isFullHalf(halves, n)).toBe(warns);
  });
});

describe('the text an edit added', () => {
  // Comparing the two texts isn't enough when "3" is typed over "3": nothing differs, and only the
  // event's data tells that a key came. Without data, the added part is what the old text doesn't
  // account for, so "1" to "1234" gives "234". An emoji takes two UTF-16 units and must come back
  // whole.
  it.each([
    ['', '7', null, '7'],
    ['3', '73', '7', '7'],
    ['3', '37', '7', '7'],
    ['3', '', null, ''],
    ['3', '4', '4', '4'],
    ['3', '3', '3', '3'],
    ['A', 'AA', 'A', 'A'],
    ['1', '1234', null, '234'],
    ['😀', '😀😁', '😁', '😁'],
  ])('from %j to %j (data %j) is %j', (before, after, data, added) => {
    expect(addedText(before, after, data)).toBe(added);
  });
});

describe('the confirmed code', () => {
  it('should put "_" in every empty box and keep blanks and lower case as typed', () => {
    const boxes = Array<string>(32).fill('');
    boxes[0] = '9';
    boxes[16] = 'a';
    boxes[17] = ' ';
    // The blank in box 18 survives here, unlike in `buildPattern`, which turns a blank into "_".
    expect(joinBoxes(boxes)).toBe('9_______________a ______________');
  });

  it('should give nothing when every box is empty', () => {
    // Null keeps a code of 32 open positions from being passed on as if something had been
    // entered.
    expect(joinBoxes(Array<string>(32).fill(''))).toBeNull();
  });
});
