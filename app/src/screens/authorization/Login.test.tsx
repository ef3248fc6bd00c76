/*
 * Drives the Login screen through its labels and buttons, with a fake API in place of the server
 * and a store that logs what happens to it. A test usually opens the screen, registers an answer
 * for the login request, fills the inputs and presses "Continue" inside an async act, so the reply
 * is handled before the assertions run. The checks then cover four places: the request bodies, the
 * message list, the log and the navigation calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Login } from './Login';
import { fakeApi, type Refusal } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { renderWithStore } from '../../../test/render';
import { member, recordingStore } from '../../../test/session';

// The icon font loads asynchronously; the glyphs are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const LOGIN = 'user/login';
/**
 * A function rather than a value, so each call reads the bodies recorded up to that moment.
 */
const sent = () => fakeApi.bodies('POST', LOGIN);

/**
 * Returns the doubles along with rendering, because the assertions need the same store, log and
 * navigation that the screen was given.
 */
function open() {
  const { store, log } = recordingStore();
  const navigation = fakeNavigation<'Login'>();
  renderWithStore(<Login navigation={navigation} route={routeOf('Login')} />, store);
  return { store, log, navigation };
}

/**
 * Changes the text without firing focus, so filling the form does not clear a message list already
 * on screen.
 */
function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or phone number'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
/**
 * The list is absent when there is nothing to show, which reads as an empty array. Otherwise /./
 * picks the texts with at least one character, and their children are the messages in display
 * order.
 */
const messages = () => {
  const list = screen.queryByTestId('form-errors');
  return list
    ? within(list)
        .queryAllByText(/./)
        .map((line) => line.props.children)
    : [];
};

// The inputs' label animation runs on timers; fake ones keep it inside the test's control.
beforeEach(() => {
  jest.useFakeTimers();
});
// Real timers come back after each test, so the fake clock does not leak into whatever runs next.
afterEach(() => jest.useRealTimers());

test('an empty form lists both messages in order and sends nothing', () => {
  open();
  submit();
  expect(messages()).toEqual(['Enter your email or phone number', 'Enter your password']);
  expect(fakeApi.calls()).toEqual([]);
});

test('blanks count as content', async () => {
  open();
  fill(' ', ' ');
  fakeApi.on('POST', LOGIN, { status: 401, data: {} });
  await act(async () => submit());
  // The screen tests only for length 0 and does not trim, so a single space passes. It travels
  // under `phone`, while the address with an @ in the next test travels under `email`.
  expect(sent()).toEqual([{ phone: ' ', password: ' ' }]);
});

test('a 200 dispatches the sign-in sequence in order and leaves for "Application"', async () => {
  const { store, log, navigation } = open();
  fakeApi.on('POST', LOGIN, { status: 200, data: { token: 'T1', user: member } });
  fill('Nora@Example.com', 'secret-pass');
  await act(async () => submit());

  expect(sent()).toEqual([{ email: 'nora@example.com', password: 'secret-pass' }]);
  // The exact order matters: loadLikes comes before the token is set, and the chat socket comes
  // last, after the user.
  expect(log).toEqual([
    'loadLikes',
    'SET_TOKEN',
    'INIT_NOTIFICATION',
    'SET_USER',
    'SET_CHATSOCKET',
  ]);
  expect(store.getState()).toMatchObject({ token: 'T1', user: member });
  expect(navigation.replace).toHaveBeenCalledWith('Application');
});

test('an identifier typed in capitals reaches the server in lower case', async () => {
  fakeApi.on('POST', LOGIN, { status: 401, data: {} });
  open();
  fill('Nora@Example.COM', 'Secret');
  await act(async () => submit());

  expect(fakeApi.requested()).toEqual(['POST user/login']);
  // Only the identifier is lowered; the capital S of the password has to arrive untouched.
  expect(sent()).toEqual([{ email: 'nora@example.com', password: 'Secret' }]);
  expect(messages()).toEqual(['Invalid credentials']);
});

// Waits are given in seconds and shown in whole minutes, rounded up: 841 / 60 is just over 14 and
// becomes 15, and 5 seconds become 1 minute, in the singular. A 200 without a token counts as a
// failure, not as a sign-in.
test.each<[string, Refusal, string]>([
  ['401', { status: 401, data: { message: 'no' } }, 'Invalid credentials'],
  ['500', { status: 500, data: '' }, 'Invalid credentials'],
  [
    '429 with a wait of 14 minutes and a bit',
    { status: 429, data: {}, retryAfter: 841 },
    'Too many attempts. Please try again in 15 minutes',
  ],
  [
    '429 with under a minute to wait',
    { status: 429, data: {}, retryAfter: 5 },
    'Too many attempts. Please try again in 1 minute',
  ],
  ['429 without a wait', { status: 429, data: {} }, 'Too many attempts. Please try again later'],
  ['no answer', undefined, 'Something went wrong! Please try later'],
  [
    '200 without a token',
    { status: 200, data: { user: member } },
    'Something went wrong! Please try later',
  ],
])('%s shows its message and keeps the session empty', async (_, answer, message) => {
  const { log, navigation } = open();
  // The server may send a body of any shape.
  fakeApi.on('POST', LOGIN, answer);
  fill('demo@plovix.app', 'pass');
  await act(async () => submit());

  expect(messages()).toEqual([message]);
  expect(log).toEqual([]);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
});

test('the button is busy and cannot be pressed while the answer is pending', async () => {
  open();
  // The reply is held back, so the screen stays in its busy state until the test answers.
  const pending = fakeApi.hold('POST', LOGIN);
  fill('demo@plovix.app', 'pass');
  submit();

  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button).toBeBusy();
  submit();
  // Two presses, one request: the second press fell into the busy period.
  expect(sent()).toHaveLength(1);

  await act(() => pending.answer({ status: 401, data: {} }));
  expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
});

test('focusing an input empties the list; the next press builds a fresh one', () => {
  open();
  submit();
  expect(messages()).toHaveLength(2);
  fireEvent(screen.getByLabelText('Password'), 'focus');
  expect(messages()).toEqual([]);

  // Only the identifier is filled in, so the new list has to drop its message and keep the one for
  // the password.
  fireEvent.changeText(screen.getByLabelText('Email or phone number'), 'demo@plovix.app');
  submit();
  expect(messages()).toEqual(['Enter your password']);
});

test('the links go to "Forgot" (pushed) and "Register" (replacing)', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Forgot password?' }));
  expect(navigation.navigate).toHaveBeenCalledWith('Forgot');
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  expect(navigation.replace).toHaveBeenCalledWith('Register');
});

test('an answer arriving after the screen has gone changes nothing', async () => {
  const { store, navigation, log } = open();
  const pending = fakeApi.hold('POST', LOGIN);
  fill('demo@plovix.app', 'pass');
  submit();
  screen.unmount();

  // The late answer is a complete success, so the empty log shows that unmounting, not a refusal,
  // kept the session untouched.
  await act(() => pending.answer({ status: 200, data: { token: 'late', user: member } }));
  expect(log).toEqual([]);
  expect(store.getState().token).toBeUndefined();
  expect(navigation.replace).not.toHaveBeenCalled();
});
