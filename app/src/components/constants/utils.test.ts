/*
 * Pins formatBytes at its edges: zero, fractions, negatives, and sizes past the last unit.
 */
import { formatBytes } from './utils';

// Negative decimals count as 0, so 1536 bytes, 1.5 KB, round to 2 KB.
test.each([
  [0, undefined, '0 Bytes'],
  [NaN, undefined, '0 Bytes'],
  [1000, undefined, '1000 Bytes'],
  [1024, undefined, '1 KB'],
  [1536, undefined, '1.5 KB'],
  [1234567, undefined, '1.18 MB'],
  [1234567, 0, '1 MB'],
  [1536, -3, '2 KB'],
  [5 * 1024 ** 3, undefined, '5 GB'],
  // no unit is left out: below one byte and beyond the last unit
  [0.5, undefined, '0.5 Bytes'],
  [1024 ** 9, undefined, '1024 YB'],
  [-1536, undefined, '-1.5 KB'],
])('formatBytes(%p, %p) is %p', (bytes, decimals, text) => {
  expect(formatBytes(bytes, decimals)).toBe(text);
});

// The cast gets a text past the type check.
test('a text that is not a number gives 0 Bytes', () => {
  expect(formatBytes('many' as unknown as number)).toBe('0 Bytes');
});
