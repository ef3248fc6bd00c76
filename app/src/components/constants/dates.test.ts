/*
 * Checks the date and duration formatters against fixed texts, including missing, broken and
 * negative input.
 */
import { formatDate, formatDuration } from './dates';

describe('formatDate', () => {
  // A local time, so the expectations hold in any time zone.
  const moment = new Date(2026, 2, 3, 14, 5, 0).toISOString();

  // 14:05 comes out as 02:05 because hh is the twelve-hour clock.
  test.each([
    ['hh:mm', '02:05'],
    ['Do MMM', '3rd Mar'],
    ['hh:mm, DD MMM', '02:05, 03 Mar'],
    ['hh:mm, Do MMM', '02:05, 3rd Mar'],
  ] as const)('%s', (pattern, expected) => {
    expect(formatDate(moment, pattern)).toBe(expected);
  });

  test.each([null, undefined, '', 'not a date'])('%p gives empty text', (value) => {
    expect(formatDate(value, 'hh:mm')).toBe('');
  });
});

// Fractions are cut, not rounded, and 3725 seconds stay 62 minutes, with no hours part.
test.each([
  [0, '00:00'],
  [59.9, '00:59'],
  [61, '01:01'],
  [3725, '62:05'],
  [-3, '00:00'],
  [Number.NaN, '00:00'],
])('formatDuration(%p) is %s', (seconds, expected) => {
  expect(formatDuration(seconds)).toBe(expected);
});
