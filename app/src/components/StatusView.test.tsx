/*
 * Tests `Network`, `Server` and `Empty`, which all draw through `StatusView`: their texts, and
 * whether a button is there. The button depends on `reload` alone, and `Empty` never passes one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Empty } from './Empty';
import { Network } from './Network';
import { Server } from './Server';

// `StatusView` reads the safe area insets; the library's mock supplies them without a provider
// around each render.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

test.each([
  ['Network', Network, 'No connection', 'Check internet connection and check again'],
  [
    'Server',
    Server,
    'Internal server error',
    'An error occurred on the server, please try again later',
  ],
])('%s offers "Refresh" only with reload', (_, View, title, text) => {
  const reload = jest.fn();
  const { rerender } = render(<View />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();

  // The same component again, now with a handler, so the button's appearance can only come from
  // `reload`.
  rerender(<View reload={reload} />);
  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(reload).toHaveBeenCalledTimes(1);
});

test.each([
  ['notification', 'No notification yet', 'The notifications you received will be displayed here.'],
  [
    'followers',
    "As long as it's empty",
    'A list of your subscribers or subscriptions will be displayed here.',
  ],
  ['matches', "As long as it's empty", 'A list of your matches will be displayed here.'],
])('Empty "%s" shows its texts and no button', (type, title, text) => {
  render(<Empty type={type} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByRole('button')).toBeNull();
});

// Three ways to have no view: an unknown name, a name that every object inherits, and no type.
// 'toString' fails if the lookup stops checking for own keys.
test.each([['likes'], ['toString'], [undefined]])('Empty with type %p is blank', (type) => {
  render(<Empty type={type} />);
  // The blank area is a single view without children.
  expect(screen.toJSON()).toMatchObject({ children: null });
});
