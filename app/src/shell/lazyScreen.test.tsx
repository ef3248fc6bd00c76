/*
 * Checks a screen whose code is loaded on demand: the loading view, the failure view with its
 * retry, and loading ahead of a visit. Each test builds its own lazy screen around a counting
 * `load`, so nothing loaded in one test is ready in another. The counts tell a reused script from
 * one that was asked for again.
 */
import 'react-native-gesture-handler/jestSetup';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { lazyScreen } from './lazyScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

// Keeps console warnings out of the test output; the spy is undone after each test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test('shows the loading view until the script is in, then the screen with its props', async () => {
  const load = jest.fn(async () => Greeting);
  const Screen = lazyScreen(load);
  const first = render(<Screen name="Ann" />);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(await screen.findByText('Hello Ann')).toBeTruthy();
  first.unmount();

  // A later visit draws the screen at once and fetches nothing more.
  render(<Screen name="Bob" />);
  // Looked up without waiting, so the test fails if the second visit passes through the loading
  // view first.
  expect(screen.getByText('Hello Bob')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a script that fails shows the connection view, and "Refresh" asks again', async () => {
  // The first request fails and the second succeeds, so the greeting can appear only after a
  // retry.
  const load = jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('Loading module failed'))
    .mockResolvedValueOnce(Greeting);
  // The failure view reads the navigation and the route through hooks that throw outside a
  // navigator, so this test needs a real stack around the screen.
  const Stack = createStackNavigator();
  const Screen = lazyScreen(load);
  const Greeter = () => <Screen name="Ann" />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Greeter" component={Greeter} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  expect(await screen.findByText('No connection')).toBeTruthy();
  // The first screen of its stack: nowhere to go back to.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
  expect(await screen.findByText('Hello Ann')).toBeTruthy();
  // One failed request and one from "Refresh"; drawing the screen adds no third.
  expect(load).toHaveBeenCalledTimes(2);
});

test('preload fetches once ahead of the visit and swallows a failure', async () => {
  const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline'));
  const Screen = lazyScreen(load);
  // Resolving here means a caller can ignore the result without risking an unhandled rejection.
  await expect(Screen.preload()).resolves.toBeUndefined();
  load.mockResolvedValueOnce(Greeting);
  // The failure is not remembered: this call asks again and gets the component.
  await Screen.preload();
  render(<Screen name="Ann" />);
  // Found without waiting, because the second preload already had the component in hand. The total
  // of two requests shows that the visit made none.
  expect(screen.getByText('Hello Ann')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});
