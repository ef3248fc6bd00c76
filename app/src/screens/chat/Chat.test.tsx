import { act, fireEvent, screen } from '@testing-library/react-native';
import * as chat from '@/services/chat';
import { chatStore, liveChannel, type LiveChannel } from '../../../test/chatChannel';
import { flush, focusNavigation, ok } from '../../../test/feed';
import { renderWithStore } from '../../../test/render';
import { Chat } from './Chat';

jest.mock('@/services/chat');
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const service = jest.mocked(chat);
const summary = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  ava: '',
  isOnline: 0,
  message: `hello from ${name}`,
  isFile: 'no',
  counter: 0,
  itsmine: 'no',
  sended: '2026-03-03T14:05:00',
  ...extra,
});

let channel: LiveChannel;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  channel = liveChannel();
  service.list.mockResolvedValue(
    ok([
      summary(12, 'Ada', { counter: 3, isOnline: 1 }),
      summary(13, 'Bo', { isFile: 'yes' }),
    ]) as never,
  );
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function show() {
  const navigation = focusNavigation();
  renderWithStore(
    <Chat navigation={navigation as never} route={{} as never} />,
    chatStore(channel),
  );
  await flush();
  return navigation;
}

const rows = () => screen.queryAllByTestId('chat-row');

test('rows show the unread bubble, the online dot and "File"; a row opens its room', async () => {
  const navigation = await show();
  expect(rows()).toHaveLength(2);
  expect(screen.getAllByTestId('unread').map((b) => b.props.children)).toEqual([3]);
  expect(screen.getAllByTestId('online-dot')).toHaveLength(1);
  expect(screen.getByText('File')).toBeTruthy();
  fireEvent.press(screen.getByText('Ada'));
  expect(navigation.navigate).toHaveBeenCalledWith('Message', expect.objectContaining({ id: 12 }));
});

test('archiving folds the row away first, then drops it and says so', async () => {
  service.archive.mockResolvedValue(ok({}) as never);
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Archive the conversation with Ada' }));
  expect(service.archive).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(400));
  await flush();
  expect(service.archive).toHaveBeenCalledWith('T', 12);
  expect(rows()).toHaveLength(1);
  expect(screen.getByText('Successfully archived')).toBeTruthy();
});

test('a refused removal is not told, and the row comes back with the next load', async () => {
  service.clear.mockResolvedValue({ status: 500, data: {} } as never);
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Remove the conversation with Bo' }));
  await act(async () => jest.advanceTimersByTime(400));
  await flush();
  expect(rows()).toHaveLength(1);
  expect(screen.queryByText('Successfully removed')).toBeNull();
  act(() => channel.deliver('update'));
  await flush();
  expect(rows()).toHaveLength(2);
});

test('focus, "update" and a reconnection each load the list again', async () => {
  const navigation = await show();
  act(() => navigation.focus());
  act(() => channel.deliver('update'));
  act(() => channel.reconnect());
  await flush();
  expect(service.list).toHaveBeenCalledTimes(4);
});

test('the search filters; no match says so; no conversation at all hides the field', async () => {
  await show();
  fireEvent.changeText(screen.getByLabelText('Search conversations'), 'ADA');
  expect(rows()).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Search conversations'), 'zed');
  expect(screen.getByText('No results found')).toBeTruthy();

  service.list.mockResolvedValue(ok([]) as never);
  fireEvent.changeText(screen.getByLabelText('Search conversations'), '');
  act(() => channel.deliver('update'));
  await flush();
  expect(screen.getByText("While you haven't talked to anyone")).toBeTruthy();
  expect(screen.queryByLabelText('Search conversations')).toBeNull();
});
