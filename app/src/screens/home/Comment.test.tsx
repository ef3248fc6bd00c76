/*
 * Exercises the comments screen through a fake API and fake navigation, mostly by comparing the
 * exact order of requests. The setup before each test installs default answers, which single tests
 * override before calling open. open renders the screen and lets the first load settle, write
 * types and sends a comment, and forget moves a marker so that calls reports only what came after
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { CommentRecord, PublicationRecord, UserRecord } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { Comment } from './Comment';
import { flush, publication, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Received } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { arriving } from '../../../test/records';

// With the icons drawn as nothing, buttons can only be found by their accessibility labels.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));

const LIST = 'comment/list';
const CREATE = 'comment/create';
const NOTIFY = 'notification/send';
const GET = 'publication/get';

const me = arriving<UserRecord>({ id: 7, name: 'Grace Hopper', username: 'grace', data: {} });
/**
 * Its userID, 2, differs from the signed-in user's 7 and is the recipient expected in the notice;
 * its only image is the one the notice should carry.
 */
const theirs: PublicationRecord = {
  ...publication(31),
  userID: 2,
  images: [{ image: 'https://cdn.test/p.png', type: 'image', width: 700, height: 400 }],
};
/**
 * The time is 21:05 and carries no zone; the row test below expects it as "09:05, 2nd Mar".
 */
const written = (text: string, writer = { id: 5, name: 'Ada' }): CommentRecord =>
  arriving<CommentRecord>({
    comment: text,
    createdAt: '2024-03-02T21:05:00',
    user: writer,
    data: {},
  });

// Every request since the last `forget()`, in the order made, as "name argument".
const named = ({ path, body }: Received) => {
  const fields = body as { publicationID?: unknown; id?: unknown; comment?: string };
  if (path === LIST) return `list ${fields.publicationID}`;
  if (path === GET) return `get ${fields.id}`;
  if (path === NOTIFY) return 'notify';
  if (path === CREATE) return `create ${JSON.stringify(fields.comment)}`;
  return path;
};
/**
 * Index of the first request that calls() reports; forget() moves it to the end of the log without
 * erasing anything.
 */
let seen = 0;
const forget = () => {
  seen = fakeApi.calls().length;
};
const calls = () => fakeApi.calls().slice(seen).map(named);
/**
 * Ignores the marker and covers the whole log, so forget() does not hide earlier notices.
 */
const notices = () => fakeApi.calls('POST', NOTIFY);

beforeEach(() => {
  seen = 0;
  fakeApi
    .on('POST', LIST, ok([written('First!')]))
    .on('POST', GET, ok([theirs]))
    .on('POST', NOTIFY, ok({}))
    .on('POST', CREATE, ok({}));
});

/**
 * The user is set after the first render, and the flush lets the opening requests finish, so tests
 * start from a settled screen.
 */
async function open(params?: ApplicationParamList['Comment']) {
  const navigation = fakeNavigation<'Comment'>();
  // A stale link can open the screen without its params, hence the assertion.
  const view = renderSignedIn(
    <Comment navigation={navigation} route={routeOf('Comment', params!)} />,
  );
  act(() => view.store.dispatch({ type: 'SET_USER', payload: me }));
  await flush();
  return { navigation, ...view };
}

async function write(text: string) {
  fireEvent.changeText(screen.getByLabelText('Your comment'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // Waits for the whole chain that follows a press: storing, notifying and both reloads.
  await flush();
}

test('the comment is stored, then the author notified, then both are fetched again', async () => {
  await open({ id: 31 });
  forget();
  await write('Lovely light');
  // The order matters here: the notice must not precede the stored comment, and the reloads come
  // last so that they include it.
  expect(calls()).toEqual(['create "Lovely light"', 'notify', 'list 31', 'get 31']);
  expect(notices()).toEqual([
    expect.objectContaining({
      token: 'T',
      body: {
        userID: 2,
        message: {
          type: 'comment',
          title: 'New comment',
          text: '@grace left his comment: Lovely light',
          username: 'Grace Hopper',
          id: 31,
          image: 'https://cdn.test/p.png',
          comment: 'Lovely light',
        },
      },
    }),
  ]);
  expect(screen.getByLabelText('Your comment').props.value).toBe('');
});

// %j prints the text as JSON in the test's title, which keeps the three blank cases
// distinguishable.
test.each(['', '   ', ' \n\t '])('%j sends nothing and notifies no one', async (text) => {
  await open({ id: 31 });
  forget();
  await write(text);
  expect(calls()).toEqual([]);
});

test('text with blanks around it goes as typed', async () => {
  await open({ id: 31 });
  await write('  ok  ');
  expect(calls()).toContain('create "  ok  "');
  expect(notices()[0].body).toMatchObject({
    message: { text: '@grace left his comment:   ok  ' },
  });
});

test('a refused comment is neither notified nor reloaded, and the field is cleared', async () => {
  // Answers only the next create request with a failure and takes precedence over the default set
  // before each test.
  fakeApi.once('POST', CREATE, { status: 500, data: {} });
  await open({ id: 31 });
  forget();
  await write('Lost');
  expect(calls()).toEqual(['create "Lost"']);
  expect(screen.getByLabelText('Your comment').props.value).toBe('');
});

test('a publication without media is notified with a null image', async () => {
  fakeApi.on('POST', GET, ok([{ ...theirs, images: [] }]));
  await open({ id: 31 });
  await write('Words only');
  expect(notices()[0].body).toMatchObject({ message: { image: null } });
});

test('before the publication is known the comment is stored without a notice', async () => {
  // Without the publication its author is unknown, so there is no one to notify.
  fakeApi.on('POST', GET, { status: 500, data: [] });
  await open({ id: 31 });
  forget();
  await write('Early');
  // Only the first request is compared, leaving the reloads after it out of this test's concern.
  expect(calls()[0]).toBe('create "Early"');
  expect(notices()).toEqual([]);
});

test('every focus loads again; a route without id asks for publication 0', async () => {
  const { navigation } = await open();
  // Opening makes one pair of requests, not two, so mounting and the first focus must not both
  // load.
  expect(calls()).toEqual(['list 0', 'get 0']);
  await act(async () => navigation.focus());
  expect(calls()).toEqual(['list 0', 'get 0', 'list 0', 'get 0']);
});

test('a failed first load keeps the loading view; the empty list says so', async () => {
  // The first answer goes to the opening load, the second to the focus that follows.
  fakeApi.once('POST', LIST, { status: 500, data: [] }, ok([]));
  const { navigation } = await open({ id: 31 });
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  await act(async () => navigation.focus());
  await flush();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText("It's empty here")).toBeTruthy();
});

test('rows show writer, date and text; the writer replaces this screen, the flag complains', async () => {
  fakeApi.on('POST', LIST, ok([written('One', { id: 5, name: 'Ada' }), written('Two', me)]));
  const { navigation } = await open({ id: 31 });
  const rows = screen.getAllByTestId('comment-row');
  // The date and the text are separate elements whose contents are joined, hence "MarOne" without
  // a blank.
  expect(rows[0]).toHaveTextContent('Ada 09:05, 2nd MarOne');
  fireEvent.press(screen.getByRole('button', { name: /^Ada, / }));
  expect(navigation.replace).toHaveBeenCalledWith('User', { id: 5 });
  // One's own name leads to one's own profile tab, not to a stranger's page.
  fireEvent.press(screen.getByRole('button', { name: /^Grace Hopper, / }));
  // Still one call, the one made for Ada, which shows that the own name did not go through
  // replace.
  expect(navigation.replace).toHaveBeenCalledTimes(1);
  expect(navigation.navigate).toHaveBeenCalledWith('Bar', { screen: 'Profile' });
  fireEvent.press(screen.getAllByRole('button', { name: 'Complain' })[0]);
  expect(navigation.navigate).toHaveBeenCalledWith('Complain');
});

// Nothing is laid out in the test renderer, so drawn() fires the size change by hand. The spy sits
// on the prototype because the list instance is out of the test's reach.
test('a new comment at the end of a long thread is scrolled into view once it is drawn', async () => {
  const thread = Array.from({ length: 40 }, (_, i) => written(`Comment ${i}`));
  fakeApi.on('POST', LIST, ok(thread));
  await open({ id: 31 });
  const scrollToEnd = jest.spyOn(FlatList.prototype, 'scrollToEnd');
  const drawn = () => fireEvent(screen.getByTestId('comment-list'), 'contentSizeChange', 390, 4000);
  // Drawing the thread as it came does not move it.
  drawn();
  expect(scrollToEnd).not.toHaveBeenCalled();

  fakeApi.on('POST', LIST, ok([...thread, written('Mine', me)]));
  await write('Mine');
  drawn();
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  drawn();
  // A further size change must not scroll again, since one sent comment allows one scroll.
  expect(scrollToEnd).toHaveBeenCalledTimes(1);
  // Puts the real method back, as the patched prototype would otherwise outlive this test.
  scrollToEnd.mockRestore();
});
