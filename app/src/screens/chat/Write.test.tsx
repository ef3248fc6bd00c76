import { act, fireEvent, screen } from '@testing-library/react-native';
import * as subscription from '@/services/subscription';
import { flush, focusNavigation, ok, renderSignedIn } from '../../../test/feed';
import { WriteScreen } from './Write';

jest.mock('@/services/subscription');
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('Write', () => {
  test('lists the subscriptions; oneself opens the profile, anyone else a room', async () => {
    jest.mocked(subscription.subscriptions).mockResolvedValue(
      ok([
        { suser: { id: 12, name: 'Ada' }, sdata: { ava: null } },
        { suser: { id: '1', name: 'Me' }, sdata: { ava: null } },
      ]) as never,
    );
    const navigation = focusNavigation();
    const { store } = renderSignedIn(
      <WriteScreen navigation={navigation as never} route={{} as never} />,
    );
    act(() =>
      store.dispatch({ type: 'SET_USER', payload: { id: 1, name: 'Me', data: {} } as never }),
    );
    await flush();
    expect(subscription.subscriptions).toHaveBeenCalledWith('T', { userID: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Write to Ada' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Message', { id: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Write to Me' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Bar', { screen: 'Profile' });
  });
});
