/*
 * Pins the text shown for counts and for the death percentage.
 */
import { formatCount, formatDeathPercent } from '@/screens/figures';

describe('card figures', () => {
  test.each([
    [1234567, '1234567'],
    [0, '0'],
    [-42, '-42'],
    [9007199254740991, '9007199254740991'],
    [null, '-'],
  ])('count %p is shown as %p', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  // 2 of 3 is 66.666…, rounded to "66.67 %"; zero confirmed gives "-" even with 3 deaths, as there
  // is nothing to divide by.
  test.each([
    [1, 3, '33.33 %'],
    [2, 1000, '0.20 %'],
    [0, 5, '0.00 %'],
    [2, 3, '66.67 %'],
    [5, 5, '100.00 %'],
    [0, 0, '-'],
    [3, 0, '-'],
    [null, 10, '-'],
    [1, null, '-'],
  ])('deaths %p of confirmed %p is shown as %p', (deaths, confirmed, text) => {
    expect(formatDeathPercent(deaths, confirmed)).toBe(text);
  });
});
