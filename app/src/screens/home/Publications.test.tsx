import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import * as like from '@/services/like';
import * as publication from '@/services/publication';
import {
  flush,
  ok,
  record,
  renderWithStore,
  signedInStore,
  stubNavigation,
} from '../../../test/card';
import { PublicationsScreen, type PublicationsParams } from './Publications';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/services/like');
jest.mock('@/services/publication');
jest.mock('@/platform/video', () => ({}));
jest.mock('@/widgets/publication/Publication', () => ({
  Publication: jest.requireActual('../../../test/standInCard').StandInCard,
}));

const likes = jest.mocked(like.likes);
const my = jest.mocked(publication.my);

beforeEach(() => {
  jest.useFakeTimers();
  likes.mockReset();
  my.mockReset();
});
afterEach(() => jest.useRealTimers());

const nine = Array.from({ length: 9 }, (_, index) => record({ id: index + 1 }));

function open(params: PublicationsParams) {
  const { store } = signedInStore();
  renderWithStore(
    <PublicationsScreen
      navigation={stubNavigation() as never}
      route={{ key: 'ps', name: 'Publications', params } as never}
    />,
    store,
  );
}

const list = () => screen.UNSAFE_getByType(FlatList);
const ids = () => list().props.data.map((item: { id: unknown }) => item.id);
const endReached = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));

test('shows the loading view for a second, then the cards in detail mode at the tapped one', () => {
  open({ data: nine, index: 4, type: 'my', page: 0 });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  act(() => jest.advanceTimersByTime(999));
  expect(screen.queryByText(/^card /)).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(list().props.initialScrollIndex).toBe(4);
  expect(list().props.getItemLayout(null, 4).offset).toBeGreaterThan(0);
  expect(screen.queryAllByText(/\(list\)/)).toEqual([]);
});

test.each([
  ['like', undefined, () => expect(likes).toHaveBeenCalledWith('T1', 3)],
  ['my', 9, () => expect(my).toHaveBeenCalledWith('T1', { page: 3, userID: null })],
  ['user', 9, () => expect(my).toHaveBeenCalledWith('T1', { page: 3, userID: 9 })],
] as const)('a "%s" list asks for the page after the grid\'s own', async (type, userID, asked) => {
  likes.mockResolvedValue(ok([]));
  my.mockResolvedValue(ok([]));
  open({ data: nine, index: 0, type, page: 2, userID });
  act(() => jest.advanceTimersByTime(1000));
  await endReached();
  asked();
});

test('pages are appended; an empty or failed one changes nothing and the next is asked for', async () => {
  my.mockResolvedValueOnce(ok([record({ id: 10 }), record({ id: 3 })]));
  my.mockResolvedValueOnce(ok([]));
  my.mockResolvedValueOnce({ status: 500, data: null } as never);
  my.mockResolvedValueOnce(undefined);
  my.mockResolvedValueOnce(ok([record({ id: 11 })]));
  open({ data: nine, index: 8, type: 'my', page: 0 });
  act(() => jest.advanceTimersByTime(1000));

  await endReached();
  // A publication the list already holds is not drawn twice.
  expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  for (let i = 0; i < 3; i += 1) await endReached();
  expect(ids()).toHaveLength(10);
  await endReached();
  await flush();
  expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
  expect(my.mock.calls.map(([, body]) => body.page)).toEqual([1, 2, 3, 4, 5]);
});

test('an index past the list opens at its last card; an empty list opens with none', () => {
  open({ data: nine.slice(0, 3), index: 7, type: 'my', page: 0 });
  act(() => jest.advanceTimersByTime(1000));
  expect(list().props.initialScrollIndex).toBe(2);
  screen.unmount();
  open({ data: [], index: 0, type: 'my', page: 0 });
  act(() => jest.advanceTimersByTime(1000));
  expect(list().props.initialScrollIndex).toBeUndefined();
});
