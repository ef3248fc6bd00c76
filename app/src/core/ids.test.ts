/*
 * Pins how loosely spelled ids and counters are read: toInteger's parsing, toCount's floor of 0,
 * and sameId's refusal to match ids that parse to NaN.
 */
import { sameId, toCount, toInteger } from './ids';

describe('ids and counters as the server spells them', () => {
  test.each<[unknown, number, number]>([
    // value, toInteger, toCount
    [7, 7, 7],
    ['7', 7, 7],
    [' 12 ', 12, 12],
    ['12abc', 12, 12],
    [3.9, 3, 3],
    [0, 0, 0],
    ['-4', -4, 0],
    ['', NaN, 0],
    ['abc', NaN, 0],
    [null, NaN, 0],
    [undefined, NaN, 0],
    [{}, NaN, 0],
  ])('%p', (value, integer, count) => {
    expect(toInteger(value)).toBe(integer);
    expect(toCount(value)).toBe(count);
  });

  test.each<[unknown, unknown, boolean]>([
    [7, '7', true],
    ['07', 7, true],
    [7, 8, false],
    ['abc', 'abc', false],
    [undefined, undefined, false],
    [null, 0, false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // Both argument orders are checked because sameId tests just its left value for NaN; a NaN on
    // the right has to fail the === instead.
    expect(sameId(b, a)).toBe(same);
  });
});
