import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ServiceResponse } from '@/core/call';
import * as user from '@/services/user';
import { Login } from './Login';
import { renderWithStore } from '../../../test/render';
import { member, recordingStore, stubNavigation } from '../../../test/session';

jest.mock('@/services/user');
// The icon font loads asynchronously; the glyphs are not under test.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
const login = jest.mocked(user.login);

function open() {
  const { store, log } = recordingStore();
  const navigation = stubNavigation();
  renderWithStore(<Login navigation={navigation as never} route={{} as never} />, store);
  return { store, log, navigation };
}

function fill(identifier: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email or phone number'), identifier);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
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
  login.mockReset();
});
afterEach(() => jest.useRealTimers());

test('an empty form lists both messages in order and sends nothing', () => {
  open();
  submit();
  expect(messages()).toEqual(['Enter your email or phone number', 'Enter your password']);
  expect(login).not.toHaveBeenCalled();
});

test('blanks count as content', async () => {
  open();
  fill(' ', ' ');
  login.mockResolvedValue({ status: 401, data: {} as never });
  await act(async () => submit());
  expect(login).toHaveBeenCalledWith({ identifier: ' ', password: ' ' });
});

test('a 200 dispatches the sign-in sequence in order and leaves for "Application"', async () => {
  const { store, log, navigation } = open();
  login.mockResolvedValue({ status: 200, data: { token: 'T1', user: member } });
  fill('Nora@Example.com', 'secret-pass');
  await act(async () => submit());

  expect(login).toHaveBeenCalledWith({ identifier: 'Nora@Example.com', password: 'secret-pass' });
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
  const actual = jest.requireActual<typeof user>('../../services/user');
  login.mockImplementation(actual.login);
  const fetchMock = jest.fn(async () => ({ status: 401, text: async () => '{}' }));
  global.fetch = fetchMock as unknown as typeof fetch;
  open();
  fill('Nora@Example.COM', 'Secret');
  await act(async () => submit());

  const [url, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
  expect(url).toMatch(/\/api\/user\/login$/);
  expect(JSON.parse(init.body as string)).toEqual({
    email: 'nora@example.com',
    password: 'Secret',
  });
  expect(messages()).toEqual(['Invalid credentials']);
});

test.each<[string, ServiceResponse | undefined, string]>([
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
  login.mockResolvedValue(answer as ServiceResponse<user.LoginAnswer>);
  fill('demo@plovix.app', 'pass');
  await act(async () => submit());

  expect(messages()).toEqual([message]);
  expect(log).toEqual([]);
  expect(navigation.replace).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
});

test('the button is busy and cannot be pressed while the answer is pending', async () => {
  open();
  let answer!: (value: ServiceResponse<user.LoginAnswer>) => void;
  login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fill('demo@plovix.app', 'pass');
  submit();

  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button).toBeBusy();
  submit();
  expect(login).toHaveBeenCalledTimes(1);

  await act(async () => answer({ status: 401, data: {} } as ServiceResponse<user.LoginAnswer>));
  expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
});

test('focusing an input empties the list; the next press builds a fresh one', () => {
  open();
  submit();
  expect(messages()).toHaveLength(2);
  fireEvent(screen.getByLabelText('Password'), 'focus');
  expect(messages()).toEqual([]);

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
  let answer!: (value: ServiceResponse<user.LoginAnswer>) => void;
  login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  fill('demo@plovix.app', 'pass');
  submit();
  screen.unmount();

  await act(async () => answer({ status: 200, data: { token: 'late', user: member } }));
  expect(log).toEqual([]);
  expect(store.getState().token).toBeUndefined();
  expect(navigation.replace).not.toHaveBeenCalled();
});
