/*
 * Checks the one screen that lists either a member's subscribers or their subscriptions, chosen by
 * the route's `type`. `show` queues the answers, renders, signs a member in and returns the
 * navigation with a reader for the requests sent. The first page is asked for on opening; later
 * ones come from calling the list's end handler or its refresh control. Failures and empty answers
 * replace the list by a titled view, so the `FlatList` helpers work only while there are rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { FollowListParams } from '@/shell/routes';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { SubscriptionsScreen } from './Subscriptions';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

/**
 * The fake API matches paths literally, so this spelling has to be the same as the one the screen
 * sends.
 */
const SUBSCRIBERS = 'subscribe/subsribers';
const SUBSCRIPTIONS = 'subscribe/subscriptions';

/**
 * A subscriber's entry holds the member in `user` and `data`, while a subscription's uses `suser`
 * and `sdata`. The screen must pick the pair that fits its type.
 */
const follower = (id: number | string, name = `F${id}`) => ({
  user: { id, name },
  data: { ava: null },
});
const followed = (id: number | string, name = `S${id}`) => ({
  suser: { id, name },
  sdata: { ava: null },
});

beforeEach(() => {
  jest.useFakeTimers();
});

async function show(params: FollowListParams, ...answers: Answer[]) {
  // Everything but 'subscribers' uses the other path, also a route without params. Once the given
  // answers are used up, further pages come back empty.
  const path = params?.type === 'subscribers' ? SUBSCRIBERS : SUBSCRIPTIONS;
  fakeApi.once('POST', path, ...answers).on('POST', path, ok([]));
  const navigation = fakeNavigation<'Subscriptions'>();
  const { store } = renderSignedIn(
    <SubscriptionsScreen navigation={navigation} route={routeOf('Subscriptions', params)} />,
  );
  // The own id is the text '1', while the rows carry numbers, so the own-row test also covers the
  // difference in form.
  act(() =>
    store.dispatch({
      type: 'SET_USER',
      payload: arriving<UserRecord>({ id: '1', name: 'Me', username: 'me', data: {} }),
    }),
  );
  await flush();
  // A function and not a list, so a test sees the requests made up to the moment it asks.
  const sent = () => fakeApi.calls('POST', path);
  return { navigation, sent };
}

afterEach(() => {
  // Remaining timers run out under the faked clock, inside `act` because they may still update the
  // screen.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

const flatList = () => screen.UNSAFE_getByType(FlatList);
/**
 * Read from the list's props: the footer is null once the last page is known to be reached.
 */
const spinner = () => flatList().props.ListFooterComponent;
/**
 * Calls the handler directly, since no real scrolling or layout happens in the test; the flush
 * lets the page arrive.
 */
const endReached = async () => {
  await act(async () => flatList().props.onEndReached({ distanceFromEnd: 0 }));
  await flush();
};

describe('what shows', () => {
  test('the loading view until the first page is answered', async () => {
    // The request is held and never answered, which keeps the screen in its first state. `show` is
    // not used because it would queue an answer.
    fakeApi.hold('POST', SUBSCRIPTIONS);
    renderSignedIn(
      <SubscriptionsScreen
        navigation={fakeNavigation<'Subscriptions'>()}
        route={routeOf('Subscriptions')}
      />,
    );
    await flush();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  test.each<[string, Answer, string]>([
    ['a server error', { status: 500, data: {} }, 'Internal server error'],
    ['no answer', undefined, 'No connection'],
    ['an empty list', ok([]), "As long as it's empty"],
  ])('%s', async (_, answer, title) => {
    await show({ type: 'subscriptions', id: 7 }, answer);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
  });

  test('Refresh asks page 0 again: the latest failure shows, and a 200 brings the list', async () => {
    // Opening uses up the 500, the first press the missing answer and the second press the list. A
    // failure does not advance the page, so all three requests ask for 0.
    const { sent } = await show({ id: 7 }, { status: 500, data: {} }, undefined, ok([followed(2)]));
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.getByText('No connection')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.getByText('S2')).toBeTruthy();
    expect(sent().map(({ body }) => body)).toEqual([
      { userID: 7, page: 0 },
      { userID: 7, page: 0 },
      { userID: 7, page: 0 },
    ]);
  });

  test('an offline next page replaces the list by the offline view', async () => {
    // The row from page 0 was already on screen; losing the connection on page 1 still takes the
    // whole list away.
    await show({ id: 7 }, ok([followed(2)]), undefined);
    await endReached();
    expect(screen.getByText('No connection')).toBeTruthy();
  });
});

describe('the list', () => {
  // Each entry carries both pairs: a list must read its own and never the other.
  const both = ok([{ ...follower(2, 'Follower'), ...followed(3, 'Followed') }]);

  // The same entry is served in every case, so a screen reading the wrong pair would show the
  // other name. The last case has no `type` and must behave like subscriptions.
  test.each<[FollowListParams, string, string, string]>([
    [{ type: 'subscribers', id: 7 }, 'Subscribers', 'Follower', 'Followed'],
    [{ type: 'subscriptions', id: 7 }, 'Subscriptions', 'Followed', 'Follower'],
    [{ id: 7 }, 'Subscriptions', 'Followed', 'Follower'],
  ])('%p: titled %s, reads its own fields', async (params, title, shown, hidden) => {
    const { sent } = await show(params, both);
    expect(sent()).toEqual([expect.objectContaining({ token: 'T', body: { userID: 7, page: 0 } })]);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
    expect(screen.queryByText(hidden)).toBeNull();
  });

  test('a route without an id lists member 0', async () => {
    const { sent } = await show(undefined, ok([]));
    expect(sent()).toEqual([expect.objectContaining({ token: 'T', body: { userID: 0, page: 0 } })]);
  });

  test('pages follow from 0; the spinner stays until a page comes back empty', async () => {
    // Ids run from 2 to 21, which leaves out the own id 1, and 40 repeats none of them, so two
    // pages make 21 rows. The second page has a single row and still does not end the list; only
    // the empty third does. Reaching the end once more asks for page 3 nonetheless.
    const full = Array.from({ length: 20 }, (_, i) => followed(i + 2));
    const { sent } = await show({ id: 7 }, ok(full), ok([followed(40)]), ok([]));
    expect(spinner()).not.toBeNull();
    await endReached();
    expect(flatList().props.data).toHaveLength(21);
    await endReached();
    expect(spinner()).toBeNull();
    await endReached();
    expect(sent().map(({ body }) => (body as { page: number }).page)).toEqual([0, 1, 2, 3]);
  });

  test('pull-to-refresh starts again from page 0 with the spinner back', async () => {
    // The first two answers bring the list to its end. Refreshing must undo both the page count
    // and the end mark: the third answer replaces S2 by S5, the spinner returns, and the next
    // request is for page 1.
    const { sent } = await show({ id: 7 }, ok([followed(2)]), ok([]), ok([followed(5)]));
    await endReached();
    expect(spinner()).toBeNull();
    await act(async () => flatList().props.refreshControl.props.onRefresh());
    await flush();
    expect(screen.getByText('S5')).toBeTruthy();
    expect(screen.queryByText('S2')).toBeNull();
    expect(spinner()).not.toBeNull();
    await endReached();
    expect(sent().map(({ body }) => (body as { page: number }).page)).toEqual([0, 1, 0, 1]);
  });

  test('a row replaces the list by that member; the own row opens the own profile', async () => {
    const { navigation } = await show({ id: 7 }, ok([followed(12), followed(1, 'Me')]));
    fireEvent.press(screen.getByRole('button', { name: 'S12' }));
    expect(navigation.replace).toHaveBeenCalledWith('User', { id: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Me' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Bar', { screen: 'Profile' });
    // Still one call, from the S12 row: the own row goes through `navigate` alone and does not
    // replace the list as well.
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });
});
