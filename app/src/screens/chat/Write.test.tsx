/*
 * Checks which subscriptions are asked for and where a press on each listed member leads, with the
 * API and navigation replaced by fakes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserRecord } from '@/core/records';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { arriving } from '../../../test/records';
import { WriteScreen } from './Write';

// Rows are found by their button label, so the avatar can draw nothing.
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  // Pending timers run inside `act`, and before real timers return, so that state they set does
  // not leak past the test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Write', () => {
  // The answer carries one id as the number 12 and the other as the string '1', while the
  // signed-in user has the number 1: the second row must still count as oneself.
  test('lists the subscriptions; oneself opens the profile, anyone else a room', async () => {
    fakeApi.on(
      'POST',
      'subscribe/subscriptions',
      ok([
        { suser: { id: 12, name: 'Ada' }, sdata: { ava: null } },
        { suser: { id: '1', name: 'Me' }, sdata: { ava: null } },
      ]),
    );
    const navigation = fakeNavigation<'Write'>();
    const { store } = renderSignedIn(
      <WriteScreen navigation={navigation} route={routeOf('Write')} />,
    );
    act(() =>
      store.dispatch({
        type: 'SET_USER',
        payload: arriving<UserRecord>({ id: 1, name: 'Me', data: {} }),
      }),
    );
    await flush();
    expect(fakeApi.calls('POST', 'subscribe/subscriptions')).toEqual([
      expect.objectContaining({ token: 'T', body: { userID: 0 } }),
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Write to Ada' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Message', { id: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Write to Me' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Bar', { screen: 'Profile' });
  });
});
