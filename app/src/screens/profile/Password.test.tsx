/*
 * Checks the password rules as a plain function first, then the screen around them. The table
 * feeds three strings to `passwordErrors` and compares the ordered messages. The screen tests fill
 * the three fields, press "Save" and look at the error list, the request, the stored
 * "tempPassword" flag and the navigation. Local failures must send nothing, and refusals by the
 * server must keep the user on the form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { passwordErrors, MISMATCH, SHORT_CURRENT, SHORT_NEW } from './passwordChecks';
import { PasswordScreen } from './Password';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);

const PASSWORD = 'user/password';
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Timers still waiting are run inside `act` while the fake clock is installed, so their state
  // updates do not spill over into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// Each row gives the current, new and repeated password. The limit is 8 characters: seven fail and
// eight pass. " abcdefg" reaches 8 only with its leading blank, so trimming before the check would
// break that row. The last row differs in the case of one letter, which counts as a mismatch.
test.each<[string, [string, string, string], string[]]>([
  [
    'all three fail together, in order',
    ['1234567', 'abcdefg', 'abcdefh'],
    [SHORT_CURRENT, SHORT_NEW, MISMATCH],
  ],
  ['exactly 8 characters pass', ['12345678', 'abcdefgh', 'abcdefgh'], []],
  ['blanks count as characters', ['        ', ' abcdefg', ' abcdefg'], []],
  ['a short new password that matches', ['12345678', 'abc', 'abc'], [SHORT_NEW]],
  ['only a mismatch', ['12345678', 'abcdefgh', 'abcdefgH'], [MISMATCH]],
])('checks: %s', (_, [current, next, repeat], expected) => {
  expect(passwordErrors(current, next, repeat)).toEqual(expected);
});

function open() {
  const navigation = fakeNavigation<'Password'>();
  const { kv } = renderSignedIn(
    <PasswordScreen navigation={navigation} route={routeOf('Password')} />,
  );
  return { navigation, kv };
}

const fill = (current: string, next: string, repeat: string) => {
  fireEvent.changeText(screen.getByLabelText('Current password'), current);
  fireEvent.changeText(screen.getByLabelText('New password'), next);
  fireEvent.changeText(screen.getByLabelText('Repeat new password'), repeat);
};
/**
 * The flush settles the request and whatever follows its answer; without it the checks would run
 * too early.
 */
const save = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await flush();
};
/**
 * Returns the messages in display order, or an empty array when the list is not rendered at all. A
 * child may be a plain string or an element, so both are read.
 */
const shownErrors = () =>
  screen.queryByTestId('form-errors')
    ? screen
        .getByTestId('form-errors')
        .children.map((line) => (typeof line === 'string' ? line : line.props.children))
    : [];

test('the failing checks show together, in order, without a request; a focus empties them', async () => {
  open();
  fill('1234567', 'abcdefg', 'abcdefh');
  await save();
  expect(shownErrors()).toEqual([SHORT_CURRENT, SHORT_NEW, MISMATCH]);
  // Called without arguments, `calls` covers every request, not just the password one.
  expect(fakeApi.calls()).toEqual([]);

  // A focus on one field clears the whole list, including the messages about the others.
  fireEvent(screen.getByLabelText('Repeat new password'), 'focus');
  expect(shownErrors()).toEqual([]);
});

test('a change sends both passwords as typed, leaves "tempPassword" and goes back', async () => {
  const { navigation, kv } = open();
  fakeApi.on('POST', PASSWORD, ok({}));
  // The blanks around the old password must reach the server, as they may be part of it. The
  // repeated password is compared locally and is absent from the body.
  fill(' old pass ', 'new pass 1', 'new pass 1');
  await save();
  expect(fakeApi.calls('POST', PASSWORD)).toEqual([
    expect.objectContaining({
      token: 'T',
      body: { password: ' old pass ', newPassword: 'new pass 1' },
    }),
  ]);
  expect(kv.values.get('tempPassword')).toBe('yes');
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});

// An undefined answer stands for a request that got no reply, which has to be told differently
// from a refusal with a status.
test.each<[string, Answer, string]>([
  ['402', { status: 402, data: {} }, 'Wrong password'],
  ['another status', { status: 400, data: {} }, 'Invalid credentials'],
  ['no answer', undefined, 'Something went wrong! Please try later'],
])('%s shows its message and keeps the fields', async (_, answer, message) => {
  const { navigation, kv } = open();
  fakeApi.on('POST', PASSWORD, answer);
  fill('old password', 'new password', 'new password');
  await save();
  expect(shownErrors()).toEqual([message]);
  expect(screen.getByLabelText('Current password').props.value).toBe('old password');
  expect(screen.getByRole('button', { name: 'Save' })).not.toBeBusy();
  // The flag and the step back belong to success alone; either one here would treat a refused
  // password as changed.
  expect(kv.values.has('tempPassword')).toBe(false);
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test('the fields never show the passwords in plain text', () => {
  open();
  for (const label of ['Current password', 'New password', 'Repeat new password'])
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
});
