import { act, screen } from '@testing-library/react-native';
import { chatStore, liveChannel } from '../../test/chatChannel';
import { flush } from '../../test/feed';
import { fakeApi, ok } from '../../test/fakeApi';
import { fakeNavigation } from '../../test/navigation';
import { renderWithStore } from '../../test/render';
import { ChatCounter, useUnreadChats } from './ChatCounter';

function Tab() {
  return <ChatCounter text={useUnreadChats()} />;
}

const mockNavigation = fakeNavigation<'Chat'>();
const navigation = mockNavigation;
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

test('counts on arrival, on the tab bar’s focus and on "update"; shows at most 99, nothing for 0', async () => {
  const channel = liveChannel();
  fakeApi.once('GET', 'chat/count', ok({ counter: 0 }));
  renderWithStore(<Tab />, chatStore(channel));
  await flush();
  expect(screen.queryByTestId('chat-counter')).toBeNull();

  fakeApi.once('GET', 'chat/count', ok({ counter: '7' }));
  act(() => navigation.focus());
  await flush();
  expect(screen.getByText('7')).toBeTruthy();

  fakeApi.once('GET', 'chat/count', ok({ counter: 250 }));
  act(() => channel.deliver('update'));
  // The count is asked once the frame after the "update" is drawn.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await flush();
  expect(screen.getByText('99')).toBeTruthy();

  // A failed count keeps what is shown.
  fakeApi.once('GET', 'chat/count', { status: 500, data: {} });
  act(() => channel.reconnect());
  await flush();
  expect(screen.getByText('99')).toBeTruthy();
  expect(fakeApi.calls('GET', 'chat/count')).toHaveLength(4);
});
