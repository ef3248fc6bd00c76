/*
 * Tests the floating field through its two wrappers, `Input` and `Mask`: where the label stands,
 * the eye button, and the formatted text given to the caller. Timers are faked, so a test must
 * call `settle` after a focus change before it checks the label's place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Input } from './Input';
import { Mask } from './Mask';

// Swaps in the library's own mock, which supplies insets without a native module.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The icon font loads asynchronously; the glyph itself is not under test.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The two ends of the label's move, written out here rather than imported, so a change to the
 * field's constants shows up as a failure.
 */
const UP = { top: 2, fontSize: 12 };
const REST = { top: 26, fontSize: 14 };

/**
 * Keeps the value in state as a screen would, so typed text comes back to the field as its
 * `value`.
 */
function Field({ first, onBlur }: { first: string; onBlur?: () => void }) {
  const [value, setValue] = useState(first);
  return <Input label="Email" value={value} onChangeText={setValue} onBlur={onBlur} />;
}

/**
 * The label is found by its drawn text, the input by its accessibility label; both are "Email".
 */
const label = () => screen.getByText('Email');
const field = () => screen.getByLabelText('Email');
/**
 * 250 ms outlasts the label's 200 ms move, so it has arrived afterwards.
 */
const settle = () => act(() => jest.advanceTimersByTime(250));

test('a field created with a value shows its label up at once', () => {
  render(<Field first="me@example.com" />);
  expect(field().props.allowFontScaling).toBe(false);
  // Checked without `settle`: the label must start up, not travel there.
  expect(label()).toHaveStyle(UP);
});

test('the label stays up while focused and empty, and comes down on leaving', () => {
  const onBlur = jest.fn();
  render(<Field first="" onBlur={onBlur} />);
  expect(label()).toHaveStyle(REST);

  fireEvent(field(), 'focus');
  settle();
  expect(label()).toHaveStyle(UP);

  fireEvent.changeText(field(), 'a');
  // Emptied while still focused, so focus alone has to hold the label up.
  fireEvent.changeText(field(), '');
  settle();
  expect(label()).toHaveStyle(UP);

  fireEvent(field(), 'blur');
  settle();
  expect(label()).toHaveStyle(REST);
  // The caller's handler must run as well as the field's own.
  expect(onBlur).toHaveBeenCalledTimes(1);
});

test('the eye button toggles hidden text', () => {
  render(<Input label="Password" value="secret" secure />);
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
  expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
});

test('Mask hands the caller formatted text and hides its placeholder at rest', () => {
  const onChangeText = jest.fn();
  render(
    <Mask
      label="Birthday"
      value=""
      options={{ mask: '99-99-9999' }}
      placeholder="__-__-____"
      onChangeText={onChangeText}
    />,
  );
  const input = screen.getByLabelText('Birthday');
  expect(input).toHaveProp('placeholderTextColor', 'white');
  // The mask takes the six digits in pairs and puts in the dashes: 12, 03 and 19 become
  // "12-03-19".
  fireEvent.changeText(input, '120319');
  expect(onChangeText).toHaveBeenLastCalledWith('12-03-19');
  fireEvent(input, 'focus');
  expect(screen.getByLabelText('Birthday')).toHaveProp('placeholderTextColor', '#6b6f75');
});
