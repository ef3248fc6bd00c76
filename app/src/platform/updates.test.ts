/*
 * Drives the update check against a mocked expo-updates, row by row, and expects true only when a
 * new update was fetched.
 */
import * as Updates from 'expo-updates';
import { fetchQuickUpdate } from './updates';

jest.mock('expo-updates', () => ({
  isEnabled: true,
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const api = jest.mocked(Updates);

// Clears the call counts between rows; without it the count of checks below would add up.
beforeEach(() => jest.clearAllMocks());

test.each<[string, boolean, boolean, boolean, boolean]>([
  ['updates off: no check is made', false, true, true, false],
  ['nothing new', true, false, false, false],
  ['a new update fetched', true, true, true, true],
  ['an update already fetched', true, true, false, false],
])('%s', async (_name, enabled, available, isNew, expected) => {
  jest.replaceProperty(api, 'isEnabled', enabled);
  api.checkForUpdateAsync.mockResolvedValue({ isAvailable: available } as never);
  api.fetchUpdateAsync.mockResolvedValue({ isNew } as never);
  await expect(fetchQuickUpdate()).resolves.toBe(expected);
  // The count tells an early return with updates off from a check that found nothing.
  expect(api.checkForUpdateAsync).toHaveBeenCalledTimes(enabled ? 1 : 0);
});

test('a failing check counts as nothing new', async () => {
  api.checkForUpdateAsync.mockRejectedValue(new Error('no url'));
  await expect(fetchQuickUpdate()).resolves.toBe(false);
});
