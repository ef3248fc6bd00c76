import { act, fireEvent, screen } from '@testing-library/react-native';
import * as publication from '@/services/publication';
import {
  flush,
  ok,
  record,
  renderWithStore,
  signedInStore,
  stubNavigation,
} from '../../../test/card';
import { PublicationScreen } from './PublicationScreen';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/services/publication');
jest.mock('@/platform/video', () => ({}));
jest.mock('@/widgets/publication/Publication', () => ({
  Publication: jest.requireActual('../../../test/standInCard').StandInCard,
}));

const get = jest.mocked(publication.get);

beforeEach(() => {
  jest.useFakeTimers();
  get.mockReset();
});
afterEach(() => jest.useRealTimers());

async function open(params: { id?: string | number } | undefined) {
  const { store } = signedInStore();
  const navigation = stubNavigation();
  renderWithStore(
    <PublicationScreen
      navigation={navigation as never}
      route={{ key: 'p', name: 'Publication', params } as never}
    />,
    store,
  );
  await flush();
  return navigation;
}

const cards = () => screen.queryAllByText(/^card /).map((node) => node.props.children);
const loading = () => screen.queryByLabelText('Loading') !== null;

test.each([
  ['a link', { id: '42' }, '42'],
  ['the app', { id: 42 }, 42],
  ['nowhere', undefined, 0],
])('opened from %s it asks for the id as received', async (_, params, id) => {
  get.mockResolvedValue(ok([record()]));
  await open(params as never);
  expect(get).toHaveBeenCalledWith('T1', { id });
});

test('every record of the answer is a detail card under "Publications"', async () => {
  get.mockResolvedValue(ok([record({ id: 42 }), record({ id: 43 })]));
  await open({ id: 42 });
  expect(loading()).toBe(false);
  expect(screen.getByText('Publications')).toBeTruthy();
  expect(cards()).toEqual(['card 42', 'card 43']);
});

test("a card's message shows for three seconds", async () => {
  get.mockResolvedValue(ok([record({ id: 42 })]));
  await open({ id: 42 });
  fireEvent.press(screen.getByText('card 42'));
  expect(screen.getByText('message 42')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3400));
  expect(screen.queryByText('message 42')).toBeNull();
});

test.each([
  ['an empty list', ok([])],
  ['a failure status', { status: 404, data: { message: 'no' } }],
  ['no answer', undefined],
  ['a body that is not a list', ok({ id: 42 })],
])('%s keeps the loading view, with a way back', async (_, answer) => {
  get.mockResolvedValue(answer as never);
  const navigation = await open({ id: 42 });
  expect(loading()).toBe(true);
  expect(cards()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
