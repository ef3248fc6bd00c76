/*
 * Checks how a tapped push becomes a navigation call, first as a pure mapping from push data to a
 * target, then through the hook that subscribes to taps. Both the notification source and the
 * navigation object are mocked, so a tap is simulated by calling the handler the hook handed to
 * onPushTap.
 */
import { render } from '@testing-library/react-native';
import { onPushTap, type PushData } from '@/platform/notifications';
import { pushTarget, usePushTaps } from './pushTaps';

const mockNavigate = jest.fn();
// The factory reads mockNavigate only when useNavigation() is called during render, after the
// constant has been initialised.
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('@/platform/notifications', () => ({ onPushTap: jest.fn() }));

test.each<[string, PushData, ReturnType<typeof pushTarget>]>([
  [
    'a message: the chat with its sender',
    { type: 'message', id: null, userID: 7 },
    { screen: 'Message', params: { id: 7 } },
  ],
  [
    'a like: the publication',
    { type: 'like', id: '31', userID: 7 },
    { screen: 'Publication', params: { id: 31 } },
  ],
  [
    'a comment: the publication',
    { type: 'comment', id: 31, userID: 7 },
    { screen: 'Publication', params: { id: 31 } },
  ],
  [
    'a subscription: the follower',
    { type: 'subscription', id: null, userID: '7' },
    { screen: 'User', params: { id: 7 } },
  ],
  [
    'dating: the Dating tab',
    { type: 'dating', id: null, userID: 7 },
    { screen: 'Bar', params: { screen: 'Dating' } },
  ],
  ['a like without its publication', { type: 'like', id: null, userID: 7 }, undefined],
  ['a message from nobody', { type: 'message', userID: 'x' }, undefined],
  ['an unknown kind', { type: 'poke', id: 1, userID: 7 }, undefined],
  ['no data at all', {}, undefined],
])('%s', (_name, data, target) => {
  expect(pushTarget(data)).toEqual(target);
});

test('each tapped push opens its screen in the signed-in stack; others open nothing', () => {
  const Probe = () => {
    usePushTaps();
    return null;
  };
  const stop = jest.fn();
  jest.mocked(onPushTap).mockReturnValue(stop);
  const { unmount } = render(<Probe />);
  // Probe renders once, so the first subscription is the live one.
  const tap = jest.mocked(onPushTap).mock.calls[0][0];
  tap({ type: 'comment', id: 5, userID: 2 });
  tap({ type: 'poke' });
  expect(mockNavigate.mock.calls).toEqual([
    ['Application', { screen: 'Publication', params: { id: 5 } }],
  ]);
  // The effect returns what onPushTap gave it, so unmounting must call stop; otherwise the handler
  // would outlive the component.
  unmount();
  expect(stop).toHaveBeenCalled();
});
