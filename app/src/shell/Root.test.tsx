/*
 * Renders the whole app shell with six platform modules automatically mocked, and checks start-up,
 * the update check on tab switches and the update dialog. One store serves every test and is
 * signed in once, so the tabs come up after the start screen. Most tests go through `start`, which
 * picks the kind of build, renders and lets the first screens settle. Timers are fake throughout,
 * so delays pass only when a test advances them.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { images } from '@/components';
import * as analytics from '@/platform/analytics';
import * as assets from '@/platform/assets';
import * as device from '@/platform/device';
import * as fonts from '@/platform/fonts';
import * as splash from '@/platform/splash';
import * as updates from '@/platform/updates';
import Root from './Root';
import type { SessionStore } from '@/core/store';
import { store as instance } from '@/shell/store';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// Jest lifts `jest.mock` calls above the imports, so the factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('@/shell/store', () => ({
  store: jest.requireActual('../../test/store').quietStore(),
}));
jest.mock('@/platform/analytics');
jest.mock('@/platform/assets');
jest.mock('@/platform/device');
jest.mock('@/platform/fonts');
jest.mock('@/platform/splash');
jest.mock('@/platform/updates');

const store = instance as SessionStore;
// Counted before any test clears the mocks: the splash is kept when the module loads.
const keptAtLoad = jest.mocked(splash.keepSplash).mock.calls.length;
const fetchQuickUpdate = jest.mocked(updates.fetchQuickUpdate);
const reloadApp = jest.mocked(updates.reloadApp);

// Root starts the home feed only once the store reports its token restored, so the token is set
// first and then marked.
beforeAll(() => {
  store.setToken('T1');
  store.markTokenRestored();
});
beforeEach(() => {
  jest.useFakeTimers();
  // Clearing forgets the recorded calls but keeps the mocked results. The lines below therefore
  // set the defaults again; otherwise one test's pending fonts or `false` update answer would
  // carry over into the next.
  jest.clearAllMocks();
  jest.mocked(splash.keepSplash).mockResolvedValue();
  jest.mocked(fonts.loadFonts).mockResolvedValue();
  fetchQuickUpdate.mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

async function start(installed: boolean) {
  // Must come before the render: Root reads this once, as the initial value of its state, and a
  // later change would go unseen.
  jest.mocked(device.isInstalledPhysicalBuild).mockReturnValue(installed);
  render(<Root />);
  await act(async () => jest.advanceTimersByTime(500));
}

const tab = (name: string) => screen.getByRole('tab', { name });

test('the first screen waits for the fonts, then the splash is hidden', async () => {
  // A promise runs its callback at once, so the resolver is already assigned when Root renders,
  // and the test decides when the fonts are in.
  let fontsLoaded!: () => void;
  jest.mocked(fonts.loadFonts).mockReturnValue(new Promise((resolve) => (fontsLoaded = resolve)));
  jest.mocked(device.isInstalledPhysicalBuild).mockReturnValue(false);
  render(<Root />);
  await act(async () => {});
  // The two checks belong together: one call when the module loaded, and none added by rendering.
  expect(keptAtLoad).toBe(1);
  expect(splash.keepSplash).not.toHaveBeenCalled();
  expect(screen.toJSON()).toBeNull();
  expect(splash.hideSplash).not.toHaveBeenCalled();

  await act(async () => fontsLoaded());
  await act(async () => jest.advanceTimersByTime(500));
  expect(tab('Home')).toBeTruthy();
  expect(assets.preloadImages).toHaveBeenCalledWith(images);
  expect(splash.hideSplash).toHaveBeenCalledTimes(1);
});

test('outside an installed build nothing is logged and no update is looked for', async () => {
  await start(false);
  // The Chat tab's script arrives after the press.
  await act(async () => fireEvent.press(tab('Chat')));
  expect(analytics.logEvent).not.toHaveBeenCalled();
  expect(fetchQuickUpdate).not.toHaveBeenCalled();
});

describe('in an installed build', () => {
  test('the start is logged once', async () => {
    await start(true);
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledWith('Plovix');
  });

  test('a tab switch looks for an update, pressing the same tab again does not', async () => {
    // With no update found at the start, the dialog seen further down can only come from the
    // switch to Chat.
    fetchQuickUpdate.mockResolvedValue(false);
    await start(true);
    // "Initial" giving way to "Home" was the first change.
    expect(fetchQuickUpdate).toHaveBeenCalledTimes(1);

    fetchQuickUpdate.mockResolvedValue(true);
    await act(async () => fireEvent.press(tab('Chat')));
    expect(fetchQuickUpdate).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Quick update available!')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The bar does not navigate to the tab it is already on, so the focused route keeps its name
    // and the count stays at 2.
    await act(async () => fireEvent.press(tab('Chat')));
    expect(fetchQuickUpdate).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Quick update available!')).toBeNull();
  });

  test('"Restart" closes the dialog and reloads 700 ms later, not at once', async () => {
    await start(true);
    await act(async () => fireEvent.press(tab('Chat')));
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(screen.queryByText('Quick update available!')).toBeNull();
    // The two steps pin the delay exactly: nothing at 699 ms, the reload at 699 + 1 = 700 ms.
    act(() => jest.advanceTimersByTime(699));
    expect(reloadApp).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  test('after "Cancel" the next route change shows the dialog again', async () => {
    await start(true);
    await act(async () => fireEvent.press(tab('Chat')));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Quick update available!')).toBeNull();

    // The mocked answer is still `true`, so this route change finds an update again; cancelling
    // did not silence later offers.
    await act(async () => fireEvent.press(tab('Profile')));
    expect(screen.getByText('Quick update available!')).toBeTruthy();
    expect(reloadApp).not.toHaveBeenCalled();
  });
});
