/*
 * Drives the password restore screen through its two steps: asking for a code by address, then
 * sending the code with a new password. A fake API supplies the answers and records what was sent,
 * while a recording store logs the order of session changes. The tests check the messages shown at
 * each step, the requests made, and where navigation goes. The validation of the second step is
 * also tested directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { fakeApi, type Answer } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { CODE_LABEL, Forgot, codeStepErrors } from './Forgot';
import { NO_PHONE, TOO_MANY, WRONG_CODE } from '@/state/usePasswordRestore';
import { renderWithStore } from '../../../test/render';
import { member, recordingStore } from '../../../test/session';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const RESTORE = 'user/restore';
const CONFIRM = 'user/restore/confirm';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function open() {
  const { store, log } = recordingStore();
  const navigation = fakeNavigation<'Forgot'>();
  renderWithStore(<Forgot navigation={navigation} route={routeOf('Forgot')} />, store);
  return { navigation, store, log };
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * Reads the lines of the error list in order. The list is absent when there is nothing to show,
 * which gives an empty array.
 */
const messages = () => {
  const list = screen.queryByTestId('form-errors');
  return list
    ? within(list)
        .queryAllByText(/./)
        .map((line) => line.props.children)
    : [];
};

const ok = { status: 200, data: {} };

/**
 * Completes the first step. The answer must be registered before the press, and the async act lets
 * the request settle before the caller looks at the screen.
 */
async function askFor(identifier: string, answer: Answer) {
  fakeApi.on('POST', RESTORE, answer);
  fireEvent.changeText(screen.getByLabelText('Email or phone number'), identifier);
  await act(async () => fireEvent.press(continueButton()));
}

test('an empty identifier is refused at once', () => {
  open();
  fireEvent.press(continueButton());
  expect(messages()).toEqual(['Enter your email or phone number']);
  // A busy button would mean that a request had been started.
  expect(continueButton()).not.toBeBusy();
});

test('a phone number is not restored, and nothing is sent', async () => {
  open();
  // A successful answer is prepared, so the refusal can only come from the app itself; the empty
  // call list confirms it.
  await askFor('+44 20 7946 0000', ok);
  expect(messages()).toEqual([NO_PHONE]);
  expect(fakeApi.calls()).toEqual([]);
});

// An undefined answer stands for a request that gets no reply, and shows the same message as a
// server fault.
test.each<[string, Answer, string[]]>([
  ['too many', { status: 429, data: {} }, [TOO_MANY]],
  ['a server fault', { status: 500, data: {} }, ['Something went wrong! Please try later']],
  ['no answer', undefined, ['Something went wrong! Please try later']],
])('asking for a code: %s stays on the first step', async (_, answer, shown) => {
  open();
  await askFor('Nora@Example.com', answer);
  expect(messages()).toEqual(shown);
  // The code field belongs to the second step, so its absence shows that the screen did not move
  // on.
  expect(screen.queryByLabelText(CODE_LABEL)).toBeNull();
});

// Messages come in field order and are not cut off at the first: an empty password repeated as "x"
// gives three at once. "12a456" has the right length but is refused for its letter.
test.each<[string, string, string, string[]]>([
  ['', 'long-enough', 'long-enough', [CODE_LABEL]],
  ['12a456', 'long-enough', 'long-enough', ['The code has 6 digits']],
  [
    '123456',
    '',
    'x',
    ['Enter password', 'Please enter a password longer than 8 characters', "Passwords don't match"],
  ],
  ['123456', '8-chars!', '8-chars!', []],
])('code %p with %p and %p', (code, password, repeat, expected) => {
  expect(codeStepErrors(code, password, repeat)).toEqual(expected);
});

test('the code and a new password sign in as a sign-in does', async () => {
  const { navigation, store, log } = open();
  await askFor('Nora@Example.com', ok);
  // The address was typed with capitals and is sent in lower case.
  expect(fakeApi.bodies('POST', RESTORE)).toEqual([{ email: 'nora@example.com' }]);
  expect(screen.getByLabelText(CODE_LABEL)).toBeTruthy();

  fireEvent.changeText(screen.getByLabelText(CODE_LABEL), '123456');
  fireEvent.changeText(screen.getByLabelText('Create a password'), 'new-secret');
  fireEvent.changeText(screen.getByLabelText('Repeat a password'), 'new-secret');
  // The first confirmation is refused, so the same form is then sent again without retyping; the
  // screen must keep its input after an error.
  fakeApi.once('POST', CONFIRM, { status: 402, data: {} });
  await act(async () => fireEvent.press(continueButton()));
  expect(messages()).toEqual([WRONG_CODE]);
  expect(navigation.replace).not.toHaveBeenCalled();

  fakeApi.once('POST', CONFIRM, { status: 200, data: { token: 'T9', user: member } });
  await act(async () => fireEvent.press(continueButton()));
  // The refused attempt is recorded too, so only the last body is compared.
  expect(fakeApi.bodies('POST', CONFIRM).at(-1)).toEqual({
    email: 'nora@example.com',
    code: '123456',
    password: 'new-secret',
  });
  // The order is part of the check: likes are loaded before the token is set, and the chat socket
  // comes after the user.
  expect(log).toEqual([
    'loadLikes',
    'SET_TOKEN',
    'INIT_NOTIFICATION',
    'SET_USER',
    'SET_CHATSOCKET',
  ]);
  expect(store.getState()).toMatchObject({ token: 'T9', user: member });
  expect(navigation.replace).toHaveBeenCalledWith('Application');
});

// Back undoes one step at a time: the first press only returns to the address field, and the
// second leaves the screen.
test('the back arrow returns from the code to the address, then to "Login"', async () => {
  const { navigation } = open();
  await askFor('nora@example.com', ok);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(screen.getByLabelText('Email or phone number')).toBeTruthy();
  expect(navigation.goBack).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
