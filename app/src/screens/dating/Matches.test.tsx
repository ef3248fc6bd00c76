/*
 * Drives the matches screen against a fake API, checking its empty and failed states, where a row
 * and its icon lead, and reloading after a failure. Each test goes through open, which queues the
 * answers, renders the screen signed in and returns the fake navigation to inspect.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type AnswerTo } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { MatchesScreen } from './Matches';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

type Answer = AnswerTo<'GET', 'dating/matches'>;

// Icons and avatars render nothing here, so the tests find the buttons by their accessibility
// labels.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

async function open(...answers: Answer[]) {
  // Queued before rendering, since the screen asks for its list as it mounts; further answers
  // serve later requests.
  fakeApi.once('GET', 'dating/matches', ...answers);
  const navigation = fakeNavigation<'Matches'>();
  const { store } = renderSignedIn(
    <MatchesScreen navigation={navigation} route={routeOf('Matches')} />,
  );
  act(() =>
    store.dispatch({
      type: 'SET_USER',
      payload: arriving<UserRecord>({ id: '5', name: 'Me', username: 'me', data: {} }),
    }),
  );
  await flush();
  return navigation;
}

// An undefined answer stands for a request that got no reply, which has a title of its own, apart
// from a status 500.
test.each<[string, Answer, string]>([
  ['an empty list', ok([]), "As long as it's empty"],
  ['no answer', undefined, 'No connection'],
  ['a server error', { status: 500, data: [] }, 'Internal server error'],
])('%s', async (_, answer, title) => {
  await open(answer);
  expect(screen.getByText(title)).toBeTruthy();
});

test('a row opens the profile; its icon the conversation', async () => {
  const navigation = await open(ok([{ id: 8, name: 'Ada', ava: '' }]));
  fireEvent.press(screen.getByRole('button', { name: 'Ada' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('User', { id: 8 });
  fireEvent.press(screen.getByRole('button', { name: 'Message Ada' }));
  expect(navigation.navigate).toHaveBeenLastCalledWith('Message', { id: 8, name: 'Ada' });
});

// The signed-in user arrives with the id '5' as a string while the match carries the number 5, so
// the screen must treat both as the same member.
test('a match with the own id, as a number, opens the own profile', async () => {
  const navigation = await open(ok([{ id: 5, name: 'Me', ava: '' }]));
  fireEvent.press(screen.getByRole('button', { name: 'Me' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Bar', { screen: 'Profile' });
});

test('Refresh loads again after a failure', async () => {
  // The first load fails, and the second answer waits for the press on Refresh.
  await open(undefined, ok([{ id: 8, name: 'Ada' }]));
  fireEvent.press(screen.getByText('Refresh'));
  await flush();
  expect(screen.getByText('Ada')).toBeTruthy();
});
