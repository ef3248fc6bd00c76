/*
 * Replays what a browser's history does to the guard: a navigation state saved while signed in is
 * put back after the token is gone, and again once there is a new one.
 */
import 'react-native-gesture-handler/jestSetup';
import { act } from '@testing-library/react-native';
import { RootNavigator } from '@/shell/navigation';
import { renderNavigation, stackNames } from '../../../test/navigation';
import { quietStore } from '../../../test/store';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/shell/screens', () => jest.requireActual('../../../test/standInScreens'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const settle = () => act(() => jest.advanceTimersByTime(500));

test('a state of the application brought back after sign-out goes on to "Authorization"', async () => {
  const store = quietStore();
  store.setToken('T1');
  const { ref } = renderNavigation(<RootNavigator />, { store });
  await act(async () => store.markTokenRestored());
  await settle();
  // Kept as the container reported it, to be handed back later the way the browser would.
  const signedIn = ref.getRootState();
  expect(stackNames(signedIn)[0]).toEqual(['Application']);

  // Signed out elsewhere; then the browser's back button restores the state it kept.
  act(() => store.removeToken());
  act(() => ref.resetRoot({ index: 0, routes: [{ name: 'Authorization' }] }));
  await settle();
  // The guard mounts anew and already finds its store among the restored ones, so it draws nothing
  // from its first render, and its effect then moves on to "Authorization".
  await act(async () => ref.resetRoot(signedIn));
  await settle();
  expect(stackNames(ref.getRootState())).toEqual([['Authorization'], ['Login']]);

  // Signed in again, the application stays.
  act(() => store.setToken('T2'));
  // The same saved state is used again; only the token in the store differs.
  await act(async () => ref.resetRoot(signedIn));
  await settle();
  expect(stackNames(ref.getRootState())[0]).toEqual(['Application']);
});
