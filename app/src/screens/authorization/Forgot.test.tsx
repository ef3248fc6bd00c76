import { act, fireEvent, screen } from '@testing-library/react-native';
import * as user from '../../services/user';
import { Forgot } from './Forgot';
import { renderWithStore } from '../../../test/render';
import { recordingStore, stubNavigation } from '../../../test/session';

jest.mock('../../services/user');
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open() {
  const navigation = stubNavigation();
  renderWithStore(
    <Forgot navigation={navigation as never} route={{} as never} />,
    recordingStore().store,
  );
  return navigation;
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });

test('an empty identifier is refused at once', () => {
  open();
  fireEvent.press(continueButton());
  expect(screen.getByText('Enter your email or phone number')).toBeTruthy();
  expect(continueButton()).not.toBeBusy();
});

test('with an identifier it is busy for 2000 ms, then fails, without any request', () => {
  const fetchMock = jest.fn();
  global.fetch = fetchMock;
  open();
  fireEvent.changeText(screen.getByLabelText('Email or phone number'), 'demo@plovix.app');
  fireEvent.press(continueButton());
  expect(continueButton()).toBeBusy();

  act(() => jest.advanceTimersByTime(1999));
  expect(continueButton()).toBeBusy();
  expect(screen.queryByText('Something went wrong! Please try later')).toBeNull();

  act(() => jest.advanceTimersByTime(1));
  expect(continueButton()).not.toBeBusy();
  expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  expect(fetchMock).not.toHaveBeenCalled();
  expect(
    Object.values(jest.mocked(user)).filter((f) => jest.isMockFunction(f) && f.mock.calls.length),
  ).toEqual([]);
});

test('the back arrow returns to "Login"', () => {
  const navigation = open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
