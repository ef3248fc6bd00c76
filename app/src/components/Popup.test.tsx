/*
 * Tests how long a notice from `usePopup` stays on screen, using fake timers. `Screen` shows one
 * on each press and renders the popup's element last, as a real screen does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { usePopup } from './Popup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function Screen({ duration }: { duration?: number }) {
  const popup = usePopup();
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={() => popup.show('Saved!', duration)}>
        <Text>save</Text>
      </Pressable>
      {popup.element}
    </View>
  );
}

// An undefined duration must fall back to the default of 3000 ms.
test.each([
  [undefined, 3000],
  [2000, 2000],
])('with duration %p the notice leaves after %p ms', (duration, ms) => {
  render(<Screen duration={duration} />);
  expect(screen.queryByText('Saved!')).toBeNull();
  fireEvent.press(screen.getByRole('button'));
  act(() => jest.advanceTimersByTime(ms - 100));
  expect(screen.getByText('Saved!')).toBeTruthy();
  // The first 100 ms reach the end of the duration; the other 400 cover the 300 ms slide out,
  // after which the text is removed.
  act(() => jest.advanceTimersByTime(100 + 400));
  expect(screen.queryByText('Saved!')).toBeNull();
});

test('a second notice restarts the time', () => {
  render(<Screen />);
  fireEvent.press(screen.getByRole('button'));
  act(() => jest.advanceTimersByTime(2500));
  fireEvent.press(screen.getByRole('button'));
  act(() => jest.advanceTimersByTime(2500));
  // 5000 ms after the first press but only 2500 after the second. Had the first timer survived,
  // the notice would have gone by about 3300.
  expect(screen.getByText('Saved!')).toBeTruthy();
});
