/*
 * Checks what `shareMessage` resolves to, and whether it opens a sheet, for each platform.
 */
import { Platform, Share } from 'react-native';
import { shareMessage } from './sharing';

jest.mock('expo-sharing', () => ({}));

const os = Platform.OS;
// The cases write to the shared `Platform` object and to `globalThis`; a leftover
// `navigator.share` would make the last case find a sheet.
afterEach(() => {
  Platform.OS = os;
  delete (globalThis as { navigator?: unknown }).navigator;
  jest.restoreAllMocks();
});

test.each<[string, typeof Platform.OS, boolean, Promise<unknown>, boolean]>([
  ['a phone opens its sheet', 'ios', false, Promise.resolve({}), true],
  ['a dismissed sheet was still shown', 'android', false, Promise.reject(new Error('x')), true],
  ['a browser with a sheet opens it', 'web', true, Promise.resolve({}), true],
  ['a browser without one says so', 'web', false, Promise.resolve({}), false],
])('%s', async (_name, platform, browserSheet, answer, shown) => {
  // The rejecting answer exists before `shareMessage` awaits it; this handler marks it as handled,
  // while the share call still sees the rejection.
  answer.catch(() => {});
  Platform.OS = platform;
  if (browserSheet) Object.assign(globalThis, { navigator: { share: jest.fn() } });
  const share = jest.spyOn(Share, 'share').mockReturnValue(answer as never);
  await expect(shareMessage('https://p/link/publication/abcdeNDI=')).resolves.toBe(shown);
  expect(share).toHaveBeenCalledTimes(shown ? 1 : 0);
});
