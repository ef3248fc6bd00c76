/*
 * Renders the Dating tab over a fake API and checks which view it picks for what the member
 * request answers. `open` queues its answers before rendering, so the first load finds them, and
 * hands back `focus`, which queues one more answer and then replays a focus to cause another load.
 * A text replaces the deck, so its own requests never mix with the member's.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import type { Flag } from '@/core/records';
import { fakeApi, ok, type AnswerTo } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { DatingScreen } from './Dating';

type Answer = AnswerTo<'GET', 'user/get'>;

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/platform/picker');
// `react-native` is required inside the factory because Jest hoists `jest.mock` above the imports,
// where an imported `Text` would not be ready yet.
jest.mock('./Intersection', () => {
  const { Text } = jest.requireActual('react-native');
  return { Intersection: () => <Text>the deck</Text> };
});

const record = (dating?: Flag) => ({ id: 1, name: 'Nora', username: 'n', dating, data: {} });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Pending timers run inside `act` while the fake clock is still installed; after the switch to
  // real timers they could no longer be run from here.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function open(...answers: Answer[]) {
  fakeApi.once('GET', 'user/get', ...answers);
  const navigation = fakeNavigation<'Dating'>();
  renderSignedIn(<DatingScreen navigation={navigation} route={routeOf('Dating')} />);
  await flush();
  const focus = async (answer: Answer) => {
    fakeApi.once('GET', 'user/get', answer);
    act(() => navigation.focus());
    await flush();
  };
  return { navigation, focus };
}

// Only 1, as a number or as text, opens the deck. An empty value and a missing one lead to the
// welcome page just as 0 does, and so does 2.
test.each<[string, Flag | undefined, string]>([
  ['the text "1"', '1', 'the deck'],
  ['1', 1, 'the deck'],
  ['0', 0, 'Start'],
  ['2', 2, 'Start'],
  ['an empty value', '', 'Start'],
  ['none', undefined, 'Start'],
])('a record whose dating is %s', async (_, dating, shown) => {
  await open(ok(record(dating)));
  expect(screen.getByText(shown)).toBeTruthy();
});

// A 0 alone would show Start, as the table above proves, so the deck still standing means the
// earlier 1 outlived the second answer.
test('the status only moves forward: a later load never takes the deck away', async () => {
  const { focus } = await open(ok(record(1)));
  await focus(ok(record(0)));
  expect(screen.getByText('the deck')).toBeTruthy();
});

test('a member who pressed Start keeps the form and its values on coming back', async () => {
  const { focus } = await open(ok(record(0)));
  fireEvent.press(screen.getByText('Start'));
  fireEvent.changeText(screen.getByLabelText('City'), 'Porto');
  await focus(ok(record(0)));
  // The form's title is one text with a line break in it, hence the match on a part of it.
  expect(screen.getByText('to continue', { exact: false })).toBeTruthy();
  expect(screen.getByLabelText('City').props.value).toBe('Porto');
});

test.each<[string, Answer, string]>([
  ['no answer', undefined, 'No connection'],
  ['a server error', { status: 500, data: {} }, 'Internal server error'],
])('%s shows its view; Refresh with a 200 clears it', async (_, answer, title) => {
  await open(answer);
  expect(screen.getByText(title)).toBeTruthy();
  fakeApi.once('GET', 'user/get', ok(record(1)));
  fireEvent.press(screen.getByText('Refresh'));
  await flush();
  expect(screen.getByText('the deck')).toBeTruthy();
});
