/*
 * Checks the long list's decisions as plain functions, with no page needed: whether a new array
 * continues the old one, how high a row is reckoned to be, and whether row keys stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { continuesList, estimatedRowPixels, rowKey } from './virtual-list';

/**
 * Entries are compared by identity, so these shared objects stand for the same entry wherever they
 * recur in the table.
 */
const a = { n: 1 };
const b = { n: 2 };
const c = { n: 3 };

describe('the long list', () => {
  it.each([
    ['the same list', [a, b], [a, b], true],
    ['a page appended', [a, b], [a, b, c], true],
    ['the first entries of an empty list', [], [a], true],
    ['a list emptied', [a], [], false],
    ['another list of the same length', [a, b], [b, a], false],
    ['a list that starts alike but differs where the old one ended', [a, b], [a, c, b], false],
    ['equal entries that are other objects', [{ n: 1 }], [{ n: 1 }, b], false],
  ])('should tell whether %s goes on from the list before', (_case, previous, next, continues) => {
    expect(continuesList(previous, next)).toBe(continues);
  });

  // At 85 px a rem, 0.44 rem is 37.4, rounded to 37. An empty, null or zero size falls back to 100
  // px, and a row of 0 rem still counts as 1 px.
  it.each([
    ['100px', 0.44, 44],
    ['85px', 0.44, 37],
    ['', 1.26, 126],
    [null, 0.5, 50],
    ['0px', 0.5, 50],
    ['100px', 0, 1],
  ])('should reckon a row at the page\'s rem of %s', (rootFontSize, rem, pixels) => {
    expect(estimatedRowPixels(rem, rootFontSize)).toBe(pixels);
  });

  // Row 9,999 of list 0 stays far below row 0 of list 1, whose key is 2 to the power of 30.
  it('should give no two rows of two lists the same key', () => {
    const keys = [rowKey(0, 0), rowKey(0, 1), rowKey(1, 0), rowKey(1, 1), rowKey(0, 9_999)];
    expect(new Set(keys).size).toBe(keys.length);
  });
});
