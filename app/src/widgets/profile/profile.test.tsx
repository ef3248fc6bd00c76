/*
 * Tests the follower counts, the account tier pill and the scaling of the background picture. The
 * Followers tests go through a fake API and a fake navigation: answers are queued before
 * rendering, the first serves the load on creation and the next one the load on focus. The other
 * two groups need neither, as they depend on props or a number alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigation } from '../../../test/navigation';
import { Followers } from './Followers';
import { Privilege } from './Privilege';
import { backgroundScale } from './ProfileBackground';

const numbersAsked = () => fakeApi.calls('GET', 'subscribe/numbers');

// Popups and the pulse animate on timers: run them here, so none ends outside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The timers have to run out while they are still fake; after the switch to real ones the
  // pending callbacks could no longer be driven from here. They may set state, hence act.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('Followers', () => {
  // The answers are queued before the render, because the component asks as soon as it is created.
  // The flush lets that first answer reach the screen.
  async function show(...answers: Answer[]) {
    fakeApi.once('GET', 'subscribe/numbers', ...answers);
    const navigation = fakeNavigation<'User'>();
    renderSignedIn(<Followers navigation={navigation} id={17} />);
    await flush();
    return navigation;
  }
  // Matches by the end of the label, so a box is found whatever count stands before it.
  const box = (label: string) => screen.getByLabelText(new RegExp(` ${label}$`));

  test('loads when created and on every focus; counts are written short', async () => {
    const navigation = await show(
      ok({ subscribers: 1500, subscriptions: '12', publications: 999 }),
      ok({ subscribers: 2_400_000, subscriptions: 13, publications: 1000 }),
    );
    // The member id is given as the number 17 but goes out as the text "17".
    expect(numbersAsked()).toEqual([expect.objectContaining({ token: 'T', query: { id: '17' } })]);
    // Short counts are rounded, not cut: 1500 becomes 2K, while 2,400,000 becomes 2M. Below 1000
    // the number stays whole, and a count sent as text is accepted too.
    expect(box('Subscribers')).toHaveTextContent('2K Subscribers');
    expect(box('Subscriptions')).toHaveTextContent('12 Subscriptions');
    expect(box('Publications')).toHaveTextContent('999 Publications');

    await act(async () => navigation.focus());
    await flush();
    expect(numbersAsked()).toHaveLength(2);
    expect(box('Subscribers')).toHaveTextContent('2M Subscribers');
    expect(box('Publications')).toHaveTextContent('1K Publications');
  });

  test.each<[string, Answer]>([
    ['a failure status', { status: 500, data: {} }],
    ['no answer', undefined],
  ])('%s keeps the last counts', async (_, failure) => {
    // The good answer fills the boxes first; the failure is then met by the reload on focus, so
    // there are counts to keep.
    const navigation = await show(
      ok({ subscribers: 5, subscriptions: 6, publications: 7 }),
      failure,
    );
    await act(async () => navigation.focus());
    await flush();
    expect(box('Subscribers')).toHaveTextContent('5 Subscribers');
  });

  test('the two lists open with their type and the member id', async () => {
    const navigation = await show(ok({ subscribers: 1, subscriptions: 2, publications: 3 }));
    fireEvent.press(screen.getByRole('button', { name: '1 Subscribers' }));
    fireEvent.press(screen.getByRole('button', { name: '2 Subscriptions' }));
    expect(navigation.navigate.mock.calls).toEqual([
      ['Subscriptions', { type: 'subscribers', id: 17 }],
      ['Subscriptions', { type: 'subscriptions', id: 17 }],
    ]);
    // The publications box is no button.
    expect(screen.queryByRole('button', { name: '3 Publications' })).toBeNull();
  });
});

describe('Privilege', () => {
  // The last column is the label's font size: 14 for gold, 13 for the other two.
  test.each([
    ['gold', 'Gold account', 14],
    ['silver', 'Silver account', 13],
    ['platinum', 'Platinum account', 13],
  ])('%s draws the pill with %s', (status, label, size) => {
    render(<Privilege name="Ada" username="ada" status={status} />);
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(screen.getByText('@ada')).toBeTruthy();
    expect(screen.getByTestId('tier-pill')).toBeTruthy();
    expect(screen.getByText(label)).toHaveStyle({ fontSize: size });
  });

  // The status is matched exactly: "GOLD" in capitals counts as unknown, just like a missing one.
  test.each(['', 'GOLD', 'bronze', undefined])('status %p draws no pill', (status) => {
    render(<Privilege name="Ada" username="ada" status={status} />);
    expect(screen.getByText('@ada')).toBeTruthy();
    expect(screen.queryByTestId('tier-pill')).toBeNull();
  });
});

describe('the profile background', () => {
  // Animated keeps the interpolated value; reading it is how a frame would.
  const scaleAt = (offset: number) => {
    const scrollY = new Animated.Value(offset);
    return (backgroundScale(scrollY) as unknown as { __getValue(): number }).__getValue();
  };

  // Each point pulled adds 0.011: at -50 that is 1 + 0.55 = 1.55, and at -200 the line simply
  // continues to 3.2. A positive offset such as 120 is clamped to 1.
  test.each([
    [0, 1],
    [-50, 1.55],
    [-100, 2.1],
    [-200, 3.2],
    [120, 1],
  ])('a scroll offset of %p scales the picture to %p', (offset, scale) => {
    // Compared loosely, since the interpolation works in floating point.
    expect(scaleAt(offset)).toBeCloseTo(scale);
  });
});
