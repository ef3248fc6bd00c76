import { badgeText } from './Badge';

jest.mock('@/platform/video', () => ({}));

// The mounted badge (load on focus, failures keep the number) is covered with the Home header.
test.each<[unknown, string | null]>([
  [0, null],
  ['0', null],
  [undefined, null],
  ['none', null],
  [-3, null],
  [1, '1'],
  ['7', '7'],
  [99, '99'],
  [100, '99'],
  ['2500', '99'],
])('a count of %p shows %p', (count, text) => {
  expect(badgeText(count)).toBe(text);
});
