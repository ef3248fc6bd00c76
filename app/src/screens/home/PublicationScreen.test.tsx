import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ApplicationParamList } from '@/shell/routes';
import { flush, record, renderWithStore, signedInStore } from '../../../test/card';
import { fakeApi, ok, type AnswerTo } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { PublicationScreen } from './PublicationScreen';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/video', () => ({}));
jest.mock('@/widgets/publication/Publication', () => ({
  Publication: jest.requireActual('../../../test/standInCard').StandInCard,
}));

const GET = 'publication/get';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

async function open(params: ApplicationParamList['Publication']) {
  const { store } = signedInStore();
  const navigation = fakeNavigation<'Publication'>();
  renderWithStore(
    <PublicationScreen navigation={navigation} route={routeOf('Publication', params)} />,
    store,
  );
  await flush();
  return navigation;
}

const cards = () => screen.queryAllByText(/^card /).map((node) => node.props.children);
const loading = () => screen.queryByLabelText('Loading') !== null;

// The id must keep its type on the way to the request body: '42' stays text, 42 stays a number,
// and a route without params falls back to 0.
test.each<[string, ApplicationParamList['Publication'], string | number]>([
  ['a link', { id: '42' }, '42'],
  ['the app', { id: 42 }, 42],
  ['nowhere', undefined, 0],
])('opened from %s it asks for the id as received', async (_, params, id) => {
  fakeApi.on('POST', GET, ok([record()]));
  await open(params);
  expect(fakeApi.calls('POST', GET)).toEqual([
    expect.objectContaining({ token: 'T1', body: { id } }),
  ]);
});

test('every record of the answer is a detail card under "Publications"', async () => {
  fakeApi.on('POST', GET, ok([record({ id: 42 }), record({ id: 43 })]));
  await open({ id: 42 });
  expect(loading()).toBe(false);
  expect(screen.getByText('Publications')).toBeTruthy();
  expect(cards()).toEqual(['card 42', 'card 43']);
});

test("a card's message shows for three seconds", async () => {
  fakeApi.on('POST', GET, ok([record({ id: 42 })]));
  await open({ id: 42 });
  fireEvent.press(screen.getByText('card 42'));
  expect(screen.getByText('message 42')).toBeTruthy();
  // The screen shows a message for 3000 ms, so 3400 is past its end; `act` applies the state
  // change the timer causes.
  act(() => jest.advanceTimersByTime(3400));
  expect(screen.queryByText('message 42')).toBeNull();
});

test.each<[string, AnswerTo<'POST', typeof GET>]>([
  ['an empty list', ok([])],
  ['a failure status', { status: 404, data: { message: 'no' } }],
  ['no answer', undefined],
  // Written out, not by `ok`: a body off the contract on purpose.
  ['a body that is not a list', { status: 200, data: { id: 42 } }],
])('%s keeps the loading view, with a way back', async (_, answer) => {
  fakeApi.on('POST', GET, answer);
  // The header is drawn beside the cards and not by them, so Back works even though no record ever
  // arrives.
  const navigation = await open({ id: 42 });
  expect(loading()).toBe(true);
  expect(cards()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
