/*
 * Checks the scroll distance as plain arithmetic, without a page.
 */
import { describe, expect, it } from 'vitest';
import { scrollToClear } from './keyboard-room';

describe('how far the page scrolls for the keyboard', () => {
  // The 8 px gap counts: 463 + 8 - 440 = 31, and 0.4 rounds up to 1.
  it.each([
    ['"清空" under the keyboard top, at 375 × 667', 463, 440, 31],
    ['a control a little above it, within the gap', 435, 440, 3],
    ['a control well above it', 300, 440, 0],
    ['a fraction of a pixel', 432.4, 440, 1],
  ])('should scroll %s', (_case, bottom, keyboardTop, shift) => {
    expect(scrollToClear(bottom, keyboardTop)).toBe(shift);
  });
});
