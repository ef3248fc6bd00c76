/*
 * Tests the own profile screen against a fake server: loading, paging of the two publication
 * lists, the referral block and the switch between secret and main accounts. `show` installs an
 * answer for each route, renders the screen and waits for the first load. The helpers `answer` and
 * `asked` find a route by its short name, so tests can change replies midway and then count
 * requests. The grid is replaced by a line of text, which makes a list's length and page readable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserRecord } from '@/core/records';
import type { RootNavigation } from '@/shell/routes';
import { openExternal } from '@/platform/browser';
import { copyText } from '@/platform/clipboard';
import { flush, publications, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer, type Method, type Reply } from '../../../test/fakeApi';
import { fakeNavigation, fakeNavigationOf, routeOf } from '../../../test/navigation';
import { ProfileScreen } from './Profile';
import { arriving, type Arriving } from '../../../test/records';

jest.mock('@/platform/browser');
jest.mock('@/platform/clipboard');
// Hands the address back at once, so pictures need no caching step in these tests; null becomes
// undefined.
jest.mock('@/components/media/useCachedAddress', () => ({
  useCachedAddress: (uri?: string | null) => uri ?? undefined,
}));
// The grid is tested on its own; here it tells which list and page it was given.
jest.mock('@/widgets/publication/MyPublication', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    MyPublication: ({
      data,
      page,
      type,
    }: {
      data: unknown[] | null;
      page: number;
      type: string;
    }) => (
      <Text
        testID={`grid-${type}`}
      >{`${data === null ? 'none' : data.length} on page ${page}`}</Text>
    ),
  };
});

// What the profile asks the server, by a short name.
const routes = {
  get: ['GET', 'user/get'],
  status: ['GET', 'request/status'],
  my: ['POST', 'publication/my'],
  count: ['POST', 'publication/count'],
  likes: ['GET', 'likes/get'],
  main: ['POST', 'user/go/main'],
  numbers: ['GET', 'subscribe/numbers'],
} as const satisfies Record<string, readonly [Method, string]>;
type Name = keyof typeof routes;
/**
 * Replaces the route's reply from now on. A test may call it after `show` to give the next load a
 * different answer.
 */
const answer = (name: Name, reply: Reply) => {
  const [method, path] = routes[name];
  fakeApi.on(method, path, reply);
};
const asked = (name: Name) => {
  const [method, path] = routes[name];
  return fakeApi.calls(method, path);
};
/**
 * The own list sends its page as a number in the body, while the liked list sends it as text in
 * the query, hence the conversion on the next line.
 */
const myPages = () => asked('my').map(({ body }) => (body as { page: number }).page);
const likedPages = () => asked('likes').map(({ query }) => Number(query.page));

/**
 * A main account unless told otherwise. `extra` is spread last and shallowly, so passing `data`
 * replaces the whole object, referral code included.
 */
const me = (extra: Arriving<UserRecord> = {}): UserRecord =>
  arriving<UserRecord>({
    id: 7,
    name: 'Nora Quill',
    username: 'nora',
    status: 'gold',
    isSecret: 0,
    data: { ava: null, image: null, referal: 'NORA7' },
    ...extra,
  });

type Answers = Partial<Record<Name, Answer>>;
/**
 * Gives `n` ids counting up from `from`: `ids(100, 7)` is 100 to 106, which keeps the liked items
 * apart from the own ones.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

async function show(answers: Answers = {}) {
  const defaults: Answers = {
    get: ok(me()),
    status: { status: 200, data: {} },
    my: ok(publications(...ids(1, 9))),
    count: ok({ count: 20 }),
    likes: ok(publications(...ids(100, 7))),
    main: ok({ token: 'M', user: me({ id: 3 }) }),
    numbers: ok({ publications: 20, subscribers: 4, subscriptions: 2 }),
  };
  // Tests for the key and not the value, because undefined is itself an answer, meaning no reply.
  // With `??`, `show({ get: undefined })` would load the default record instead of failing.
  for (const name of Object.keys(routes) as Name[])
    answer(name, name in answers ? answers[name] : defaults[name]);
  // The screen's navigation gets this as its parent, so a test can check that the restart is
  // dispatched on the root and not on the profile's own navigator.
  const root = fakeNavigationOf<RootNavigation>();
  const navigation = fakeNavigation<'Profile'>({ parent: root });
  const rendered = renderSignedIn(
    <ProfileScreen navigation={navigation} route={routeOf('Profile')} />,
  );
  await flush();
  return { navigation, root, ...rendered };
}

const grid = (type: string) => screen.getByTestId(`grid-${type}`);
/**
 * Reports a fling that has come to rest. By default 1000 + 800 = 1800 of 1840 is reached, so 40
 * remain and that still counts as the end.
 */
const momentumEnd = (y = 1000) =>
  fireEvent(screen.getByTestId('profile-scroll'), 'momentumScrollEnd', {
    nativeEvent: {
      layoutMeasurement: { height: 800 },
      contentOffset: { y },
      contentSize: { height: 1840 },
    },
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Lets waiting timers finish inside `act` while the clock is still fake, so none outlives its
  // test.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('loading', () => {
  test('the loading view stays until a record arrives on a later focus', async () => {
    const { navigation } = await show({ get: undefined });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    answer('get', ok(me()));
    // The first load got no reply; the focus alone has to trigger another one.
    act(() => navigation.focus());
    await flush();
    expect(screen.getByText('Nora Quill')).toBeTruthy();
  });

  // Fixes the limits on both sides: 7 liked items keep the spinner and 6 hide it, while an own
  // count of 10 keeps it and 9 hides it. The 9 is sent as text, so a count in that form must be
  // understood as well.
  test.each<[string, Answers, boolean, boolean]>([
    [
      'a liked page of 7 keeps its spinner, a count of 10 too',
      { count: ok({ count: 10 }) },
      true,
      true,
    ],
    [
      'a liked page of 6 and a count of 9 hide both at once',
      { likes: ok(publications(...ids(100, 6))), count: ok({ count: '9' }) },
      false,
      false,
    ],
  ])('%s', async (_, answers, mySpinner, likedSpinner) => {
    await show(answers);
    expect(!!screen.queryByTestId('my-spinner')).toBe(mySpinner);
    expect(!!screen.queryByTestId('liked-spinner')).toBe(likedSpinner);
  });

  test('"tempUpdate" on focus starts both lists again from page 0, once', async () => {
    const { navigation, kv } = await show();
    // Replies by the requested page: page 0 gives ids 1 to 9 and page 1 gives 10 to 18. The total
    // of 18 below therefore comes from distinct items.
    answer('my', ({ body }) => {
      const { page } = body as { page: number };
      return ok(publications(...ids(page * 9 + 1, 9)));
    });
    momentumEnd();
    await flush();
    expect(grid('my')).toHaveTextContent('18 on page 1');
    // Set after page 1 is in, so the next focus has something to throw away: 18 items on page 1
    // must become 9 on page 0.
    await kv.setItem('tempUpdate', 'ok');
    act(() => navigation.focus());
    await flush();
    expect(asked('my').at(-1)).toMatchObject({ token: 'T', body: { page: 0 } });
    expect(asked('likes').at(-1)).toMatchObject({ token: 'T', query: { page: '0' } });
    expect(grid('my')).toHaveTextContent('9 on page 0');
    expect(kv.values.has('tempUpdate')).toBe(false);
    act(() => navigation.focus());
    await flush();
    // Three requests in all: the first load, the fling and the one restart. The last focus adds
    // none because the flag was removed when it was used.
    expect(asked('my')).toHaveLength(3);
  });
});

describe('loading more', () => {
  test('a fling that rests at the end asks both lists for the next page, even one that ended', async () => {
    await show();
    // From page 1 on the liked list is empty. It is still asked for page 2 by the second fling,
    // though its spinner is gone.
    answer('likes', ok([]));
    momentumEnd();
    await flush();
    momentumEnd();
    await flush();
    expect(myPages()).toEqual([0, 1, 2]);
    expect(likedPages()).toEqual([0, 1, 2]);
    expect(screen.queryByTestId('liked-spinner')).toBeNull();
  });

  test('a scroll that stops without momentum, or away from the end, loads nothing', async () => {
    await show();
    // This drag ends exactly at the bottom, 1040 + 800 = 1840, so its position would qualify; what
    // is absent is the momentum event.
    fireEvent(screen.getByTestId('profile-scroll'), 'scrollEndDrag', {
      nativeEvent: {
        layoutMeasurement: { height: 800 },
        contentOffset: { y: 1040 },
        contentSize: { height: 1840 },
      },
    });
    // Here the event is right but the position is not: 900 + 800 = 1700 leaves 140 of the 1840.
    momentumEnd(900);
    await flush();
    expect(asked('my')).toHaveLength(1);
    expect(asked('likes')).toHaveLength(1);
  });
});

describe('referral', () => {
  // Just the 400 answer brings up the block. A 200 hides it, and so does a missing reply, so a
  // lost connection does not offer a referral.
  test.each<[Answer, boolean]>([
    [{ status: 200, data: {} }, false],
    [undefined, false],
    [{ status: 400, data: {} }, true],
  ])('status answer %p shows the block: %p', async (status, shown) => {
    await show({ status });
    expect(!!screen.queryByTestId('referral-block')).toBe(shown);
  });

  test('a code that came as a number is copied and encoded from its decimal text', async () => {
    jest.mocked(copyText).mockResolvedValue(true);
    await show({
      status: { status: 400, data: {} },
      // Written out, not by `ok`: the code as a number is off the contract on purpose.
      get: { status: 200, data: { ...me(), data: { referal: 12345 } } },
    });
    fireEvent.press(screen.getByRole('button', { name: '12345, Copy' }));
    await flush();
    // The clipboard must get a string although the record held the number 12345.
    expect(copyText).toHaveBeenCalledWith('12345');
    expect(screen.getByText('Your referral code is copied!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Get' }));
    // Just the end of the address is matched, which is the encoded code; encoding has to start
    // from the digits as text.
    expect(openExternal).toHaveBeenCalledWith(expect.stringMatching(/\/MTIzNDU=$/));
  });
});

describe('secret accounts', () => {
  test('a main account opens the sheet; its items close it and open their screens', async () => {
    const { navigation } = await show();
    expect(screen.queryByRole('button', { name: 'Back to main account' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Secret account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Enter PIN code' }));
    // The sheet must be gone by the time the next screen is opened, or it would still be up on
    // return.
    expect(screen.queryByTestId('secret-sheet')).toBeNull();
    expect(navigation.navigate).toHaveBeenLastCalledWith('Pin');
    fireEvent.press(screen.getByRole('button', { name: 'Secret account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Create a secret account' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('Secret');
  });

  test('a secret account goes back to its main one and restarts', async () => {
    // The flag comes as the text "1" here and as the number 1 in the next test, so both forms must
    // mark a secret account.
    const { root, store } = await show({ get: ok(me({ id: 31, isSecret: '1', parentID: 7 })) });
    expect(screen.queryByRole('button', { name: 'Secret account' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to main account' }));
    await flush();
    // The request is made with the secret account's token and names the parent, 7, not the
    // account's own id, 31.
    expect(asked('main')).toEqual([expect.objectContaining({ token: 'T', body: { id: 7 } })]);
    expect(store.getState().token).toBe('M');
    // Resetting to a single route drops the screens of the secret account, so there is no way back
    // into them under the new token.
    expect(root.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: 'Initial' }] },
    });
  });

  test('a failed return tells so and stays in the secret account', async () => {
    const { root, store } = await show({
      get: ok(me({ id: 31, isSecret: 1, parentID: 7 })),
      main: { status: 403, data: {} },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Back to main account' }));
    await flush();
    expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
    // The token must change only after an accepted answer; a 403 leaves the old session usable,
    // with no restart and no overlay blocking the screen.
    expect(store.getState().token).toBe('T');
    expect(root.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
