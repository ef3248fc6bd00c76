/*
 * Runs the follow requests screen against a fake API: the list request, the answer to one request,
 * the way to a member's profile and the empty list. Answers are registered before rendering,
 * because the screen asks as soon as it mounts, and flush lets them arrive before anything is
 * looked up.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { FollowRequestsScreen } from './FollowRequests';

jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const entry = (id: number, name: string) => ({ user: { id, name }, data: { ava: '' } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Timers still pending are run inside act while the fake clock is in place, so their state
  // updates do not spill into the next test.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

test('lists the requests with their answers; a row opens the member', async () => {
  fakeApi.once('POST', 'subscribe/requests', ok([entry(5, 'Bea'), entry(4, 'Cid')]));
  fakeApi.on('POST', 'subscribe/accept', ok({}));
  const navigation = fakeNavigation<'FollowRequests'>();
  renderSignedIn(
    <FollowRequestsScreen navigation={navigation} route={routeOf('FollowRequests')} />,
  );
  await flush();
  expect(fakeApi.calls('POST', 'subscribe/requests')[0]).toMatchObject({
    token: 'T',
    body: { page: 0 },
  });
  expect(screen.getByText('Follow requests')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(2);

  // Index 1 is the second row, Cid, so the id sent must be 4. Pressing the first row would not
  // show whether the answer follows its own row.
  fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[1]!);
  await flush();
  expect(fakeApi.calls('POST', 'subscribe/accept')).toEqual([
    expect.objectContaining({ token: 'T', body: { id: 4 } }),
  ]);
  expect(screen.getByText('Accepted')).toBeTruthy();
  // Bea's row keeps its button: an answer changes its own row and leaves the other open.
  expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Bea' }));
  expect(navigation.navigate).toHaveBeenCalledWith('User', { id: 5 });
});

test('no requests shows the empty view', async () => {
  fakeApi.once('POST', 'subscribe/requests', ok([]));
  renderSignedIn(
    <FollowRequestsScreen
      navigation={fakeNavigation<'FollowRequests'>()}
      route={routeOf('FollowRequests')}
    />,
  );
  await flush();
  expect(screen.getByText('No follow requests')).toBeTruthy();
});
