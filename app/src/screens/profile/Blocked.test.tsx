/*
 * Checks the list of blocked members against a fake server: loading, opening a member, unblocking
 * and reloading. Each test queues its list answers through open, then presses buttons or sends a
 * focus event. Removals are answered at once or held, so that the state in between can be seen.
 * The number of list requests tells a reload from a change made only on the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { BlockedScreen } from './Blocked';

// Icons draw nothing here, so no icon font has to load during a test.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const LIST = 'block/list';
const REMOVE = 'block/remove';
const listAsked = () => fakeApi.calls('GET', LIST);

/**
 * Without a picture address the whole data field is null, the case in which a row must fall back
 * to the default picture.
 */
const entry = (blockID: number, name: string, ava?: string) => ({
  blockID,
  user: { name },
  data: ava ? { ava } : null,
});

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Runs only the timers already waiting; running all of them would never end if an animation kept
  // setting new ones.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The answers are used up one per list request, in order, so a test passes as many as the loads it
 * expects. They are queued before rendering because the first load starts then.
 */
async function open(...answers: Answer[]) {
  fakeApi.once('GET', LIST, ...answers);
  const navigation = fakeNavigation<'Blocked'>();
  const { store } = renderSignedIn(
    <BlockedScreen navigation={navigation} route={routeOf('Blocked')} />,
  );
  await flush();
  return { navigation, store };
}

test.each<[string, Answer]>([
  ['a failed list', { status: 500, data: {} }],
  ['no answer', undefined],
])('%s leaves the loading view', async (_, answer) => {
  await open(answer);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('rows in the answer order; the default picture without data; a row opens the member', async () => {
  const { navigation } = await open(
    ok([entry(4, 'Pavel Orlov'), entry(9, 'Rhea Lind', 'https://x.test/r.jpg')]),
  );
  const rows = screen.getAllByTestId('blocked-row');
  // A row has more than one button; the first opens the member and carries the name as its label.
  expect(rows.map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel)).toEqual(
    ['Pavel Orlov', 'Rhea Lind'],
  );
  expect(within(rows[0]).queryByTestId('ava-picture')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Rhea Lind' }));
  expect(navigation.navigate).toHaveBeenCalledWith('User', { id: 9 });
});

test('unblocking the only member reloads the list and shows "Nothing found"', async () => {
  const { store } = await open(ok([entry(4, 'Pavel Orlov')]), ok([]));
  // Kept to compare by identity at the end: unblocking here must leave this part of the store
  // untouched, not merely equal.
  const blockBefore = store.getState().block;
  // Held open so that the lines below can see the row while its removal runs, with a loading mark
  // in place of the button.
  const removal = fakeApi.hold('POST', REMOVE);

  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  expect(fakeApi.calls('POST', REMOVE)).toEqual([
    expect.objectContaining({ token: 'T', body: { blockID: 4 } }),
  ]);
  expect(screen.queryByRole('button', { name: 'Unblock Pavel Orlov' })).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();

  await removal.answer(ok({}));
  await flush();
  expect(listAsked()).toHaveLength(2);
  expect(screen.getByText('Nothing found')).toBeTruthy();
  expect(screen.getByText('User successfully removed from the list')).toBeTruthy();
  expect(store.getState().block).toBe(blockBefore);
});

test('coming back to the list asks for it again', async () => {
  const { navigation } = await open(ok([entry(4, 'Pavel Orlov')]), ok([]));
  act(() => navigation.focus());
  await flush();
  expect(listAsked()).toHaveLength(2);
  expect(screen.getByText('Nothing found')).toBeTruthy();
});

test('a member unblocked here and blocked again elsewhere shows at the next load', async () => {
  // One answer each for the first load, the reload after the removal and the focus. Member 4 must
  // return with the third, so the screen may not go on hiding someone it once removed.
  const { navigation } = await open(
    ok([entry(4, 'Pavel Orlov')]),
    ok([]),
    ok([entry(4, 'Pavel Orlov')]),
  );
  fakeApi.on('POST', REMOVE, ok({}));
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  await flush();
  expect(screen.getByText('Nothing found')).toBeTruthy();
  act(() => navigation.focus());
  await flush();
  expect(screen.getByRole('button', { name: 'Unblock Pavel Orlov' })).toBeTruthy();
});

test('a failed removal keeps the entry and says so', async () => {
  await open(ok([entry(4, 'Pavel Orlov')]));
  fakeApi.on('POST', REMOVE, { status: 500, data: {} });
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  await flush();
  expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Unblock Pavel Orlov' })).toBeTruthy();
  // Only the first load: a failed removal doesn't ask for the list again.
  expect(listAsked()).toHaveLength(1);
});

test('two removals on their way keep a mark each; each end clears only its own', async () => {
  await open(ok([entry(4, 'Pavel Orlov'), entry(9, 'Rhea Lind')]), ok([entry(9, 'Rhea Lind')]));
  // Each hold catches one removal, in the order of the presses. The second is never answered, so
  // Rhea's mark must outlast the end of Pavel's; a single shared mark would clear both or show
  // only the latest.
  const first = fakeApi.hold('POST', REMOVE);
  fakeApi.hold('POST', REMOVE);
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Pavel Orlov' }));
  fireEvent.press(screen.getByRole('button', { name: 'Unblock Rhea Lind' }));
  expect(screen.getAllByLabelText('Loading')).toHaveLength(2);

  await first.answer({ status: 500, data: {} });
  await flush();
  expect(screen.getByRole('button', { name: 'Unblock Pavel Orlov' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Unblock Rhea Lind' })).toBeNull();
});
