import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ServiceResponse } from '@/core/call';
import { ComplainScreen } from '@/screens/home/Complain';
import { SupportScreen } from '@/screens/profile/Support';
import { openExternal } from '@/platform/browser';
import * as support from '@/services/support';
import { flush, ok, publication, renderSignedIn } from '../../../test/feed';

jest.mock('@/services/support');
jest.mock('@/platform/browser', () => ({ openExternal: jest.fn(async () => {}) }));

const create = jest.mocked(support.create);
beforeEach(() => {
  jest.useFakeTimers();
  create.mockReset();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function complain() {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  renderSignedIn(
    <ComplainScreen
      navigation={navigation as never}
      route={{ params: { data: publication(12) } } as never}
    />,
  );
  return navigation;
}

const message = () => screen.getByLabelText('Message');
const send = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  await flush();
};

test('an empty message is refused without a request; blanks are a message', async () => {
  complain();
  await send();
  expect(screen.getByText('Please enter something')).toBeTruthy();
  expect(create).not.toHaveBeenCalled();

  create.mockResolvedValue(ok({}) as never);
  fireEvent(message(), 'focus');
  expect(screen.queryByText('Please enter something')).toBeNull();
  fireEvent.changeText(message(), '   ');
  await send();
  expect(create).toHaveBeenCalledWith('T', '   ');
});

test('a complaint sends only the typed text, empties the field and stays open', async () => {
  const navigation = complain();
  create.mockResolvedValue(ok({}) as never);
  fireEvent.changeText(message(), 'This post is a scam');
  await send();
  expect(create.mock.calls).toEqual([['T', 'This post is a scam']]);
  expect(message().props.value).toBe('');
  expect(screen.getByText('Message sent successfully')).toBeTruthy();
  expect(navigation.goBack).not.toHaveBeenCalled();
});

test.each<[string, ServiceResponse | undefined]>([
  ['a refusal', { status: 400, data: {} }],
  ['no answer', undefined],
])('%s keeps the message for another try', async (_, answer) => {
  complain();
  create.mockResolvedValue(answer as never);
  fireEvent.changeText(message(), 'Spam');
  await send();
  expect(screen.getByText('Something went wrong! Please try later')).toBeTruthy();
  expect(message().props.value).toBe('Spam');
  expect(screen.getByRole('button', { name: 'Send' })).not.toBeBusy();
});

test('"Help & Feedback" is the same form; the address opens a mail to the support desk', async () => {
  renderSignedIn(<SupportScreen navigation={{ goBack: jest.fn() } as never} route={{} as never} />);
  expect(screen.getByText('Help & Feedback')).toBeTruthy();
  fireEvent.press(screen.getByRole('link', { name: 'support@plovix.app' }));
  expect(openExternal).toHaveBeenCalledWith('mailto:support@plovix.app');
});
