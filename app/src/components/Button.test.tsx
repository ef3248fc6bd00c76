/*
 * Checks Button through what it renders: label, spinner, colours, accessibility state, and whether
 * a press reaches `onPress`. Buttons are looked up by role and accessible name, which still works
 * while the spinner has taken the label's place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from './Button';

test('a plain button shows its label and is pressed', () => {
  const onPress = jest.fn();
  render(<Button onPress={onPress}>Continue</Button>);
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The label's style may be nested arrays, so it is flattened into one object first. These values
  // are the defaults used when no `size`, `font` or `textColor` is passed.
  expect(StyleSheet.flatten(screen.getByText('Continue').props.style)).toMatchObject({
    fontSize: 16,
    fontFamily: 'GoogleSansBold',
    color: 'white',
  });
});

// The second row shows that `disabled` does not bring the label back: the spinner wins whenever
// `loading` is set.
test.each([
  ['loading', { loading: true }],
  ['disabled and loading', { loading: true, disabled: true }],
])('%s shows the spinner instead of the label and cannot be pressed', (_, props) => {
  const onPress = jest.fn();
  render(
    <Button {...props} onPress={onPress}>
      Continue
    </Button>,
  );
  expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('white');
  expect(screen.queryByText('Continue')).toBeNull();
  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button.props.accessibilityState).toMatchObject({ busy: true });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('disabled is grey and not pressed', () => {
  const onPress = jest.fn();
  render(
    <Button disabled onPress={onPress}>
      Continue
    </Button>,
  );
  const button = screen.getByRole('button', { name: 'Continue' });
  expect(button).toBeDisabled();
  // The fill is on the pressable element itself, not on the view around it, so the element found
  // by role carries it.
  expect(button).toHaveStyle({ backgroundColor: '#999' });
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('outlined draws a black label on no fill', () => {
  render(<Button outlined>Later</Button>);
  expect(screen.getByRole('button', { name: 'Later' })).toHaveStyle({
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: '#0072C4',
  });
  expect(StyleSheet.flatten(screen.getByText('Later').props.style).color).toBe('black');
});
