/*
 * Runs the real profile screen against a fake server and checks both what it sends and what it
 * shows. Each test calls show, which registers an answer for every path, renders the screen signed
 * in and lets the first load finish; reply then changes a standing answer in the middle of a test,
 * and asked and sentTo read back the requests. Requests add up over a test, so a length of 2 after
 * a focus means one more call, not two.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { UserRecord } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { flush, publications, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer, type Reply } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { UserScreen } from './User';
import { arriving } from '../../../test/records';

// Hands the address straight through, so no picture cache runs; null becomes undefined, as for a
// missing address.
jest.mock('@/components/media/useCachedAddress', () => ({
  useCachedAddress: (uri?: string | null) => uri ?? undefined,
}));
// The grid is tested on its own; here it tells which list and page it was given.
jest.mock('@/widgets/publication/MyPublication', () => {
  // Jest lifts jest.mock above the imports, so the factory has to fetch Text itself rather than
  // use an imported name.
  const { Text } = jest.requireActual('react-native');
  return {
    // Null and an empty list read differently, "none on page 0" against "0 on page 0", so a list
    // not loaded yet can't pass for an empty one.
    MyPublication: ({ data, page }: { data: unknown[] | null; page: number }) => (
      <Text testID="grid">{`${data === null ? 'none' : data.length} on page ${page}`}</Text>
    ),
  };
});

// What the screen asks the server, by a short name; every one is a POST.
const paths = {
  find: 'user/find',
  status: 'subscribe/status',
  subscribersCount: 'subscribe/subsribers/count',
  subscriptionsCount: 'subscribe/subscriptions/count',
  add: 'subscribe/add',
  remove: 'subscribe/remove',
  isBlocked: 'block/status',
  block: 'block/create',
  unblock: 'block/remove',
  my: 'publication/my',
  count: 'publication/count',
  send: 'notification/send',
};
type Name = keyof typeof paths;
/**
 * Sets the standing answer for a path. Calling it again after show changes what the next request
 * gets, which is how the tests play a server that changed its mind between two focuses.
 */
const reply = (name: Name, answer: Reply) => fakeApi.on('POST', paths[name], answer);
const asked = (name: Name) => fakeApi.calls('POST', paths[name]);
/** The token and body of each request to `name`. */
const sentTo = (name: Name) => asked(name).map(({ token, body }) => [token, body]);

/**
 * A bare status with empty data. For status and isBlocked a 402 is the plain "no": not subscribed,
 * not blocked.
 */
const no = (status: number) => ({ status, data: {} });

/**
 * The closed flag may be a number or text, since the screen has to treat 1 and '1' alike. Each
 * call builds a new record, so tests compare it by content.
 */
const member = (closed: number | string = 0): UserRecord =>
  arriving<UserRecord>({
    id: 7,
    name: 'Ada Byron',
    username: 'ada',
    status: 'gold',
    data: { ava: null, image: null, closed },
  });

/**
 * The viewer has another id than member 7, and the name and username here are the ones expected in
 * the notices sent to that member.
 */
const me = arriving<UserRecord>({ id: 1, name: 'Ann Lee', username: 'ann', data: {} });

type Answers = Partial<Record<Name, Answer>>;

/**
 * Gives every path an answer, so a test names only what differs from the usual case: a public
 * member, neither followed nor blocked, with 41 subscribers, 3 subscriptions and 2 publications.
 */
function answer(answers: Answers) {
  const defaults: Answers = {
    find: ok(member()),
    status: no(402),
    subscribersCount: ok({ count: '41' }),
    subscriptionsCount: ok({ count: 3 }),
    isBlocked: no(402),
    my: ok(publications(1, 2)),
    count: ok({ count: 2 }),
    add: ok({}),
    remove: ok({}),
    block: ok({}),
    unblock: ok({}),
    send: ok({}),
  };
  // The test is "name in answers", not a fallback on undefined: an explicit undefined is itself an
  // answer, meaning that none came. With ?? the case { add: undefined } would silently get the
  // default success.
  for (const name of Object.keys(paths) as Name[])
    reply(name, name in answers ? answers[name] : defaults[name]);
}

/**
 * The answers must be registered before rendering, because the screen starts loading as soon as it
 * appears. The route is wrapped in an object so that params can be undefined on purpose; a bare
 * undefined argument would bring back the default, member 7.
 */
async function show(
  answers: Answers = {},
  route: { params: ApplicationParamList['User'] } = { params: { id: 7 } },
) {
  answer(answers);
  const navigation = fakeNavigation<'User'>();
  const rendered = renderSignedIn(
    <UserScreen navigation={navigation} route={routeOf('User', route.params)} />,
  );
  act(() => rendered.store.dispatch({ type: 'SET_USER', payload: me }));
  // The screen appears focused: it loads without waiting for a focus event.
  await flush();
  return { navigation, ...rendered };
}

/**
 * The requests repeated at each focus. Left out are my and count, which the first test below
 * expects only once. The const assertion keeps the literal names, so they can index paths.
 */
const FOCUS_CALLS = [
  'find',
  'status',
  'subscribersCount',
  'subscriptionsCount',
  'isBlocked',
] as const;

/**
 * Lists every view found, so comparing with a single name also proves that the other two are
 * absent.
 */
const shownView = () =>
  ['blocked-view', 'private-view', 'full-view'].filter((id) => screen.queryByTestId(id));

/**
 * Finds a count by the end of its label, whatever number stands before it: "Subscribers" matches
 * both "41 Subscribers" and "42 Subscribers". The number itself is checked by the caller.
 */
const count = (label: string) => screen.getByLabelText(new RegExp(` ${label}$`));

// Popups and the pulse animate on timers: run them here, so none ends outside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // This has to come before the return to real timers, after which the pending fake ones could no
  // longer be run; act covers the state changes they cause.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('loading', () => {
  test('showing and every focus ask the five; the first page and the count only once', async () => {
    const { navigation } = await show();
    for (const name of FOCUS_CALLS) expect(asked(name)).toHaveLength(1);
    expect(sentTo('find')).toEqual([['T', { id: 7 }]]);
    expect(sentTo('status')).toEqual([['T', { subscribeID: 7 }]]);
    expect(sentTo('isBlocked')).toEqual([['T', { blockID: 7 }]]);
    expect(sentTo('my')).toEqual([['T', { page: 0, userID: 7 }]]);
    expect(sentTo('count')).toEqual([['T', { userID: 7 }]]);

    await act(async () => navigation.focus());
    await flush();
    for (const name of FOCUS_CALLS) expect(asked(name)).toHaveLength(2);
    expect(asked('my')).toHaveLength(1);
    expect(asked('count')).toHaveLength(1);
  });

  test.each<ApplicationParamList['User']>([undefined, {}, { id: '' }])(
    'a route with %p asks about member 0',
    async (params) => {
      // With no usable id the screen still sends its requests, with the number 0 rather than
      // undefined or an empty string.
      await show({}, { params });
      // Each names the member in its one field (id, subscribeID, userID or blockID).
      for (const name of FOCUS_CALLS)
        expect(Object.values(asked(name)[0].body as object)).toEqual([0]);
    },
  );

  test('the loading view stays until the member record is answered with 200', async () => {
    // Everything else is answered as usual, so the missing member record alone holds back all
    // three views.
    await show({ find: no(500) });
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(shownView()).toEqual([]);
  });
});

describe('which view shows', () => {
  // Each row changes only the answers it names; the rest stay at 402 for status and isBlocked. A
  // 402 that carries requested: 1 is still a "no", so a waiting request doesn't open a private
  // account. The last row has all three conditions at once and shows that blocking comes first.
  test.each<[string, Answers, string]>([
    ['a public account', {}, 'full-view'],
    ['a private account the viewer does not follow', { find: ok(member(1)) }, 'private-view'],
    [
      'a private account that accepted the viewer',
      { find: ok(member('1')), status: ok({}) },
      'full-view',
    ],
    [
      "a private account with the viewer's request waiting",
      { find: ok(member(1)), status: { status: 402, data: { requested: 1 } } },
      'private-view',
    ],
    ['a blocked member', { isBlocked: ok({}) }, 'blocked-view'],
    [
      'a blocked private member the viewer follows',
      { find: ok(member(1)), status: ok({}), isBlocked: ok({}) },
      'blocked-view',
    ],
  ])('%s', async (_, answers, view) => {
    await show(answers);
    expect(shownView()).toEqual([view]);
    // The name and username are expected in every view, the blocked one included.
    expect(screen.getByText('Ada Byron')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
  });

  test('the blocked view shows nothing else of the member', async () => {
    await show({ isBlocked: ok({}) });
    expect(screen.getByText('You have blocked this user')).toBeTruthy();
    // The count of publications and the first page were answered here as well, so the grid is
    // absent because of the view and not for want of data.
    expect(screen.queryByRole('button', { name: 'Subscribe' })).toBeNull();
    expect(screen.queryByTestId('grid')).toBeNull();
  });

  test('the private view keeps the request button and hides counts and publications', async () => {
    await show({ find: ok(member(1)) });
    expect(screen.getByText('This is a private account')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request' })).toBeTruthy();
    expect(screen.queryByTestId('grid')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Write a message' })).toBeNull();
  });

  test('an answer other than 200 or 402 leaves a flag as it was', async () => {
    const { navigation } = await show({ status: ok({}) });
    expect(screen.getByRole('button', { name: 'Unsubscribe' })).toBeTruthy();
    // The first load set subscribed to true and blocked to false. A 404 and a missing answer are
    // neither yes nor no, so both flags must survive; read as a "no", the 404 would turn the
    // button back to Subscribe.
    reply('status', no(404));
    reply('isBlocked', undefined);
    await act(async () => navigation.focus());
    await flush();
    expect(screen.getByRole('button', { name: 'Unsubscribe' })).toBeTruthy();
    expect(shownView()).toEqual(['full-view']);
  });
});

describe('subscribing', () => {
  test('counts given as text go up and down by one, and the next focus takes the server count', async () => {
    // The count comes as text on purpose: adding 1 to '41' without conversion would give '411'
    // instead of 42.
    const { navigation } = await show({ subscribersCount: ok({ count: '41' }) });
    expect(count('Subscribers')).toHaveTextContent('41 Subscribers');
    expect(count('Subscriptions')).toHaveTextContent('3 Subscriptions');
    expect(count('Publications')).toHaveTextContent('2 Publications');

    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    await flush();
    expect(sentTo('add')).toEqual([['T', { subscribeID: 7 }]]);
    expect(count('Subscribers')).toHaveTextContent('42 Subscribers');
    expect(screen.getByText('You have successfully subscribed')).toBeTruthy();
    expect(sentTo('send')).toEqual([
      [
        'T',
        {
          userID: 7,
          message: {
            type: 'subscription',
            title: 'New subscription',
            text: '@ann subscribed to you',
            username: 'Ann Lee',
          },
        },
      ],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Unsubscribe' }));
    await flush();
    expect(sentTo('remove')).toEqual([['T', { subscribeID: 7 }]]);
    expect(count('Subscribers')).toHaveTextContent('41 Subscribers');
    expect(screen.getByText('You have successfully unsubscribed')).toBeTruthy();
    // Still the one from subscribing: leaving sends the member no notice. The subscriber count has
    // also been asked only once, so 42 and then 41 were worked out on the device.
    expect(asked('send')).toHaveLength(1);
    expect(asked('subscribersCount')).toHaveLength(1);

    // The new count is far from the local 41, so the text below can only come from the server.
    reply('subscribersCount', ok({ count: '1500' }));
    await act(async () => navigation.focus());
    await flush();
    // The full number, never shortened here.
    expect(count('Subscribers')).toHaveTextContent('1500 Subscribers');
  });

  // Only 403 has a notice of its own; any other failure, a missing answer included, gets the
  // general one. In all three the button and the count stay as they were and the member is told
  // nothing.
  test.each<[string, Answer, string]>([
    ['a refusal over a block', no(403), "You can't interact with this member"],
    ['another status', no(500), 'Something went wrong, please try again later.'],
    ['no answer', undefined, 'Something went wrong, please try again later.'],
  ])('%s keeps the former state and says so', async (_, failure, notice) => {
    await show({ add: failure });
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    await flush();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Subscribe' })).toBeTruthy();
    expect(count('Subscribers')).toHaveTextContent('41 Subscribers');
    expect(asked('send')).toEqual([]);
  });

  test('the button spins while the request runs', async () => {
    await show();
    // Holding the request keeps it unanswered until adding.answer, which gives the test a moment
    // in which the spinner must be visible. It is set after show, so it takes the place of the
    // standing success.
    const adding = fakeApi.hold('POST', paths.add);
    fireEvent.press(screen.getByRole('button', { name: 'Subscribe' }));
    expect(screen.getByTestId('subscribe-spinner')).toBeTruthy();
    await act(() => adding.answer(ok({})));
    await flush();
    expect(screen.getByRole('button', { name: 'Unsubscribe' })).toBeTruthy();
  });

  test('a private account is asked; the request is withdrawn only once confirmed', async () => {
    // The add succeeds, but requested: 1 in its data says that it was taken as a request and not
    // as a subscription, so the view must stay private.
    const { navigation } = await show({ find: ok(member(1)), add: ok({ requested: 1 }) });
    fireEvent.press(screen.getByRole('button', { name: 'Request' }));
    await flush();
    expect(shownView()).toEqual(['private-view']);
    expect(screen.getByText('Request sent')).toBeTruthy();
    // The type is the same as for a plain subscription; only the title and text tell a request
    // from it.
    expect(sentTo('send')).toEqual([
      [
        'T',
        {
          userID: 7,
          message: {
            type: 'subscription',
            title: 'New follow request',
            text: '@ann wants to follow you',
            username: 'Ann Lee',
          },
        },
      ],
    ]);

    // Cancel keeps the request; Withdraw takes it back.
    fireEvent.press(screen.getByRole('button', { name: 'Requested' }));
    expect(screen.getByText('Withdraw the request?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(asked('remove')).toEqual([]);
    // Cancel closed the dialog, so the button has to be pressed again to reach Withdraw.
    fireEvent.press(screen.getByRole('button', { name: 'Requested' }));
    fireEvent.press(screen.getByRole('button', { name: 'Withdraw' }));
    await flush();
    expect(sentTo('remove')).toEqual([['T', { subscribeID: 7 }]]);
    expect(screen.getByText('Request withdrawn')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Request' })).toBeTruthy();

    // Once the owner accepts, the next focus opens the account.
    reply('status', ok({}));
    await act(async () => navigation.focus());
    await flush();
    expect(shownView()).toEqual(['full-view']);
    expect(screen.getByRole('button', { name: 'Unsubscribe' })).toBeTruthy();
  });
});

describe('the member sheet', () => {
  // A function and not a constant, because the sheet leaves the tree when closed and each use must
  // find the present one. Searching within it keeps its buttons apart from those of the screen
  // behind.
  const sheet = () => within(screen.getByTestId('member-sheet'));

  test('blocks and unblocks, closing the sheet each time', async () => {
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Block user' }));
    await flush();
    expect(sentTo('block')).toEqual([['T', { blockID: 7 }]]);
    expect(shownView()).toEqual(['blocked-view']);
    // The view and the notice.
    expect(screen.getAllByText('You have blocked this user')).toHaveLength(2);
    expect(screen.queryByTestId('member-sheet')).toBeNull();

    // A successful block closed the sheet, so it is opened again; its button now offers the
    // opposite action.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Unblock user' }));
    await flush();
    expect(sentTo('unblock')).toEqual([['T', { blockID: 7 }]]);
    expect(shownView()).toEqual(['full-view']);
    expect(screen.getByText('You have unblocked this user')).toBeTruthy();
  });

  test('a failed block changes nothing and leaves the sheet open', async () => {
    await show({ block: no(500) });
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Block user' }));
    await flush();
    // Looking inside the sheet throws if it has closed, so this line proves both that it is open
    // and that it still offers to block.
    expect(sheet().getByRole('button', { name: 'Block user' })).toBeTruthy();
    expect(shownView()).toEqual(['full-view']);
  });

  test('Complain closes the sheet and hands over the member record', async () => {
    const { navigation } = await show();
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    fireEvent.press(sheet().getByRole('button', { name: 'Complain' }));
    // The whole record is passed, not just the id; the comparison is by content, so a fresh
    // member() matches.
    expect(navigation.navigate).toHaveBeenCalledWith('Complain', { data: member() });
    expect(screen.queryByTestId('member-sheet')).toBeNull();
  });
});

describe('routes', () => {
  // The labels include the default counts, 41 and 3, so a press finds its target only after those
  // have loaded.
  test.each<[string, unknown[]]>([
    ['41 Subscribers', ['Subscriptions', { type: 'subscribers', id: 7 }]],
    ['3 Subscriptions', ['Subscriptions', { type: 'subscriptions', id: 7 }]],
    ['Write a message', ['Message', { id: 7, name: 'Ada Byron' }]],
  ])('%s opens its screen', async (label, call) => {
    const { navigation } = await show();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith(...call);
  });
});

describe('paging of publications', () => {
  // The window ends at 800 + 960 = 1760 of 1800 points, so 40 are left below it: near the end
  // without touching it.
  const scrollToEnd = async () => {
    fireEvent.scroll(screen.getByTestId('user-scroll'), {
      nativeEvent: {
        layoutMeasurement: { height: 800, width: 390 },
        contentOffset: { y: 960, x: 0 },
        contentSize: { height: 1800, width: 390 },
      },
    });
    // The fake clock has to be moved by hand; 200 ms without another scroll event let the scroll
    // count as resting.
    await act(async () => jest.advanceTimersByTime(200));
    await flush();
  };

  // Nine publications need no further page and ten may, so the limit lies between them. The 10 is
  // text to show that it is compared as a number.
  test.each([
    [9, false],
    ['10', true],
  ])('a count of %p shows the spinner: %p', async (value, spinner) => {
    await show({ count: ok({ count: value }) });
    expect(!!screen.queryByTestId('publications-spinner')).toBe(spinner);
  });

  test('a rest near the end asks for the next page; an empty one ends the spinner', async () => {
    await show({ count: ok({ count: 30 }) });
    expect(screen.getByTestId('grid')).toHaveTextContent('2 on page 0');
    // Two answers are queued for the next two pages. The first holds a publication already shown
    // and a new one, so the grid goes from 2 to 3 while the page goes from 0 to 1.
    fakeApi.once('POST', paths.my, ok(publications(3, 2)), ok([]));
    await scrollToEnd();
    expect(sentTo('my').at(-1)).toEqual(['T', { page: 1, userID: 7 }]);
    // A repeated publication is not shown twice.
    expect(screen.getByTestId('grid')).toHaveTextContent('3 on page 1');
    await scrollToEnd();
    expect(screen.queryByTestId('publications-spinner')).toBeNull();
    await scrollToEnd();
    // The empty page 2 ends the spinner but not the asking: the last rest still sent a request,
    // for page 3.
    expect(asked('my').map(({ body }) => (body as { page: number }).page)).toEqual([0, 1, 2, 3]);
  });

  test('a scroll that rests away from the end asks nothing', async () => {
    await show({ count: ok({ count: 30 }) });
    // The window ends at 800 + 100 = 900, with another 900 points below it, so even after the same
    // 200 ms only the first page has been asked for.
    fireEvent.scroll(screen.getByTestId('user-scroll'), {
      nativeEvent: {
        layoutMeasurement: { height: 800, width: 390 },
        contentOffset: { y: 100, x: 0 },
        contentSize: { height: 1800, width: 390 },
      },
    });
    await act(async () => jest.advanceTimersByTime(200));
    expect(asked('my')).toHaveLength(1);
  });
});
