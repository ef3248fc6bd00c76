/*
 * Checks two small pieces of interface on their own: the band behind the status bar, and the
 * dialog that offers a restart. The dialog is driven by its visible prop and reports through two
 * mocks.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BAR_COLOR, Bar } from './Bar';
import { Update } from './Update';
import { metrics } from '../../test/metrics';

test('the status band is as tall as the status bar and 60% black', () => {
  // Fixed metrics let the provider render its children at once, without waiting for a native
  // measurement.
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Bar />
    </SafeAreaProvider>,
  );
  expect(screen.getByTestId('status-band')).toHaveStyle({
    height: 47,
    position: 'absolute',
    top: 0,
    backgroundColor: BAR_COLOR,
  });
  // The style check above compares the colour with the constant itself, so the literal is what
  // pins the 60%.
  expect(BAR_COLOR).toBe('rgba(0, 0, 0, 0.6)');
});

describe('the quick-update dialog', () => {
  // Each call makes new mocks, so counts start from zero. The visible prop stays true after close
  // is called, which lets a test use several controls in turn.
  function open() {
    const close = jest.fn();
    const restart = jest.fn();
    render(<Update visible close={close} restart={restart} />);
    return { close, restart };
  }

  test('shows its texts and calls back from its buttons', () => {
    const { close, restart } = open();
    expect(screen.getByText('Quick update available!')).toBeTruthy();
    expect(
      screen.getByText('You just need to restart the app to download the new quick update!'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(close).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(restart).toHaveBeenCalledTimes(1);
  });

  test('the back button and a tap outside the card close it', () => {
    const { close, restart } = open();
    // The system's back button reaches a Modal as its request to close, which has no element to
    // press, so the event is fired on the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(2);
    expect(restart).not.toHaveBeenCalled();
  });
});
