import { act, screen } from '@testing-library/react-native';
import * as chat from '@/services/chat';
import { chatStore, liveChannel } from '../../test/chatChannel';
import { flush, focusNavigation, ok } from '../../test/feed';
import { renderWithStore } from '../../test/render';
import { ChatCounter, useUnreadChats } from './ChatCounter';

function Tab() {
  return <ChatCounter text={useUnreadChats()} />;
}

jest.mock('@/services/chat');
const mockNavigation = focusNavigation();
const navigation = mockNavigation;
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

const count = jest.mocked(chat.count);

test('counts on arrival, on the tab bar’s focus and on "update"; shows at most 99, nothing for 0', async () => {
  const channel = liveChannel();
  count.mockResolvedValueOnce(ok({ counter: 0 }));
  renderWithStore(<Tab />, chatStore(channel));
  await flush();
  expect(screen.queryByTestId('chat-counter')).toBeNull();

  count.mockResolvedValueOnce(ok({ counter: '7' }));
  act(() => navigation.focus());
  await flush();
  expect(screen.getByText('7')).toBeTruthy();

  count.mockResolvedValueOnce(ok({ counter: 250 }));
  act(() => channel.deliver('update'));
  await flush();
  expect(screen.getByText('99')).toBeTruthy();

  // A failed count keeps what is shown.
  count.mockResolvedValueOnce({ status: 500, data: {} } as never);
  act(() => channel.reconnect());
  await flush();
  expect(screen.getByText('99')).toBeTruthy();
  expect(count).toHaveBeenCalledTimes(4);
});
