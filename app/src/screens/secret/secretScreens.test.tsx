/*
 * Runs the three secret-account screens against a fake server, pressing the pad's keys as a member
 * would. `showSet` and `showPin` render a screen under a fake navigation and return the store, its
 * log and the root, so a test can follow an entry from the keys through the request to the logged
 * actions and the restart. Timers are fake because a shake empties the pad only after 600 ms, and
 * `flush` lets the answers arrive in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RootNavigation } from '@/shell/routes';
import { flush } from '../../../test/feed';
import { fakeApi, ok, type AnswerTo, type Refusal } from '../../../test/fakeApi';
import { fakeNavigation, fakeNavigationOf, routeOf } from '../../../test/navigation';
import { renderWithStore } from '../../../test/render';
import { recordingStore } from '../../../test/session';
import { PinScreen } from './Pin';
import { SecretScreen } from './Secret';
import { SetScreen } from './Set';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

const CREATE = 'user/create/secret';
const GET = 'user/get/secret';
/** What each request carried: its token and body. */
const sent = (path: string) => fakeApi.calls('POST', path).map(({ token, body }) => [token, body]);

const hidden = arriving<UserRecord>({
  id: 31,
  name: 'Night owl',
  username: 'user_9c',
  isSecret: 1,
  parentID: 7,
  data: {},
});
const session = ok({ token: 'S', user: hidden });
/**
 * `retryAfter` is left out altogether when not given, so `refused(401)` is exactly `{ status: 401,
 * data: {} }`.
 */
const refused = (status: number, retryAfter?: number): Refusal => ({
  status,
  data: {},
  ...(retryAfter === undefined ? {} : { retryAfter }),
});

// A screen of the signed-in stack, two levels under the root the restart goes to.
function stackNavigation<R extends 'Secret' | 'Set' | 'Pin'>() {
  // Each level has its own `dispatch`, so a restart sent to the wrong level leaves `root` without
  // calls and fails the test.
  const root = fakeNavigationOf<RootNavigation>();
  const application = fakeNavigationOf<RootNavigation>({ parent: root });
  return { navigation: fakeNavigation<R>({ parent: application }), root };
}

type Shown = ReturnType<typeof stackNavigation>;

/**
 * `params` is optional so that the screen can also be shown as if it had been opened without going
 * through "Secret".
 */
function showSet(params?: { name: string; username: string }) {
  const { navigation, root } = stackNavigation<'Set'>();
  return show(root, <SetScreen navigation={navigation} route={routeOf('Set', params)} />);
}

function showPin() {
  const { navigation, root } = stackNavigation<'Pin'>();
  return show(root, <PinScreen navigation={navigation} route={routeOf('Pin')} />);
}

function show(root: Shown['root'], ui: Parameters<typeof renderWithStore>[0]) {
  const { store, log } = recordingStore();
  store.dispatch({ type: 'SET_TOKEN', payload: 'M' });
  // Emptied once the token is set, so that the log holds just what the screen causes and can be
  // compared whole with SWITCH.
  log.length = 0;
  renderWithStore(ui, store);
  const type = (keys: string) => {
    // One press for each character, so '12345678' is a first entry of 1234 and a confirmation of
    // 5678.
    for (const key of keys) fireEvent.press(screen.getByLabelText(key));
  };
  return { store, log, root, type };
}

/**
 * The `queryAll` form gives an empty list when nothing matches, so an empty pad counts as 0
 * instead of throwing.
 */
const filled = () => screen.queryAllByTestId('pin-dot-filled').length;
const restarted = (root: Shown['root']) => root.dispatch.mock.calls.map(([action]) => action);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // A shake may still be waiting to empty the pad. Its timer runs inside `act`, as it updates a
  // rendered component, and before real timers return.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The order is part of the check: likes are reloaded and the old account's notification, token and
 * chat socket are removed before the new ones are set. An extra, missing or misplaced action fails
 * the comparison.
 */
const SWITCH = [
  'CLEAR_LIKES',
  'loadLikes',
  'REMOVE_NOTIFICATION',
  'REMOVE_TOKEN',
  'REMOVE_CHATSOCKET',
  'SET_TOKEN',
  'INIT_NOTIFICATION',
  'SET_USER',
  'SET_CHATSOCKET',
];
/**
 * A single route at index 0 leaves no screen of the former account to go back to.
 */
const RESTART = [{ type: 'RESET', payload: { index: 0, routes: [{ name: 'Initial' }] } }];

describe('"Secret"', () => {
  test('asks for a name, then hands it on with a generated user name', () => {
    const { navigation } = stackNavigation<'Secret'>();
    const { store } = recordingStore();
    renderWithStore(<SecretScreen navigation={navigation} route={routeOf('Secret')} />, store);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Enter your name')).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Focus alone takes the message away, before any text has changed.
    fireEvent(screen.getByLabelText('Enter name'), 'focus');
    expect(screen.queryByText('Enter your name')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Enter name'), 'Night owl');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Set', {
      name: 'Night owl',
      username: expect.stringMatching(/^user_[0-9a-f]+$/),
    });
  });
});

describe('"Set"', () => {
  const params = { name: 'Night owl', username: 'user_9c' };

  test('the same PIN twice creates the account once, switches in order and restarts', async () => {
    fakeApi.on('POST', CREATE, session);
    const { log, root, type, store } = showSet(params);
    expect(screen.getByText('Enter a new PIN')).toBeTruthy();
    type('0427');
    expect(screen.getByText('Confirm your new PIN')).toBeTruthy();
    type('0427');
    await flush();
    // The request carries 'M', the token of the account being left. The PIN has to stay text all
    // the way: as a number, '0427' would arrive as 427.
    expect(sent(CREATE)).toEqual([['M', { ...params, pincode: '0427' }]]);
    expect(log).toEqual(SWITCH);
    expect(store.getState().token).toBe('S');
    expect(restarted(root)).toEqual(RESTART);
  });

  test('a mismatch sends nothing and the title starts over', () => {
    const { type } = showSet(params);
    type('12345678');
    // The title starts over once the 600 ms of the shake have passed.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.getByText('Enter a new PIN')).toBeTruthy();
    expect(fakeApi.calls()).toEqual([]);
  });

  test('without parameters a confirmed PIN sends nothing', () => {
    const { type } = showSet();
    // Both entries agree here, so the missing parameters are what stops the request, not a
    // mismatch.
    type('11111111');
    expect(fakeApi.calls()).toEqual([]);
  });

  test.each<[AnswerTo<'POST', typeof CREATE>, string]>([
    [refused(401), 'You cannot create a secret account for more than 2'],
    [refused(402), 'This PIN code is already in use! Enter another'],
    [refused(500), 'Something went wrong! Please try later'],
    [undefined, 'Something went wrong! Please try later'],
    // A 200 that is no session is a failure too.
    [ok({ token: '' }), 'Something went wrong! Please try later'],
  ])('a refusal shakes off the entry and tells why (%#)', async (answer, text) => {
    fakeApi.on('POST', CREATE, answer);
    const { log, root, type } = showSet(params);
    type('55555555');
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // The title keeps its text until the next key.
    expect(screen.getByText('Confirm your new PIN')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(filled()).toBe(0);
    expect(log).toEqual([]);
    expect(restarted(root)).toEqual([]);
    // A failure has to clear `busy`, or the overlay would stay over the pad and block another try.
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  test('too many guesses ask for a pause', async () => {
    // The pause is given in seconds: 600 is told as 10 minutes, while the 45 used for "Pin" is
    // told in seconds.
    fakeApi.on('POST', CREATE, refused(429, 600));
    const { type } = showSet(params);
    type('55555555');
    await flush();
    expect(
      screen.getByText('Too many wrong PIN codes. Please try again in 10 minutes'),
    ).toBeTruthy();
    // No timer has been advanced, so the dots were emptied with the answer and not by a shake.
    expect(filled()).toBe(0);
  });
});

describe('"Pin"', () => {
  test('the right PIN switches in order and restarts', async () => {
    fakeApi.on('POST', GET, session);
    const { log, root, type } = showPin();
    type('0007');
    await flush();
    expect(sent(GET)).toEqual([['M', { pincode: '0007' }]]);
    expect(log).toEqual(SWITCH);
    expect(restarted(root)).toEqual(RESTART);
  });

  test('a wrong PIN shows no text; the dots empty 600 ms after the answer', async () => {
    fakeApi.on('POST', GET, refused(404));
    const { type } = showPin();
    type('1234');
    await flush();
    expect(screen.queryByTestId('pin-wait')).toBeNull();
    // 599 ms and then 1 more fix the moment at 600 ms exactly: all four dots are still filled just
    // before it.
    act(() => jest.advanceTimersByTime(599));
    expect(filled()).toBe(4);
    act(() => jest.advanceTimersByTime(1));
    expect(filled()).toBe(0);
  });

  test('a pause asked by the server is told instead of a shake, until a later answer', async () => {
    // The two answers are used in turn, the pause for 1234 and the plain refusal for 4321.
    fakeApi.once('POST', GET, refused(429, 45), refused(404));
    const { type } = showPin();
    type('1234');
    await flush();
    expect(screen.getByTestId('pin-wait')).toHaveTextContent(
      'Too many wrong PIN codes. Please try again in 45 seconds',
    );
    // Emptied at once, with no shake to come.
    expect(filled()).toBe(0);
    // The screen does not hold the member back for the 45 seconds: the next entry goes out, and
    // its 404 removes the notice.
    type('4321');
    await flush();
    expect(screen.queryByTestId('pin-wait')).toBeNull();
  });
});
