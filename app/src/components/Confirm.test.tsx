/*
 * Checks which callback each of Confirm's two buttons reaches, and that loading blocks the
 * confirming one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';
import { Confirm } from './Confirm';

// Confirm reads the safe-area insets through a hook that needs a provider above it; the library's
// own mock lets it render alone.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test('the left button closes unless onCancel is given', () => {
  const close = jest.fn();
  const onCancel = jest.fn();
  const { rerender } = render(
    <Confirm visible close={close} title="Delete?" text="For good." button="Delete" />,
  );
  expect(screen.getByText('Delete?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(close).toHaveBeenCalledTimes(1);

  // The same `close` mock is kept across the rerender, so its count staying at 1 proves that
  // `onCancel` replaces it and does not run beside it.
  rerender(<Confirm visible close={close} cancel="No" onCancel={onCancel} button="Delete" />);
  fireEvent.press(screen.getByRole('button', { name: 'No' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(close).toHaveBeenCalledTimes(1);
});

test('while loading the confirm button spins and cannot be pressed', () => {
  const onConfirm = jest.fn();
  render(<Confirm visible close={jest.fn()} button="Delete" onConfirm={onConfirm} loading />);
  expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  expect(onConfirm).not.toHaveBeenCalled();
});
