/*
 * Walks a system sheet through its life: opened, perhaps pausing the app, then forgotten. The open
 * sheet is module state shared by the tests, so each one ends with it cleared.
 */
import { SHEET_SETTLE_MS, systemSheetBehind, withSystemSheet } from './systemSheet';

// Jest's fake timers also move Date.now, which the settle window is measured with.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a sheet that pauses the app is behind each change until the app is back in front', async () => {
  // Android's share chooser: the call answers at once, the pause comes after.
  await withSystemSheet('share', async () => {});
  expect(systemSheetBehind('background')).toBe('share');
  // Once a pause has been seen, age no longer ends the sheet.
  jest.advanceTimersByTime(SHEET_SETTLE_MS * 5);
  expect(systemSheetBehind('background')).toBe('share');
  expect(systemSheetBehind('active')).toBe('share');
  expect(systemSheetBehind('background')).toBeUndefined();
});

test('a sheet that never pauses the app is forgotten shortly after it closes', async () => {
  await withSystemSheet('review', async () => {});
  // Exactly the settle time is enough, since the comparison includes it.
  jest.advanceTimersByTime(SHEET_SETTLE_MS);
  expect(systemSheetBehind('background')).toBeUndefined();
});

test('a failing sheet is forgotten all the same, and its failure passes through', async () => {
  await expect(
    withSystemSheet('permission', async () => {
      throw new Error('no activity');
    }),
  ).rejects.toThrow('no activity');
  jest.advanceTimersByTime(SHEET_SETTLE_MS);
  expect(systemSheetBehind('background')).toBeUndefined();
});
