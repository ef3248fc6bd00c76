/*
 * Drives the member search through its field with a faked clock, a fake API and an in-memory
 * device store. Typing starts a wait of one second, then one request goes out; its answer changes
 * the rows shown and the history kept under `history`. Several tests hold answers back to check
 * what happens when they arrive late or out of order. An answer must be queued or held before the
 * pause that sends its request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { UserRecord } from '@/core/records';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { SearchScreen } from './Search';
import { arriving } from '../../../test/records';

jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const SEARCH = 'user/search';
/** The texts searched for, with the token each went with. */
const searched = () => fakeApi.calls('POST', SEARCH).map(({ token, body }) => [token, body]);

/**
 * The id may be a number or text, since the screen has to recognise the own member in either form.
 */
const member = (id: number | string, name: string, status = '') =>
  arriving<UserRecord>({ id, name, status, username: `u${id}`, data: {} });

/** A search whose answer the test gives when it chooses. */
function pending() {
  // The hold takes the next search to be sent, so it must be set up before that text's pause ends.
  const held = fakeApi.hold('POST', SEARCH);
  return async (value: Answer) => {
    await held.answer(value);
    await flush();
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The standing answer is an empty list; answers queued with `once` are used before it.
  fakeApi.on('POST', SEARCH, ok([]));
});
afterEach(() => {
  // Timers still waiting run inside `act` while the clock is faked, so none is left over for the
  // next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * `kv` fills the device store before the screen loads its history, so the values must be passed
 * here and not written afterwards. The signed-in member gets the id '7' as text. The final flush
 * lets the stored history arrive.
 */
async function open(kv: Record<string, string> = {}) {
  const navigation = fakeNavigation<'Search'>();
  const rendered = renderSignedIn(
    <SearchScreen navigation={navigation} route={routeOf('Search')} />,
    kv,
  );
  act(() =>
    rendered.store.dispatch({
      type: 'SET_USER',
      payload: arriving<UserRecord>({ id: '7', name: 'Me', username: 'me', data: {} }),
    }),
  );
  await flush();
  return { navigation, kv: rendered.kv };
}

const field = () => screen.getByLabelText('Search');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The default is the whole typing delay, so a bare `pause()` sends the search, and the flush lets
 * its answer and the history write finish.
 */
const pause = async (ms = 1000) => {
  act(() => jest.advanceTimersByTime(ms));
  await flush();
};
const stored = (kv: { values: Map<string, string> }) =>
  JSON.parse(kv.values.get('history') ?? 'null');
/**
 * Returns the labels of all buttons on the screen, Back included, so it suits checks for one label
 * and not for an exact list.
 */
const historyRows = () =>
  screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

test('typing five letters quickly sends one search, one second after the last', async () => {
  const { kv } = await open();
  fakeApi.once('POST', SEARCH, ok([member(3, 'Anna Berg', 'gold')]));
  // Each letter restarts the wait. After the last one the loop itself passes 300 ms, so 699 more
  // make 999 and the search is still unsent; the next millisecond completes the second.
  for (const text of ['a', 'an', 'ann', 'anna', 'annab']) {
    type(text);
    await pause(300);
  }
  expect(searched()).toEqual([]);
  await pause(699);
  expect(searched()).toEqual([]);
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await pause(1);
  expect(searched()).toEqual([['T', { text: 'annab' }]]);
  // The status is part of the row's label, in capitals: 'gold' is read out as GOLD.
  expect(screen.getByRole('button', { name: 'Anna Berg, GOLD' })).toBeTruthy();
  expect(screen.getByTestId('tier-badge')).toBeTruthy();
  expect(stored(kv)).toEqual(['annab']);
});

describe('only the answer to the text in the field is shown', () => {
  test('an older search answering after a newer one changes nothing', async () => {
    const { kv } = await open();
    const older = pending();
    type('ann');
    await pause();
    const newer = pending();
    type('bob');
    await pause();

    // The answers arrive in reverse order. The history puts the latest answered text first, which
    // is why 'ann' ends up ahead of 'bob'.
    await newer(ok([member(4, 'Bob Stone')]));
    await older(ok([member(3, 'Ann Lee')]));
    expect(screen.getByRole('button', { name: 'Bob Stone' })).toBeTruthy();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    // Both texts were answered, so both are remembered.
    expect(stored(kv)).toEqual(['ann', 'bob']);
  });

  test('an answer to the text before the last keystroke keeps the loading view', async () => {
    await open();
    const older = pending();
    type('ann');
    await pause();
    // This keystroke alone makes the held answer out of date; the search for 'anna' has not been
    // sent yet when it arrives.
    type('anna');
    await older(ok([member(3, 'Ann Lee')]));
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    fakeApi.once('POST', SEARCH, ok([member(5, 'Anna Berg')]));
    await pause();
    expect(screen.getByText('Anna Berg')).toBeTruthy();
  });
});

test('nobody found: the text joins the history and the area says so', async () => {
  const { kv } = await open({ history: '["old"]' });
  type('zed');
  await pause();
  expect(screen.getByText('Nothing found for your request')).toBeTruthy();
  expect(stored(kv)).toEqual(['zed', 'old']);
});

test('a failed search leaves the members and the history as they were', async () => {
  const { kv } = await open();
  // The first search succeeds and the second gets a 500, so Ann's row stays although the field now
  // says 'bob'.
  fakeApi.once('POST', SEARCH, ok([member(3, 'Ann Lee')]), { status: 500, data: {} });
  type('ann');
  await pause();
  type('bob');
  await pause();
  expect(screen.getByText('Ann Lee')).toBeTruthy();
  expect(stored(kv)).toEqual(['ann']);
});

test('emptying the field shows the history at once; the pending search still joins it', async () => {
  const { kv } = await open({ history: '["old"]' });
  const answer = pending();
  type('ann');
  await pause();
  fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
  expect(field().props.value).toBe('');
  expect(screen.getByRole('button', { name: 'old' })).toBeTruthy();

  // The late answer still adds its text to the history, but its members stay hidden because the
  // field is empty.
  await answer(ok([member(3, 'Ann Lee')]));
  expect(screen.getByRole('button', { name: 'ann' })).toBeTruthy();
  expect(screen.queryByText('Ann Lee')).toBeNull();
  expect(stored(kv)).toEqual(['ann', 'old']);
});

test('a search scheduled when the screen closes still runs and is remembered', async () => {
  const { kv } = await open();
  type('ann');
  // Closing the screen does not cancel the waiting search. The store is read directly, since
  // nothing is drawn any more.
  screen.unmount();
  await pause();
  expect(searched()).toEqual([['T', { text: 'ann' }]]);
  expect(stored(kv)).toEqual(['ann']);
});

describe('the history', () => {
  test('with nothing typed or kept, the area asks for a text', async () => {
    // The stored value is not valid JSON; it counts as an empty history and does not stop the
    // screen.
    await open({ history: 'broken' });
    expect(screen.getByText('Please enter something\nto search')).toBeTruthy();
  });

  test('a row searches its text again, its cross removes it, the link forgets them all', async () => {
    const { kv } = await open({ history: '["ann","bob","cy"]' });
    fireEvent.press(screen.getByRole('button', { name: 'Remove bob from the history' }));
    await flush();
    expect(stored(kv)).toEqual(['ann', 'cy']);
    expect(historyRows()).not.toContain('bob');

    // Picking a row fills the field at once but searches only after the usual delay. The text
    // moves to the front and is not added twice: ann, cy becomes cy, ann.
    fireEvent.press(screen.getByRole('button', { name: 'cy' }));
    expect(field().props.value).toBe('cy');
    await pause();
    expect(searched()).toEqual([['T', { text: 'cy' }]]);
    expect(stored(kv)).toEqual(['cy', 'ann']);

    // The history is visible only with an empty field, so the text is cleared before its link can
    // be pressed. Forgetting leaves an empty list in the store, not a missing key.
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear the history' }));
    await flush();
    expect(stored(kv)).toEqual([]);
    expect(screen.getByText('Please enter something\nto search')).toBeTruthy();
  });
});

// The signed-in id is the text '7', so both 7 and '7' must count as the own record. The last
// column holds the arguments expected by `navigate`.
test.each<[string, number | string, unknown[]]>([
  ['the own record opens the Profile tab', 7, ['Bar', { screen: 'Profile' }]],
  ['the own id as text too', '7', ['Bar', { screen: 'Profile' }]],
  ['another member opens "User"', 3, ['User', { id: 3 }]],
])('%s', async (_, id, route) => {
  const { navigation } = await open();
  fakeApi.once('POST', SEARCH, ok([member(id, 'Found')]));
  type('fo');
  await pause();
  fireEvent.press(screen.getByRole('button', { name: 'Found' }));
  expect(navigation.navigate).toHaveBeenCalledWith(...route);
});

test('the chevron goes back', async () => {
  const { navigation } = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
