import { describe, expect, it } from 'vitest';
import { formatDate, padTwo } from './dates';

// A zone far from UTC, so that the local day and the UTC day differ near midnight.
process.env.TZ = 'Asia/Shanghai';

describe('padTwo', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [31, '31'],
  ])('should write %i as %s', (n, text) => {
    expect(padTwo(n)).toBe(text);
  });
});

describe('formatDate', () => {
  it.each([
    ['late on 5 March', new Date(2027, 2, 5, 23, 59, 59), '2027-03-05'],
    ['just after local midnight', new Date(2027, 2, 6, 0, 0, 1), '2027-03-06'],
    ['on the last day of the year', new Date(2026, 11, 31, 12, 0), '2026-12-31'],
  ])('should give the local day %s', (_case, moment, text) => {
    expect(formatDate(moment)).toBe(text);
  });

  it('should follow the local day when the UTC day is still the previous one', () => {
    const moment = new Date('2027-03-05T16:30:00Z'); // 00:30 on 6 March in Shanghai
    expect(moment.getUTCDate()).toBe(5);
    expect(formatDate(moment)).toBe('2027-03-06');
  });
});
