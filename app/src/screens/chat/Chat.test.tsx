/*
 * Checks the conversation list through what it draws and what it asks of a faked API, while a test
 * channel plays the server's events. beforeEach builds the channel first and show() then puts it
 * into the store, so deliver and reconnect reach the screen under test. Timers are fake: folding a
 * row away and reloading after an update happen only when a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { chatStore, liveChannel, type LiveChannel } from '../../../test/chatChannel';
import { flush } from '../../../test/feed';
import { fakeApi, ok } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { renderWithStore } from '../../../test/render';
import { Chat } from './Chat';

jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

/**
 * extra is spread last, so a test changes one field, such as counter to 3, and keeps the other
 * defaults.
 */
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
  fakeApi.on(
    'GET',
    'chat/list',
    ok([summary(12, 'Ada', { counter: 3, isOnline: 1 }), summary(13, 'Bo', { isFile: 'yes' })]),
  );
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

// The server's "update"; the list asks again once the frame after it is drawn.
const update = () => {
  // Two acts are needed: the first lets the screen draw after the event, and the second runs the
  // request scheduled by that drawing.
  act(() => channel.deliver('update'));
  act(() => jest.runOnlyPendingTimers());
};

/**
 * Waits for the first load, so callers begin with one GET already recorded. The navigation is
 * returned for them to raise focus or change isFocused.
 */
async function show() {
  const navigation = fakeNavigation<'Chat'>();
  renderWithStore(<Chat navigation={navigation} route={routeOf('Chat')} />, chatStore(channel));
  await flush();
  return navigation;
}

const rows = () => screen.queryAllByTestId('chat-row');

test('rows show the unread bubble, the online dot and "File"; a row opens its room', async () => {
  const navigation = await show();
  expect(rows()).toHaveLength(2);
  // Two rows but one bubble: Bo's counter of 0 draws none.
  expect(screen.getAllByTestId('unread').map((b) => b.props.children)).toEqual([3]);
  expect(screen.getAllByTestId('online-dot')).toHaveLength(1);
  expect(screen.getByText('File')).toBeTruthy();
  fireEvent.press(screen.getByText('Ada'));
  expect(navigation.navigate).toHaveBeenCalledWith('Message', expect.objectContaining({ id: 12 }));
});

test('archiving folds the row away first, then drops it and says so', async () => {
  fakeApi.on('POST', 'chat/archive', ok({}));
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Archive the conversation with Ada' }));
  // Directly after the press the row is still folding, so no request may have gone out yet; moving
  // the clock by 400 ms covers the fold.
  expect(fakeApi.calls('POST', 'chat/archive')).toEqual([]);
  await act(async () => jest.advanceTimersByTime(400));
  await flush();
  expect(fakeApi.calls('POST', 'chat/archive')).toEqual([
    expect.objectContaining({ token: 'T', body: { userID: 12 } }),
  ]);
  expect(rows()).toHaveLength(1);
  expect(screen.getByText('Successfully archived')).toBeTruthy();
});

test('a refused removal is not told, and the row comes back with the next load', async () => {
  fakeApi.on('POST', 'chat/clear', { status: 500, data: {} });
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Remove the conversation with Bo' }));
  await act(async () => jest.advanceTimersByTime(400));
  await flush();
  // The row stays away even though the server refused. It returns with the update below, because
  // that load still contains Bo.
  expect(rows()).toHaveLength(1);
  expect(screen.queryByText('Successfully removed')).toBeNull();
  update();
  await flush();
  expect(rows()).toHaveLength(2);
});

test('focus, "update" and a reconnection each load the list again', async () => {
  const navigation = await show();
  act(() => navigation.focus());
  update();
  act(() => channel.reconnect());
  await flush();
  // One load on opening, then one each for focus, the update and the reconnection, makes 4.
  expect(fakeApi.calls('GET', 'chat/list')).toHaveLength(4);
});

test('an "update" while a room covers the list loads nothing; coming back loads it', async () => {
  const navigation = await show();
  // With isFocused false the event still arrives, but the count of loads stays at the first one.
  navigation.isFocused.mockReturnValue(false);
  update();
  await flush();
  expect(fakeApi.calls('GET', 'chat/list')).toHaveLength(1);
  navigation.isFocused.mockReturnValue(true);
  act(() => navigation.focus());
  await flush();
  expect(fakeApi.calls('GET', 'chat/list')).toHaveLength(2);
});

test('the search filters; no match says so; no conversation at all hides the field', async () => {
  await show();
  // "ADA" finds Ada, so the filter ignores case.
  fireEvent.changeText(screen.getByLabelText('Search conversations'), 'ADA');
  expect(rows()).toHaveLength(1);
  fireEvent.changeText(screen.getByLabelText('Search conversations'), 'zed');
  expect(screen.getByText('No results found')).toBeTruthy();

  fakeApi.on('GET', 'chat/list', ok([]));
  // The search is emptied before the reload, so the text that follows comes from having no
  // conversations and not from a filter without matches.
  fireEvent.changeText(screen.getByLabelText('Search conversations'), '');
  update();
  await flush();
  expect(screen.getByText("While you haven't talked to anyone")).toBeTruthy();
  expect(screen.queryByLabelText('Search conversations')).toBeNull();
});
