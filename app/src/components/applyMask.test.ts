/*
 * Fixes what `applyMask` returns: characters that don't fit are skipped, a literal appears only
 * once a digit follows it, and digits beyond the mask are dropped.
 */
import { applyMask } from './applyMask';

const birthday = '99-99-9999';

test.each([
  ['', ''],
  ['1', '1'],
  ['12', '12'],
  ['123', '12-3'],
  ['12-', '12'],
  ['12031990', '12-03-1990'],
  ['12-03-1990', '12-03-1990'],
  ['12-03-19901', '12-03-1990'],
  ['1a2/0 3', '12-03'],
])('%p under the birthday mask is %p', (typed, shown) => {
  expect(applyMask(typed, birthday)).toBe(shown);
});

test('leading literals and other patterns', () => {
  // The digits fill the nines as 5, 551 and 234.
  expect(applyMask('5551234', '+9 (999) 999')).toBe('+5 (551) 234');
  expect(applyMask('', '+9 (999) 999')).toBe('');
});
