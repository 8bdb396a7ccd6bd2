/*
 * Checks the timestamp's fixed-width form: Date counts months from 0, so month 6 prints as 07, and
 * milliseconds are padded to three digits.
 */
import { localTimestamp } from '@/platform/clock';

test.each([
  [new Date(2020, 6, 10, 14, 32, 5, 123), '2020-07-10 14:32:05.123'],
  [new Date(2021, 0, 2, 3, 4, 5, 6), '2021-01-02 03:04:05.006'],
  [new Date(1999, 11, 31, 23, 59, 59, 999), '1999-12-31 23:59:59.999'],
])('local time %s is written as %s', (date, text) => {
  expect(localTimestamp(date)).toBe(text);
});

test('defaults to now', () => {
  expect(localTimestamp()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
});
