import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SessionProvider } from '@/core/store';
import * as subscription from '@/services/subscription';
import { flush, ok } from '../../test/feed';
import { quietStore } from '../../test/store';
import { useFollowList } from './useFollowList';
import { REQUESTS_PAGE, useFollowRequests } from './useFollowRequests';

jest.mock('@/services/subscription');

const requests = jest.mocked(subscription.requests);
const subscribers = jest.mocked(subscription.subscribers);

const asker = (id: number) => ({ user: { id, name: `M${id}` }, data: { ava: '' } });
const page = (from: number, length: number) =>
  ok(Array.from({ length }, (_, index) => asker(from + index))) as never;

function signedIn({ children }: { children: ReactNode }) {
  const store = quietStore();
  store.setToken('T');
  return <SessionProvider store={store}>{children}</SessionProvider>;
}

beforeEach(() => jest.clearAllMocks());

describe('follow requests', () => {
  test('a requester on two pages is listed once', async () => {
    requests
      .mockResolvedValueOnce(page(1, REQUESTS_PAGE))
      // The list moved on the server meanwhile: the last requester comes again.
      .mockResolvedValueOnce(page(REQUESTS_PAGE, 3));
    const { result } = renderHook(() => useFollowRequests(() => {}), { wrapper: signedIn });
    await flush();
    expect(result.current.list.more).toBe(true);
    act(() => result.current.list.next());
    await flush();
    expect(requests.mock.calls).toEqual([
      ['T', 0],
      ['T', 1],
    ]);
    const ids = result.current.list.items.map((entry) => ('user' in entry ? entry.user.id : 0));
    expect(ids).toEqual(Array.from({ length: REQUESTS_PAGE + 2 }, (_, index) => index + 1));
  });

  test.each([
    [REQUESTS_PAGE - 1, false],
    [REQUESTS_PAGE, true],
  ])('a first page of %p asks for more: %p', async (length, more) => {
    requests.mockResolvedValueOnce(page(1, length));
    const { result } = renderHook(() => useFollowRequests(() => {}), { wrapper: signedIn });
    await flush();
    expect(result.current.list.more).toBe(more);
  });
});

test('a whole follow list is asked for without a page, and once', async () => {
  subscribers.mockResolvedValue(page(1, 2));
  const { result } = renderHook(
    () => useFollowList({ type: 'subscribers', userID: 4, whole: true }),
    { wrapper: signedIn },
  );
  await flush();
  act(() => result.current.next());
  await flush();
  expect(subscribers.mock.calls).toEqual([['T', { userID: 4 }]]);
  expect(result.current.items).toHaveLength(2);
  expect(result.current.more).toBe(false);
});
