/*
 * Opens the list of full cards as a profile grid would, with records already loaded, and checks
 * the start position and the paging. The screen holds its list back for a second, so each test
 * advances the faked clock before it touches the `FlatList`. Reaching the end is simulated by
 * calling the list's own handler, and the fake API's recorded calls show which page was asked for.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { flush, record, renderWithStore, signedInStore } from '../../../test/card';
import { fakeApi, ok } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { PublicationsScreen, type PublicationsParams } from './Publications';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/video', () => ({}));
jest.mock('@/widgets/publication/Publication', () => ({
  Publication: jest.requireActual('../../../test/standInCard').StandInCard,
}));

const MY = 'publication/my';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Ids run from 1 to 9, one ahead of the index: index 4 is the card with id 5.
 */
const nine = Array.from({ length: 9 }, (_, index) => record({ id: index + 1 }));

function open(params: PublicationsParams) {
  const { store } = signedInStore();
  renderWithStore(
    <PublicationsScreen
      navigation={fakeNavigation<'Publications'>()}
      route={routeOf('Publications', params)}
    />,
    store,
  );
}

/**
 * Throws while the loading view is up, so the helpers below work only after the first second.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const ids = () => list().props.data.map((item: { id: unknown }) => item.id);
/**
 * The async `act` lets the request settle and the new page reach the list before the test reads
 * it.
 */
const endReached = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));

test('shows the loading view for a second, then the cards in detail mode at the tapped one', () => {
  open({ data: nine, index: 4, type: 'my', page: 0 });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  // 999 ms still shows no card; the one further millisecond completes the 1000 ms wait.
  act(() => jest.advanceTimersByTime(999));
  expect(screen.queryByText(/^card /)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(list().props.initialScrollIndex).toBe(4);
  expect(list().props.getItemLayout(null, 4).offset).toBeGreaterThan(0);
  expect(screen.queryAllByText(/\(list\)/)).toEqual([]);
});

// The grid stopped at page 2, so each list asks for 3: as text in the query of a GET, as a number
// in the body of a POST. A "my" list sends a null `userID` even when the route carries 9.
test.each([
  ['like', undefined, { method: 'GET', path: 'likes/get', query: { page: '3' } }],
  ['my', 9, { method: 'POST', path: MY, body: { page: 3, userID: null } }],
  ['user', 9, { method: 'POST', path: MY, body: { page: 3, userID: 9 } }],
] as const)('a "%s" list asks for the page after the grid\'s own', async (type, userID, asked) => {
  fakeApi.on('GET', 'likes/get', ok([])).on('POST', MY, ok([]));
  open({ data: nine, index: 0, type, page: 2, userID });
  act(() => jest.advanceTimersByTime(1000));
  await endReached();
  expect(fakeApi.calls()).toEqual([expect.objectContaining({ ...asked, token: 'T1' })]);
});

test('pages are appended; an empty or failed one changes nothing and the next is asked for', async () => {
  // Answers are used up in this order, one for each time the end is reached; the bare `undefined`
  // stands for a request that got no answer.
  fakeApi.once(
    'POST',
    MY,
    ok([record({ id: 10 }), record({ id: 3 })]),
    ok([]),
    { status: 500, data: null },
    undefined,
    ok([record({ id: 11 })]),
  );
  open({ data: nine, index: 8, type: 'my', page: 0 });
  act(() => jest.advanceTimersByTime(1000));

  await endReached();
  // A publication the list already holds is not drawn twice.
  expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  // These three rounds meet the empty page, the 500 and the missing answer. The page number moves
  // on each time, so the round after them asks for page 5.
  for (let i = 0; i < 3; i += 1) await endReached();
  expect(ids()).toHaveLength(10);
  await endReached();
  await flush();
  expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  expect(fakeApi.bodies('POST', MY).map((body) => (body as { page: number }).page)).toEqual([
    1, 2, 3, 4, 5,
  ]);
});

test('an index past the list opens at its last card; an empty list opens with none', () => {
  open({ data: nine.slice(0, 3), index: 7, type: 'my', page: 0 });
  act(() => jest.advanceTimersByTime(1000));
  expect(list().props.initialScrollIndex).toBe(2);
  screen.unmount();
  // With no cards there is no row to scroll to, so the prop must be undefined and not 0.
  open({ data: [], index: 0, type: 'my', page: 0 });
  act(() => jest.advanceTimersByTime(1000));
  expect(list().props.initialScrollIndex).toBeUndefined();
});
