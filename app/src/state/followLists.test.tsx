/*
 * Runs the follow request and follow list hooks against a fake server, inside a session that holds
 * a token. The cases check which requests go out, how pages are joined and when the list stops
 * asking for more.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SessionProvider } from '@/core/store';
import { fakeApi, ok } from '../../test/fakeApi';
import { flush } from '../../test/feed';
import { quietStore } from '../../test/store';
import { useFollowList } from './useFollowList';
import { REQUESTS_PAGE, useFollowRequests } from './useFollowRequests';

const REQUESTS = 'subscribe/requests';
const SUBSCRIBERS = 'subscribe/subsribers';

const asker = (id: number) => ({ user: { id, name: `M${id}` }, data: { ava: '' } });
/**
 * Builds an answer of `length` requesters with consecutive ids starting at `from`.
 */
const page = (from: number, length: number) =>
  ok(Array.from({ length }, (_, index) => asker(from + index)));

function signedIn({ children }: { children: ReactNode }) {
  // The token is set before the children render, so the hooks find a signed-in session on their
  // first pass.
  const store = quietStore();
  store.setToken('T');
  return <SessionProvider store={store}>{children}</SessionProvider>;
}

describe('follow requests', () => {
  test('a requester on two pages is listed once', async () => {
    fakeApi.once(
      'POST',
      REQUESTS,
      page(1, REQUESTS_PAGE),
      // The list moved on the server meanwhile: the last requester comes again.
      page(REQUESTS_PAGE, 3),
    );
    const { result } = renderHook(() => useFollowRequests(() => {}), { wrapper: signedIn });
    await flush();
    expect(result.current.list.more).toBe(true);
    act(() => result.current.list.next());
    await flush();
    expect(fakeApi.calls('POST', REQUESTS).map(({ token, body }) => [token, body])).toEqual([
      ['T', { page: 0 }],
      ['T', { page: 1 }],
    ]);
    // An entry without `user` becomes 0, which is not among the expected ids, so a wrong kind of
    // entry fails the comparison.
    const ids = result.current.list.items.map((entry) => ('user' in entry ? entry.user.id : 0));
    // The second page repeats the id REQUESTS_PAGE and brings two new ones, hence REQUESTS_PAGE +
    // 2 ids without a gap.
    expect(ids).toEqual(Array.from({ length: REQUESTS_PAGE + 2 }, (_, index) => index + 1));
  });

  // Only the length of a page tells whether another may follow: a full one does, one entry fewer
  // ends the list.
  test.each([
    [REQUESTS_PAGE - 1, false],
    [REQUESTS_PAGE, true],
  ])('a first page of %p asks for more: %p', async (length, more) => {
    fakeApi.once('POST', REQUESTS, page(1, length));
    const { result } = renderHook(() => useFollowRequests(() => {}), { wrapper: signedIn });
    await flush();
    expect(result.current.list.more).toBe(more);
  });
});

test('a whole follow list is asked for without a page, and once', async () => {
  fakeApi.on('POST', SUBSCRIBERS, page(1, 2));
  const { result } = renderHook(
    () => useFollowList({ type: 'subscribers', userID: 4, whole: true }),
    { wrapper: signedIn },
  );
  await flush();
  // Asking for the next page of a whole list must send nothing, so the single call below covers
  // both steps.
  act(() => result.current.next());
  await flush();
  expect(fakeApi.calls('POST', SUBSCRIBERS).map(({ token, body }) => [token, body])).toEqual([
    ['T', { userID: 4 }],
  ]);
  expect(result.current.items).toHaveLength(2);
  expect(result.current.more).toBe(false);
});
