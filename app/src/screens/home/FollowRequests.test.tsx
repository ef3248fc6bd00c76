import { act, fireEvent, screen } from '@testing-library/react-native';
import * as subscription from '@/services/subscription';
import { flush, focusNavigation, ok, renderSignedIn } from '../../../test/feed';
import { FollowRequestsScreen } from './FollowRequests';

jest.mock('@/services/subscription');
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const requests = jest.mocked(subscription.requests);
const accept = jest.mocked(subscription.accept);

const entry = (id: number, name: string) => ({ user: { id, name }, data: { ava: '' } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

test('lists the requests with their answers; a row opens the member', async () => {
  requests.mockResolvedValueOnce(ok([entry(5, 'Bea'), entry(4, 'Cid')]) as never);
  accept.mockResolvedValue(ok({}) as never);
  const navigation = focusNavigation();
  renderSignedIn(<FollowRequestsScreen navigation={navigation as never} route={{} as never} />);
  await flush();
  expect(requests).toHaveBeenCalledWith('T', 0);
  expect(screen.getByText('Follow requests')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(2);

  fireEvent.press(screen.getAllByRole('button', { name: 'Accept' })[1]!);
  await flush();
  expect(accept).toHaveBeenCalledWith('T', 4);
  expect(screen.getByText('Accepted')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(1);

  fireEvent.press(screen.getByRole('button', { name: 'Bea' }));
  expect(navigation.navigate).toHaveBeenCalledWith('User', { id: 5 });
});

test('no requests shows the empty view', async () => {
  requests.mockResolvedValueOnce(ok([]) as never);
  renderSignedIn(
    <FollowRequestsScreen navigation={focusNavigation() as never} route={{} as never} />,
  );
  await flush();
  expect(screen.getByText('No follow requests')).toBeTruthy();
});
