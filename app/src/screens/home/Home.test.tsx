/*
 * Runs the home screen against a fake API and checks what it asks for as closely as what it shows.
 * Requests are read back as page, excluded ids and objectionable choice, which makes paging,
 * refreshing and the filter visible in one list. Two reads feed the first load, the member record
 * and the feed, and several tests hold one of them back to check the order in which the screen
 * acts. The card, the stories and the video player are replaced, so a failure here points to the
 * feed logic, the header, the sheet or the messages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, Modal } from 'react-native';
import type { CountAnswer } from '@/core/records';
import { OBJECTIONABLE_TEXT } from '@/widgets/ObjectionableSheet';
import { flush, publications, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Refusal } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import type { SessionStore } from '@/core/store';
import { startHomeFeed } from '@/state/homeFeedStart';
import { renderWithStore } from '../../../test/render';
import { memoryKv, quietStore } from '../../../test/store';
import { Home } from './Home';
import { arriving } from '../../../test/records';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The player's native module is not under test and does not load in jest.
jest.mock('@/platform/video', () => ({}));
// The card is drawn elsewhere; here it only shows which record it got and can send a message.
jest.mock('@/widgets/publication/Publication', () => {
  // Required inside the factory because jest hoists jest.mock above the imports, where the file's
  // own imports are not yet available.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // The suffix (list) shows that isHide was passed, and a press sends a message up the way a
    // real card would.
    Publication: ({ data, isHide, message }: any) => (
      <Pressable accessibilityRole="button" onPress={() => message(`hidden ${data.id}`)}>
        <Text>{`card ${data.id}${isHide ? ' (list)' : ''}`}</Text>
      </Pressable>
    ),
  };
});
jest.mock('@/widgets/publication/Stories', () => ({ Stories: () => null }));

const FEED = 'publication/all';
const MEMBER = 'user/get';
const OBJECTIONABLE = 'user/objectionable';
const COUNT = 'notification/count';
const feedAsked = () => fakeApi.calls('GET', FEED);
/** The objectionable choices saved, with the token each went with. */
const saved = () => fakeApi.calls('POST', OBJECTIONABLE).map(({ token, body }) => [token, body]);

/**
 * Takes strings as well as numbers, because tests also feed it values such as '1' and 'yes' to see
 * how the screen reads them.
 */
const member = (showObjectionable?: number | string) => ok({ id: 1, name: 'N', showObjectionable });

beforeEach(() => {
  jest.useFakeTimers();
  // Defaults for the member and the unread count. The feed has none, so a test registers the feed
  // answer it needs before opening the screen.
  fakeApi.on('GET', MEMBER, member(0)).on('GET', COUNT, ok({ count: 0 }));
});
afterEach(() => jest.useRealTimers());

async function open(kv?: Record<string, string>) {
  const navigation = fakeNavigation<'Home'>();
  const rendered = renderSignedIn(<Home navigation={navigation} route={routeOf('Home')} />, kv);
  await flush();
  return { ...rendered, navigation };
}

/**
 * The query form returns an empty array when no card is shown, so an empty feed can be compared
 * directly instead of throwing.
 */
const cards = () => screen.queryAllByText(/^card /).map((node) => node.props.children);
const list = () => screen.UNSAFE_getByType(FlatList);
// The list draws its rows in batches; what the feed holds is its data.
const feedIds = () => list().props.data.map((record: { id: unknown }) => record.id);
/**
 * Called by hand because no real scrolling or layout happens in jest, so the list would not report
 * its end on its own.
 */
const endReached = async () => {
  await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
  await flush();
};
/**
 * The refresh control is reached through the list's props for the same reason: there is no gesture
 * to perform.
 */
const pullToRefresh = async () => {
  await act(async () => list().props.refreshControl.props.onRefresh());
  await flush();
};
/** [page, notin, showObjectionable] of each feed request, as its query reads. */
const requests = () =>
  feedAsked().map(({ query }) => [
    Number(query.page),
    JSON.parse(query.notin),
    JSON.parse(query.showObjectionable),
  ]);

test('the first load asks for page 0 with nothing excluded and shows list-mode cards', async () => {
  fakeApi.on('GET', FEED, ok(publications(1, 2)));
  await open();
  expect(fakeApi.calls('GET', MEMBER)).toEqual([expect.objectContaining({ token: 'T' })]);
  expect(requests()).toEqual([[0, [], false]]);
  expect(cards()).toEqual(['card 1 (list)', 'card 2 (list)']);
});

test('next pages exclude every shown id; a refresh starts again from the newest', async () => {
  // Five answers are used up in order: three pages, then the refresh, then the page after the
  // refresh.
  fakeApi.once(
    'GET',
    FEED,
    ok(publications(1, 2)),
    ok(publications(3)),
    ok(publications(4)),
    ok(publications(9)),
    ok([]),
  );
  await open();
  await endReached();
  await endReached();
  expect(feedIds()).toEqual([1, 2, 3, 4]);

  await pullToRefresh();
  expect(feedIds()).toEqual([9]);
  await endReached();

  // The excluded ids grow with what is shown: [1, 2] for page 1, then [1, 2, 3] for page 2. The
  // refresh goes back to page 0 with none, and the next page excludes 9 alone, so nothing of the
  // old feed lingers.
  expect(requests()).toEqual([
    [0, [], false],
    [1, [1, 2], false],
    [2, [1, 2, 3], false],
    [0, [], false],
    [1, [9], false],
  ]);
  // An empty next page changes nothing.
  expect(feedIds()).toEqual([9]);
});

test('a publication the server sends again is not shown twice', async () => {
  // The repeated page holds two kinds of duplicate: '2' as a string against the number 2 already
  // shown, and 3 twice within the same page. Both must collapse, leaving 1, 2, 3.
  fakeApi.once('GET', FEED, ok(publications(1, 2)), ok(publications('2', 3, 3)));
  await open();
  await endReached();
  expect(feedIds()).toEqual([1, 2, 3]);
  expect(cards()).toEqual(['card 1 (list)', 'card 2 (list)', 'card 3 (list)']);
});

test('end-of-list events while a page is on its way ask for it once', async () => {
  fakeApi.once('GET', FEED, ok(publications(1)));
  await open();
  // Holding the answer keeps the page outstanding, so the second end-of-list event arrives while
  // the first is still being served.
  const next = fakeApi.hold('GET', FEED);
  act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
  act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
  // Two in all: the first load and a single next page for both events.
  expect(feedAsked()).toHaveLength(2);

  await act(() => next.answer(ok(publications(2))));
  fakeApi.once('GET', FEED, ok([]));
  await endReached();
  // Page 2 was asked for, so the block on repeated requests ends with the answer and does not stop
  // later paging.
  expect(requests().map(([page]) => page)).toEqual([0, 1, 2]);
});

test('a pull to refresh answered with an empty list empties the feed', async () => {
  fakeApi.once('GET', FEED, ok(publications(...Array.from({ length: 10 }, (_, i) => i + 1))));
  await open();
  fakeApi.once('GET', FEED, ok([]));
  await pullToRefresh();
  expect(requests()[1]).toEqual([0, [], false]);
  // An empty answer means different things by page: for page 0 it replaces the feed, while for a
  // later page it leaves the feed as it was.
  expect(cards()).toEqual([]);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
});

test('the footer spinner shows while more may come and goes once a page comes back empty', async () => {
  fakeApi.once('GET', FEED, ok(publications(1, 2)), ok([]));
  await open();
  expect(list().props.ListFooterComponent).not.toBeNull();
  await endReached();
  // The empty page marks the end of the feed, and the records already shown stay.
  expect(list().props.ListFooterComponent).toBeNull();
  expect(feedIds()).toEqual([1, 2]);

  // A refresh may bring more again.
  fakeApi.once('GET', FEED, ok(publications(3)));
  await pullToRefresh();
  // The end mark must not outlive a refresh, or the spinner would stay away although more pages
  // can follow.
  expect(list().props.ListFooterComponent).not.toBeNull();
});

test('a failed load keeps the feed and stops the refresh indicator', async () => {
  fakeApi.once('GET', FEED, ok(publications(1)));
  await open();
  // Two failures in a row: the refresh gets a 500 and the next page gets no answer at all, which
  // undefined stands for.
  fakeApi.once('GET', FEED, { status: 500, data: '' }, undefined);
  await pullToRefresh();
  await endReached();
  expect(cards()).toEqual(['card 1 (list)']);
  expect(list().props.refreshControl.props.refreshing).toBe(false);
  // The full status view belongs to a feed that has not loaded yet; once cards are shown, a
  // failure must not replace them.
  expect(screen.queryByText('Internal server error')).toBeNull();
});

// Just 1 and '1' count as on. A missing value or any other text, such as 'yes', is sent as false.
test.each([
  [1, true],
  ['1', true],
  [0, false],
  [undefined, false],
  ['yes', false],
])('a stored showObjectionable of %p sends %p', async (stored, sent) => {
  fakeApi.on('GET', MEMBER, member(stored)).on('GET', FEED, ok([]));
  await open();
  expect(requests()).toEqual([[0, [], sent]]);
});

describe('when the session holds the member record', () => {
  // Signed in with a stored record whose choice is `stored`.
  async function openWithStored(stored: 0 | 1, early?: (store: SessionStore) => void) {
    const store = quietStore(memoryKv());
    store.dispatch({ type: 'SET_TOKEN', payload: 'T' });
    store.dispatch({
      type: 'SET_USER',
      payload: { id: 1, name: 'N', showObjectionable: stored } as never,
    });
    // Runs after sign-in but before the screen mounts, which is the moment an early start has to
    // happen to be picked up.
    early?.(store);
    renderWithStore(<Home navigation={fakeNavigation<'Home'>()} route={routeOf('Home')} />, store);
    await flush();
    return store;
  }

  // A row holds the stored choice, the server's choice, the requests expected and the card shown
  // in the end. When both choices agree, one request is enough and card 1 stays; when they differ,
  // a second one follows and card 2 replaces the first answer.
  test.each([
    [0, 0, [[0, [], false]], 1],
    [1, 1, [[0, [], true]], 1],
    // The guess was wrong: the feed is asked again with the server's choice and that is shown.
    [
      0,
      1,
      [
        [0, [], false],
        [0, [], true],
      ],
      2,
    ],
    [
      1,
      0,
      [
        [0, [], true],
        [0, [], false],
      ],
      2,
    ],
  ] as const)(
    'stored %p, server %p: the feed goes out beside the member read',
    async (stored, server, sent, shown) => {
      // The member read is held before mounting, so the feed request seen below cannot have waited
      // for it.
      const read = fakeApi.hold('GET', MEMBER);
      fakeApi.once('GET', FEED, ok(publications(1)), ok(publications(2)));
      const store = await openWithStored(stored);
      // Asked before the member has answered.
      expect(requests()).toEqual([sent[0]]);
      // The feed has been answered by now, yet no card shows: until the member read confirms the
      // choice, these records may be the wrong ones.
      expect(cards()).toEqual([]);

      await act(async () => read.answer(member(server)));
      await flush();
      expect(requests()).toEqual(sent);
      expect(cards()).toEqual([`card ${shown} (list)`]);
      // The stored record now holds the server's choice, for the next start.
      expect(store.getState().user?.showObjectionable).toBe(server);
    },
  );

  test('requests sent before the screen are its first load; later loads ask afresh', async () => {
    fakeApi.on('GET', MEMBER, member(1));
    fakeApi.once('GET', FEED, ok(publications(1)), ok(publications(2)));
    await openWithStored(1, (store) => {
      // At start and again as the section opens: the one on its way is kept.
      startHomeFeed(store);
      startHomeFeed(store);
      expect(requests()).toEqual([[0, [], true]]);
    });
    // One member read despite two early starts and the mounting screen, so the screen took over
    // the requests already sent.
    expect(fakeApi.calls('GET', MEMBER)).toHaveLength(1);
    expect(requests()).toEqual([[0, [], true]]);
    expect(cards()).toEqual(['card 1 (list)']);

    // The early start serves one load. A refresh has to send its own request, or it would show the
    // old answer again.
    await pullToRefresh();
    expect(requests()).toEqual([
      [0, [], true],
      [0, [], true],
    ]);
    expect(cards()).toEqual(['card 2 (list)']);
  });

  // Two reasons to discard an early start: the token changed to U after it was made, or 60 seconds
  // passed before the screen mounted.
  test.each([
    ["another member's", (store: SessionStore) => (startHomeFeed(store), store.setToken('U'))],
    ['a stale', (store: SessionStore) => (startHomeFeed(store), jest.advanceTimersByTime(60_000))],
  ])('%s early start is not taken', async (_, early) => {
    fakeApi.on('GET', FEED, ok(publications(1)));
    await openWithStored(0, early);
    // One read from the early start and one from the screen itself, which shows that the first was
    // not reused.
    expect(fakeApi.calls('GET', MEMBER)).toHaveLength(2);
    expect(cards()).toEqual(['card 1 (list)']);
  });

  test("a failed member read is the feed's failure, whatever the early feed answered", async () => {
    // The feed answers normally here, so the error view can come from nothing but the member read.
    fakeApi.once('GET', MEMBER, { status: 500, data: '' });
    fakeApi.on('GET', FEED, ok(publications(1)));
    await openWithStored(0);
    expect(screen.getByText('Internal server error')).toBeTruthy();
    expect(cards()).toEqual([]);
  });

  test('a choice saved from the sheet is kept in the stored record', async () => {
    fakeApi.on('GET', FEED, ok(publications(1)));
    const store = await openWithStored(0);
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent(screen.getByLabelText(OBJECTIONABLE_TEXT), 'valueChange', true);
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await flush();
    expect(saved()).toEqual([['T', { showObjectionable: 1 }]]);
    // Without this the next start would guess from the old choice and have to ask for the feed
    // twice.
    expect(store.getState().user?.showObjectionable).toBe(1);
  });
});

describe('before the first feed', () => {
  test('the header shows only the logo while the load is outstanding', async () => {
    // The held feed is not answered in this test, which keeps the screen in its loading state.
    fakeApi.hold('GET', FEED);
    await open();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    for (const name of ['Search', 'Filter', 'Notifications']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  // The second column names the request that fails. A missing answer reads as No connection, while
  // an HTTP error status, 403 as well as 500, reads as Internal server error.
  test.each<[string, 'user' | 'feed', Refusal, string]>([
    ['no answer to the member', 'user', undefined, 'No connection'],
    ['a 500 to the member', 'user', { status: 500, data: '' }, 'Internal server error'],
    ['no answer to the feed', 'feed', undefined, 'No connection'],
    ['a 403 to the feed', 'feed', { status: 403, data: '' }, 'Internal server error'],
  ])('%s shows its status view, whose Refresh starts again', async (_, which, answer, title) => {
    // The failure is queued for a single use, so the press on Refresh meets the ordinary answers
    // and the screen can recover.
    fakeApi.once('GET', which === 'user' ? MEMBER : FEED, answer);
    fakeApi.on('GET', FEED, ok(publications(5)));
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    expect(cards()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.queryByText(title)).toBeNull();
    expect(cards()).toEqual(['card 5 (list)']);
    // The retry starts at page 0 with nothing excluded, as a first load does.
    expect(requests().at(-1)).toEqual([0, [], false]);
  });
});

describe('the header', () => {
  test('search and bell open their routes', async () => {
    fakeApi.on('GET', FEED, ok(publications(1)));
    const { navigation } = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigation.navigate.mock.calls).toEqual([['Search'], ['Notification']]);
  });

  test('the bell carries the unread count, reloaded on every focus', async () => {
    fakeApi.on('GET', FEED, ok(publications(1)));
    // The first count comes as the string '4', as it may arrive over the network, and must still
    // show as 4. The second, 0, removes the badge altogether instead of showing a zero.
    fakeApi.once('GET', COUNT, ok(arriving<CountAnswer>({ count: '4' })), ok({ count: 0 }));
    const { navigation } = await open();
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('4');

    act(() => navigation.focus());
    await flush();
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    // One count is read on opening and one on the focus event.
    expect(fakeApi.calls('GET', COUNT)).toHaveLength(2);
  });
});

describe('the objectionable sheet', () => {
  beforeEach(() => {
    fakeApi.on('GET', FEED, ok(publications(1, 2)));
  });

  test('closing it untouched reloads the feed and saves the unchanged choice', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    expect(screen.getByText('Complain')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await flush();

    expect(requests().at(-1)).toEqual([0, [], false]);
    // Closing the sheet counts as confirming it: the choice is saved and the feed reloaded even
    // when the switch was not touched.
    expect(saved()).toEqual([['T', { showObjectionable: 0 }]]);
  });

  // The three ways to close the sheet must act alike; none of them is a cancel that drops the
  // changed switch.
  test.each([
    ['Apply', () => fireEvent.press(screen.getByRole('button', { name: 'Apply' }))],
    ['the outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('a changed choice closed by %s is sent with the reload and saved as 1', async (_, close) => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Filter' }));
    fireEvent(screen.getByLabelText(OBJECTIONABLE_TEXT), 'valueChange', true);
    // The switch alone neither saves nor reloads.
    expect(saved()).toEqual([]);
    // Still the one request from opening the screen.
    expect(feedAsked()).toHaveLength(1);

    close();
    await flush();
    // The reload already carries true, so it uses the choice made in the sheet and not the one
    // read from the member at the start.
    expect(requests().at(-1)).toEqual([0, [], true]);
    expect(saved()).toEqual([['T', { showObjectionable: 1 }]]);
    expect(screen.queryByText('Complain')).toBeNull();

    // Later pages carry the new choice too.
    await endReached();
    // Index 2 of a request is its objectionable choice.
    expect(requests().at(-1)?.[2]).toBe(true);
  });
});

describe('messages', () => {
  beforeEach(() => {
    fakeApi.on('GET', FEED, ok(publications(1)));
  });

  test('"tempMessage" is shown once and its key deleted', async () => {
    const { navigation, kv } = await open({ tempMessage: 'Publication successfully created' });
    act(() => navigation.focus());
    await flush();
    expect(screen.getByText('Publication successfully created')).toBeTruthy();
    // The key goes as soon as the message is shown, which is what keeps a later focus from showing
    // it again.
    expect(kv.values.has('tempMessage')).toBe(false);

    // Moves the fake clock past the life of the notice, so a message seen after the next focus
    // could only be a new one.
    act(() => jest.advanceTimersByTime(3000 + 400));
    expect(screen.queryByText('Publication successfully created')).toBeNull();
    act(() => navigation.focus());
    await flush();
    expect(screen.queryByText('Publication successfully created')).toBeNull();
  });

  test('coming back with a new publication reloads the feed from the newest', async () => {
    // In order: the first load, the next page, and the reload after the message. Ids 1 and 2 come
    // back in the reload and must be shown again, because it replaces the feed instead of adding
    // to it.
    fakeApi.once(
      'GET',
      FEED,
      ok(publications(1, 2)),
      ok(publications(3)),
      ok(publications(7, 1, 2)),
    );
    const { navigation, kv } = await open();
    await endReached();
    act(() => navigation.focus());
    await flush();
    // Nothing was left: the feed stays as it is.
    expect(feedAsked()).toHaveLength(2);

    // Written while the screen stays mounted, as the create screen does before it navigates back.
    await kv.setItem('tempMessage', 'Publication successfully created');
    act(() => navigation.focus());
    await flush();
    expect(requests().at(-1)).toEqual([0, [], false]);
    // Card 3 from the second page is gone: the feed now holds the newest page alone.
    expect(feedIds()).toEqual([7, 1, 2]);
    expect(screen.getByText('Publication successfully created')).toBeTruthy();
  });

  test('two quick focuses show the message once', async () => {
    const { navigation, kv } = await open({ tempMessage: 'Publication successfully created' });
    // Both events fire before the first read of the store can resolve, so the key is still there
    // when the second arrives.
    act(() => {
      navigation.focus();
      navigation.focus();
    });
    await flush();
    // The second focus must not start its own read, since both would find the message before it is
    // deleted.
    expect(kv.getItem).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Publication successfully created')).toHaveLength(1);
  });

  test('a card message shows as a notice', async () => {
    await open();
    fireEvent.press(screen.getByText('card 1 (list)'));
    expect(screen.getByText('hidden 1')).toBeTruthy();
  });
});

test('focus listeners go with the screen', async () => {
  fakeApi.on('GET', FEED, ok(publications(1)));
  const { navigation, view } = await open();
  // Checked before unmounting, since a count of zero afterwards would prove nothing if no listener
  // had been added.
  expect(navigation.listenerCount()).toBeGreaterThan(0);
  view.unmount();
  expect(navigation.listenerCount()).toBe(0);
});
