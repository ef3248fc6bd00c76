/*
 * Mounts the signed-in navigator with placeholder screens and checks how the tab bar answers
 * presses, outside navigation and the bottom inset. Two states are followed side by side: the
 * selected tab, which comes from the navigator, and the notch, which follows presses on the bar.
 * They agree after a tab press and can part after any other navigation. Notch heights are read
 * after `settle`, once the animation has run out on fake timers.
 */
import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { metrics } from '../../test/metrics';
import { Application } from './navigators/Application';
import { renderNavigation, stackNames } from '../../test/navigation';
import { FOCUSED_TINT, UNFOCUSED_TINT } from './TabBar';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
// The route tree under test, with every screen as its placeholder.
jest.mock('./screens', () => jest.requireActual('../../test/standInScreens'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The bar stays mounted, hidden from screen readers, while a screen covers it.
const hidden = { includeHiddenElements: true };
const tab = (name: string) => screen.getByLabelText(name, hidden);
/**
 * The position in the result is the place in the bar: 0 Home, 1 Dating, 2 the create button, 3
 * Chat, 4 Profile. So `[0, 0, 0, 9, 0]` means the notch is under Chat.
 */
const notchHeights = () =>
  [0, 1, 2, 3, 4].map((place) => screen.getByTestId(`tab-notch-${place}`, hidden)).map(heightOf);
function heightOf(node: { props: { [name: string]: unknown } }): number {
  // Styles may be nested arrays, and the last height wins as it does when drawn: heights 9 then 0
  // give 0. A node without a height gives -1, which cannot be mistaken for a hidden notch.
  const flat = [node.props.style].flat(Infinity) as { height?: number }[];
  return flat.reduce((h, style) => style?.height ?? h, -1);
}
/**
 * Longer than the 250 ms movement, so heights are read at rest.
 */
const settle = () => act(() => jest.advanceTimersByTime(300));

function open() {
  return renderNavigation(<Application />);
}

test('"Home" is focused at start with its notch shown', () => {
  open();
  expect(tab('Home')).toBeSelected();
  expect(notchHeights()).toEqual([9, 0, 0, 0, 0]);
  expect(screen.getByText('Home')).toBeTruthy();
});

test('the four tabs make one tab list; the create button stands outside it', () => {
  open();
  const list = screen.getByTestId('tab-list', hidden);
  expect(list).toHaveProp('accessibilityRole', 'tablist');
  expect(
    within(list)
      .getAllByRole('tab', hidden)
      .map((node) => node.props.accessibilityLabel),
  ).toEqual(['Home', 'Dating', 'Chat', 'Profile']);
  expect(within(list).queryByRole('button', hidden)).toBeNull();
  expect(screen.getByRole('button', { name: 'Create publication', ...hidden })).toBeTruthy();
});

test('icons are tinted by focus, the Dating heart never', () => {
  open();
  // Takes the last tint set on the icon. Dating's style carries an undefined tint, so the result
  // stays `undefined`, meaning the picture keeps its own colours.
  const tint = (label: string) =>
    [screen.getByLabelText(label).findAll((n) => (n.type as unknown) === 'Image')[0].props.style]
      .flat()
      .reduce((t: unknown, s: { tintColor?: string }) => s?.tintColor ?? t, undefined);
  expect([tint('Home'), tint('Dating'), tint('Chat'), tint('Profile')]).toEqual([
    FOCUSED_TINT,
    undefined,
    UNFOCUSED_TINT,
    UNFOCUSED_TINT,
  ]);
});

test('a tab press switches the tab and moves the notch over 250 ms', () => {
  const { ref } = open();
  fireEvent.press(tab('Chat'));
  expect(tab('Chat')).toBeSelected();
  expect(ref.getCurrentRoute()?.name).toBe('Chat');
  settle();
  expect(notchHeights()).toEqual([0, 0, 0, 9, 0]);

  // A second press on the focused tab selects the same place again and must not move the notch.
  fireEvent.press(tab('Chat'));
  settle();
  expect(notchHeights()).toEqual([0, 0, 0, 9, 0]);
});

test('the create button opens "Create" above the bar and leaves the tab and notch alone', () => {
  const { ref } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Create publication' }));
  settle();
  expect(ref.getCurrentRoute()?.name).toBe('Create');
  expect(stackNames(ref.getRootState())).toEqual([['Bar', 'Create']]);
  // The create screen lies over the bar's route, whose own tab state is untouched.
  expect(tab('Home')).toBeSelected();
  expect(notchHeights()).toEqual([9, 0, 0, 0, 0]);
});

test('a tab change by navigation leaves the notch under the place last pressed', () => {
  const { ref } = open();
  fireEvent.press(screen.getByRole('button', { name: 'Create publication' }));
  settle();
  // What the create screen does after publishing.
  act(() => ref.dispatch({ type: 'NAVIGATE', payload: { name: 'Dating' } }));
  settle();
  expect(stackNames(ref.getRootState())).toEqual([
    ['Bar'],
    ['Home', 'Dating', 'Publish', 'Chat', 'Profile'],
  ]);
  // Focus is on Dating while the notch stays at place 0: this navigation never passed through the
  // bar's `press`, which is what moves it.
  expect(ref.getCurrentRoute()?.name).toBe('Dating');
  expect(notchHeights()).toEqual([9, 0, 0, 0, 0]);
});

test.each(['ios', 'android'] as const)(
  'on %s the bar stands above the bottom inset, its tabs clear of the system area',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    open();
    const bar = screen.getByTestId('tab-bar', hidden);
    // Flattens the style list and merges it with later entries winning, so the inline height and
    // padding are seen together.
    const style = Object.assign({}, ...[bar.props.style].flat(Infinity));
    // Height and padding grow by the same amount. An inset of 20 gives a height of 80 with 20 of
    // padding, leaving 60 for the tabs.
    expect(style).toMatchObject({
      height: 60 + metrics.insets.bottom,
      paddingBottom: metrics.insets.bottom,
    });
  },
);
