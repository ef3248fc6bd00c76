/*
 * Tests the sign-up form at two levels: registrationErrors is called directly with typed values,
 * and the Register screen is driven through its labels with a fake API, a logging store and fake
 * navigation. Since "Continue" is disabled until both boxes are checked, a test that wants to
 * submit must call agreeToBoth before pressing it. Successful and refused answers are then judged
 * by the request body, the log, the messages and the navigation calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { termsUrl } from '@/core/settings';
import * as browser from '@/platform/browser';
import { AGE_LABEL, Register, registrationErrors } from './Register';
import { fakeApi, type Refusal } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { renderWithStore } from '../../../test/render';
import { member, recordingStore } from '../../../test/session';

// Replaces the module with a mock, so pressing the terms link records a call that can be checked
// instead of opening a page.
jest.mock('@/platform/browser');
// The module itself becomes a component that renders null, so no icon font has to load.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const REGISTER = 'user/register';

/**
 * Anchored only at the start, so the label may go on after these words. The backtick is part of
 * the label and has to match it exactly.
 */
const TERMS = /^I have read, understand, and agree to Plovix`s Terms of Service/;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function open() {
  const { store, log } = recordingStore();
  const navigation = fakeNavigation<'Register'>();
  renderWithStore(<Register navigation={navigation} route={routeOf('Register')} />, store);
  return { store, log, navigation };
}

/**
 * Takes the whole form at once, so a test can spread `good` and override just the fields it is
 * about.
 */
function fill(form: { name: string; identifier: string; password: string; repeat: string }) {
  fireEvent.changeText(screen.getByLabelText('Enter your name'), form.name);
  fireEvent.changeText(screen.getByLabelText('Enter email or phone number'), form.identifier);
  fireEvent.changeText(screen.getByLabelText('Create a password'), form.password);
  fireEvent.changeText(screen.getByLabelText('Repeat a password'), form.repeat);
}

/**
 * Each press toggles its box, so calling this twice in one test would uncheck both again.
 */
const agreeToBoth = () => {
  fireEvent.press(screen.getByRole('checkbox', { name: AGE_LABEL }));
  fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
};
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const messages = () => {
  const list = screen.queryByTestId('form-errors');
  return list
    ? within(list)
        .queryAllByText(/./)
        .map((line) => line.props.children)
    : [];
};

/**
 * The valid baseline: 'feathers' has exactly 8 characters, the shortest password that passes, and
 * the capitals in the address let a test see them lowered.
 */
const good = {
  name: 'Nora Quill',
  identifier: 'Nora@Example.com',
  password: 'feathers',
  repeat: 'feathers',
};

test.each([
  [
    'a 7-character password repeated differently',
    { ...good, password: 'feather', repeat: 'feathe' },
    ['Please enter a password longer than 8 characters', "Passwords don't match"],
  ],
  [
    'an empty form',
    { name: '', identifier: '', password: '', repeat: '' },
    [
      'Enter your name',
      'Enter your email or phone number',
      'Enter password',
      'Please enter a password longer than 8 characters',
    ],
  ],
  ['exactly 8 characters, repeated', good, []],
])('%s', (_, form, expected) => {
  // 'feather' has 7 characters and differs from 'feathe', so both password messages appear. In the
  // empty form the two passwords are equal, so the mismatch message is missing while the empty and
  // length messages both show.
  expect(registrationErrors(form)).toEqual(expected);
});

test('the messages show under the form and nothing is sent', () => {
  open();
  fill({ ...good, password: 'feather', repeat: 'feathe' });
  // Without both boxes checked the button would ignore the press, and the messages would never be
  // built.
  agreeToBoth();
  fireEvent.press(continueButton());
  expect(messages()).toEqual([
    'Please enter a password longer than 8 characters',
    "Passwords don't match",
  ]);
  expect(fakeApi.calls()).toEqual([]);
});

test('"Continue" stays disabled until both boxes are checked', () => {
  open();
  fill(good);
  // The fields are already valid here, so the boxes alone are what keeps the button disabled.
  expect(continueButton()).toBeDisabled();
  fireEvent.press(screen.getByRole('checkbox', { name: AGE_LABEL }));
  expect(screen.getByRole('checkbox', { name: AGE_LABEL })).toBeChecked();
  // Pressed with one box checked, to show that the press has no effect and not only that the
  // button looks disabled.
  fireEvent.press(continueButton());
  expect(continueButton()).toBeDisabled();
  expect(fakeApi.calls()).toEqual([]);

  fireEvent.press(screen.getByRole('checkbox', { name: TERMS }));
  expect(continueButton()).toBeEnabled();
});

test('the terms link sits beside its box and opens the terms page without toggling it', () => {
  open();
  // A link inside the checkbox would be a control inside a control.
  expect(within(screen.getByRole('checkbox', { name: TERMS })).queryByRole('link')).toBeNull();
  fireEvent.press(screen.getByRole('link', { name: 'Terms of Service and Privacy Policy' }));
  expect(browser.openExternal).toHaveBeenCalledWith(termsUrl);
  expect(screen.getByRole('checkbox', { name: TERMS })).not.toBeChecked();
});

test('a 200 dispatches the registration sequence in order and leaves for "Application"', async () => {
  const { log, store, navigation } = open();
  fakeApi.on('POST', REGISTER, { status: 200, data: { token: 'T2', user: member } });
  fill(good);
  agreeToBoth();
  await act(async () => fireEvent.press(continueButton()));

  // The repeated password is not part of the body. The username is generated, so only its shape is
  // checked: `user_` followed by hexadecimal digits.
  expect(fakeApi.bodies('POST', REGISTER)).toEqual([
    {
      name: 'Nora Quill',
      username: expect.stringMatching(/^user_[0-9a-f]+$/),
      email: 'nora@example.com',
      password: 'feathers',
    },
  ]);
  // Unlike signing in, this sequence has no loadLikes, and notifications are initialised last,
  // after the chat socket.
  expect(log).toEqual(['SET_TOKEN', 'SET_USER', 'SET_CHATSOCKET', 'INIT_NOTIFICATION']);
  expect(store.getState()).toMatchObject({ token: 'T2', user: member });
  expect(navigation.replace).toHaveBeenCalledWith('Application');
});

// 402 has its own text for a taken account, while 400 gets the general one. A wait of 3600 seconds
// divides evenly into 60 minutes, so nothing is rounded up.
test.each<[string, Refusal, string]>([
  ['402', { status: 402, data: {} }, 'User already exists'],
  ['400', { status: 400, data: {} }, 'Invalid credentials'],
  [
    '429',
    { status: 429, data: {}, retryAfter: 3600 },
    'Too many attempts. Please try again in 60 minutes',
  ],
  ['no answer', undefined, 'Something went wrong! Please try later'],
])('%s shows its message, keeps the inputs and ends the busy state', async (_, answer, message) => {
  const { log, navigation } = open();
  fakeApi.on('POST', REGISTER, answer);
  fill(good);
  agreeToBoth();
  await act(async () => fireEvent.press(continueButton()));

  expect(messages()).toEqual([message]);
  expect(log).toEqual([]);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(continueButton()).not.toBeBusy();
  // A refusal must leave the form as typed, so the member can correct it and send it again.
  expect(screen.getByLabelText('Enter your name').props.value).toBe('Nora Quill');
});

test('"Sign In" replaces the screen by "Login"', () => {
  const { navigation } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  expect(navigation.replace).toHaveBeenCalledWith('Login');
});
