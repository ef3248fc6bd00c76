/*
 * Runs NotificationScreen against a fake API and checks its rows, paging, status views and follow
 * requests. Most tests queue the list answers through show, which renders the screen and waits for
 * the first load, then call the list's own handlers, as nothing scrolls here. What was asked of
 * the server is read back from the recorded calls, so page numbers and request bodies are checked
 * along with the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList } from 'react-native';
import type { NotificationRecord } from '@/core/records';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer, type AnswerTo, type Refusal } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { arriving, type Arriving } from '../../../test/records';
import { NOTIFICATION_PAGE, NotificationScreen } from './NotificationScreen';

jest.mock('@/platform/video', () => ({}));
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));
// Icons drawn as their names, so that a row's symbol can be read.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Required inside the factory because Jest lifts mock calls above the imports, where an imported
  // Text would not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return function Ionicons({ name }: { name: string }) {
    return <Text>{`[${name}]`}</Text>;
  };
});

const LIST = 'notification/list';
const opens = () => fakeApi.calls('GET', 'notification/open');

type NoteData = Arriving<NotificationRecord['data']>;

/**
 * The fields of data override the defaults, so a test names just what matters to it. The sender is
 * Ada in user but Ada Byron in data, which shows that the row takes its name from data.
 */
function note(data: NoteData, opened: number | string = 1): NotificationRecord {
  return arriving<NotificationRecord>({
    opened,
    createdAt: '2024-03-02T21:05:00',
    user: { id: 42, name: 'Ada', username: 'ada', data: { ava: 'a.png' } },
    data: { type: 'like', title: '', text: '', username: 'Ada Byron', ...data },
  });
}
/**
 * Numbered names keep the rows of one page distinct; each page starts again at M0.
 */
const page = (size: number) =>
  Array.from({ length: size }, (_, i) => note({ type: 'subscription', username: `M${i}` }));

// With no requests waiting, the Follow requests row stays away unless a test queues its own
// answer.
beforeEach(() => {
  fakeApi.on('POST', 'subscribe/requests', ok([]));
});

/**
 * Answers are used in order, one for each list request, and must be queued before rendering
 * because the first load starts on mount.
 */
async function show(...answers: AnswerTo<'GET', typeof LIST>[]) {
  fakeApi.once('GET', LIST, ...answers);
  const navigation = fakeNavigation<'Notification'>();
  renderSignedIn(<NotificationScreen navigation={navigation} route={routeOf('Notification')} />);
  await flush();
  return navigation;
}

/**
 * Throws when no list is drawn, so reading it also proves that no status view has taken its place.
 */
const flatList = () => screen.UNSAFE_getByType(FlatList);
const spinner = () => flatList().props.ListFooterComponent;
/**
 * Calls the handler directly, then flushes so that the page's answer has reached the rows before
 * the test goes on.
 */
const endReached = async () => {
  await act(async () => flatList().props.onEndReached({ distanceFromEnd: 0 }));
  await flush();
};
const pages = () => fakeApi.calls('GET', LIST).map(({ query }) => Number(query.page));

// The last column says whether the row offers the publication picture. An unknown type still gives
// a row, with just the name and the time.
test.each<[string, NoteData, string, boolean]>([
  ['subscription', { type: 'subscription' }, 'Ada Byron [person-add] subscribed to you', false],
  ['like', { type: 'like', id: 5 }, 'Ada Byron [heart] likes your post', true],
  [
    'comment',
    { type: 'comment', id: 5, comment: 'Nice!' },
    'Ada Byron [chatbubble-outline] left his comment: Nice!',
    true,
  ],
  ['dating', { type: 'dating' }, 'Ada Byron [heart] wants to meet you', false],
  [
    'follow request',
    { type: 'subscription', follow: 'request' },
    'Ada Byron [person-add] wants to follow you',
    false,
  ],
  [
    'accepted request',
    { type: 'subscription', follow: 'accepted' },
    'Ada Byron [person-add] accepted your request',
    false,
  ],
  ['another kind', { type: 'party' }, 'Ada Byron', false],
])('%s: the row reads as its kind says', async (_, data, line, picture) => {
  await show(ok([note(data)]));
  const row = screen.getByRole('button', { name: new RegExp('^Ada Byron') });
  // The brackets around icon names are escaped, turning [heart] into \[heart\], or they would be
  // read as a character class. The anchors rule out extra text, and 21:05 is expected as 09:05.
  expect(row).toHaveTextContent(new RegExp(`^${line.replace(/[[\]]/g, '\\$&')} 09:05, 2nd Mar$`));
  expect(screen.queryAllByRole('imagebutton', { name: 'Open publication' })).toHaveLength(
    picture ? 1 : 0,
  );
});

test('a row opens its sender; the picture opens the publication unless it has no id', async () => {
  const navigation = await show(
    ok([note({ type: 'like', id: '17', username: 'A' }), note({ type: 'comment', username: 'B' })]),
  );
  fireEvent.press(screen.getByRole('button', { name: 'A likes your post, 09:05, 2nd Mar' }));
  const [liked, commented] = screen.getAllByRole('imagebutton', { name: 'Open publication' });
  fireEvent.press(liked);
  // This comment has no id, so the press must add no third navigation. The id '17' of the other
  // row is passed on as text.
  fireEvent.press(commented);
  expect(navigation.navigate.mock.calls).toEqual([
    ['User', { id: 42 }],
    ['Publication', { id: '17' }],
  ]);
});

// The server's flag may be a number or text: 0 and '0' both mean unread.
test.each([
  [0, true],
  ['0', true],
  [1, false],
])('opened %p shows the unread dot: %p', async (opened, dot) => {
  await show(ok([note({}, opened)]));
  expect(screen.queryAllByTestId('unread-dot')).toHaveLength(dot ? 1 : 0);
});

// Twenty rows plus three make 23, and the spinner stays after that short page; the empty page 2
// ends it. Three list requests come with three open calls.
test('a full first page keeps the spinner and asks for page 1; every load calls open', async () => {
  await show(ok(page(NOTIFICATION_PAGE)), ok(page(3)), ok([]));
  expect(spinner()).not.toBeNull();
  await endReached();
  expect(flatList().props.data).toHaveLength(NOTIFICATION_PAGE + 3);
  expect(spinner()).not.toBeNull();
  await endReached();
  expect(spinner()).toBeNull();
  expect(pages()).toEqual([0, 1, 2]);
  expect(opens()).toHaveLength(3);
  expect(opens()).toContainEqual(expect.objectContaining({ token: 'T' }));
});

// One row below NOTIFICATION_PAGE is enough to count as the last page.
test('a first page of 19 shows no spinner', async () => {
  await show(ok(page(NOTIFICATION_PAGE - 1)));
  expect(spinner()).toBeNull();
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
});

test('open goes out without waiting for the page', async () => {
  // The list request stays unanswered, so the single open call below cannot have depended on its
  // answer.
  fakeApi.hold('GET', LIST);
  renderSignedIn(
    <NotificationScreen
      navigation={fakeNavigation<'Notification'>()}
      route={routeOf('Notification')}
    />,
  );
  await flush();
  expect(opens()).toHaveLength(1);
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('pull to refresh asks for page 0 again and counts on from there', async () => {
  await show(ok(page(20)), ok(page(20)), ok(page(5)), ok(page(20)));
  await endReached();
  await act(async () => flatList().props.refreshControl.props.onRefresh());
  await flush();
  // Five rows, not 45: the refreshed page replaces the two read before it.
  expect(flatList().props.data).toHaveLength(5);
  expect(spinner()).toBeNull();
  expect(flatList().props.refreshControl.props.refreshing).toBe(false);
  await endReached();
  // The last request is for page 1, not 2, so the refresh has set the counter back. It goes out
  // even though the five-row page hid the spinner.
  expect(pages()).toEqual([0, 1, 0, 1]);
});

describe('status views', () => {
  // An answer with a bad status and no answer at all lead to different views, and the same Refresh
  // button recovers from both.
  test.each<[string, Refusal, string]>([
    ['a 500', { status: 500, data: '' }, 'Internal server error'],
    ['no answer', undefined, 'No connection'],
  ])('%s on the first page shows its view; Refresh brings the list', async (_, answer, title) => {
    await show(answer, ok([note({ type: 'dating' })]));
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(screen.queryByText(title)).toBeNull();
    expect(screen.getByRole('button', { name: /^Ada Byron wants to meet you, / })).toBeTruthy();
  });

  test('an empty first page shows the empty view', async () => {
    await show(ok([]));
    expect(screen.getByText('No notification yet')).toBeTruthy();
  });

  test('a failed next page shows the server view; its Refresh starts over at page 0', async () => {
    await show(ok(page(20)), { status: 502, data: '' }, ok(page(20)), ok([]));
    await endReached();
    expect(screen.getByText('Internal server error')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await flush();
    expect(flatList().props.data).toHaveLength(20);
    await endReached();
    // The failed page 1 is not asked for again on its own: Refresh reads page 0, and page 1
    // follows when the end is reached.
    expect(pages()).toEqual([0, 1, 0, 1]);
  });
});

test('a next page answered after a refresh started is dropped', async () => {
  await show(ok(page(20)));
  // The held answer goes to the page 1 request and the queued four rows to the refresh, so the
  // older request is answered last. Appending it would give 24 rows.
  const late = fakeApi.hold('GET', LIST);
  fakeApi.once('GET', LIST, ok(page(4)));
  act(() => flatList().props.onEndReached({ distanceFromEnd: 0 }));
  await act(async () => flatList().props.refreshControl.props.onRefresh());
  await flush();
  await act(() => late.answer(ok(page(20))));
  expect(flatList().props.data).toHaveLength(4);
});

test('the back arrow leaves', async () => {
  const navigation = await show(ok([]));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
  expect(screen.getByText('Notification')).toBeTruthy();
});

describe('follow requests', () => {
  // The notices animate on timers: run them here, so none ends outside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The timers must run while they are still fake, and inside act because the notices change
    // state as they end.
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });
  // The const assertion keeps the type at the literal 1 instead of widening it to number.
  const asked = { ...note({ type: 'subscription', follow: 'request' }), requested: 1 as const };
  const waiting = [{ user: { id: 42, name: 'Ada' }, data: {} }];

  test('a waiting request is answered on its row, and the Follow requests row opens the list', async () => {
    fakeApi.once('POST', 'subscribe/requests', ok(waiting));
    fakeApi.on('POST', 'subscribe/accept', ok({}));
    // Both rows come from user 42, so the sender's id alone does not put the buttons on a row.
    const navigation = await show(ok([asked, note({ type: 'subscription' })]));
    // Only the row of the waiting request has the answers.
    expect(screen.getAllByRole('button', { name: 'Accept' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Follow requests, 1' }));
    expect(navigation.navigate).toHaveBeenCalledWith('FollowRequests');

    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    await flush();
    expect(fakeApi.calls('POST', 'subscribe/accept')).toEqual([
      expect.objectContaining({ token: 'T', body: { id: 42 } }),
    ]);
    expect(screen.getByText('Request accepted')).toBeTruthy();
    expect(screen.getByText('Accepted')).toBeTruthy();
    // None waits any more: the row at the top goes.
    expect(screen.queryByRole('button', { name: /^Follow requests/ })).toBeNull();
  });

  // The last column says whether Decline is still offered. A 404 settles the row like a success,
  // while a 500 or no answer leaves the buttons for another try.
  test.each<[string, Answer, string, boolean]>([
    ['declined', ok({}), 'Request declined', false],
    ['withdrawn meanwhile', { status: 404, data: {} }, 'This request is no longer waiting', false],
    ['refused', { status: 500, data: {} }, 'Something went wrong, please try again later.', true],
    ['unanswered', undefined, 'Something went wrong, please try again later.', true],
  ])('Decline %s', async (_, answer, notice, again) => {
    fakeApi.on('POST', 'subscribe/decline', answer);
    // The list of waiting requests is empty here, so the buttons come from the notification's own
    // record.
    await show(ok([asked]));
    fireEvent.press(screen.getByRole('button', { name: 'Decline' }));
    await flush();
    expect(fakeApi.calls('POST', 'subscribe/decline')).toEqual([
      expect.objectContaining({ token: 'T', body: { id: 42 } }),
    ]);
    expect(screen.getByText(notice)).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Decline' })).toHaveLength(again ? 1 : 0);
  });
});
