/*
 * Drives the support form through the two screens that show it, with the server replaced by
 * fakeApi and the opening of outside addresses by a mock. The tests type, press Send, let the
 * answer arrive, then check both what was sent and what the member sees. Fake timers are in force
 * throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ComplainScreen } from '@/screens/home/Complain';
import { SupportScreen } from '@/screens/profile/Support';
import { openExternal } from '@/platform/browser';
import { flush, publication, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';

jest.mock('@/platform/browser', () => ({ openExternal: jest.fn(async () => {}) }));

const CREATE = 'support/create';
/** The messages the support desk received. */
const sent = () => fakeApi.calls('POST', CREATE).map(({ token, body }) => [token, body]);

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Timers still waiting run before the real clock returns, and inside act because they may update
  // a mounted component.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function complain() {
  const navigation = fakeNavigation<'Complain'>();
  renderSignedIn(
    <ComplainScreen
      navigation={navigation}
      route={routeOf('Complain', { data: publication(12) })}
    />,
  );
  return navigation;
}

/**
 * A function, so each use finds the field as last rendered; a stored element could show an old
 * value.
 */
const message = () => screen.getByLabelText('Message');
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // The request settles asynchronously, so expectations after a send rely on this wait.
  await flush();
};

test('an empty message is refused without a request; blanks are a message', async () => {
  complain();
  await send();
  expect(screen.getByText('Please enter something')).toBeTruthy();
  expect(sent()).toEqual([]);

  // The route gets its answer only now, after the refused send has been shown to make no request.
  fakeApi.on('POST', CREATE, ok({}));
  fireEvent(message(), 'focus');
  expect(screen.queryByText('Please enter something')).toBeNull();
  fireEvent.changeText(message(), '   ');
  await send();
  // One entry in total: the earlier press with an empty field added nothing, and the three blanks
  // arrive untrimmed.
  expect(sent()).toEqual([['T', { message: '   ' }]]);
});

test('a complaint sends only the typed text, empties the field and stays open', async () => {
  const navigation = complain();
  fakeApi.on('POST', CREATE, ok({}));
  fireEvent.changeText(message(), 'This post is a scam');
  await send();
  expect(sent()).toEqual([['T', { message: 'This post is a scam' }]]);
  expect(message().props.value).toBe('');
  expect(screen.getByText('Message sent successfully')).toBeTruthy();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

// An undefined answer makes the fake fetch throw, as a lost connection does, so both kinds of
// failure must end the same way.
test.each<[string, Answer]>([
  ['a refusal', { status: 400, data: {} }],
  ['no answer', undefined],
])('%s keeps the message for another try', async (_, answer) => {
  complain();
  fakeApi.on('POST', CREATE, answer);
  fireEvent.changeText(message(), 'Spam');
  await send();
  expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  expect(message().props.value).toBe('Spam');
  // The button must leave its loading state after a failure, or the member could not try again.
  expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
});

test('"Help & Feedback" is the same form; the address opens a mail to the support desk', async () => {
  renderSignedIn(
    <SupportScreen navigation={fakeNavigation<'Support'>()} route={routeOf('Support')} />,
  );
  expect(screen.getByText('Help & Feedback')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'support@plovix.app' }));
  expect(openExternal).toHaveBeenCalledWith('mailto:support@plovix.app');
});
