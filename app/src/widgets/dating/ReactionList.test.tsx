/*
 * Tests the reaction list through its rendered output and the requests it makes, with a fake API
 * in place of the server. Each test queues its page answers, renders the list inside a small host,
 * and flushes pending work before looking at the screen. The host owns the version number, so a
 * press on its hidden control can restart the list.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import type { ReactionKind } from '@/services/dating';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type AnswerTo } from '../../../test/fakeApi';
import { ReactionList } from './ReactionList';

// Icons and thumbnails render nothing, since the tests look only at texts, labels and requests.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/components/media/Thumbnail', () => ({ Thumbnail: () => null }));

const entry = (id: number | string) => ({ id, name: `M${id}`, ava: '', age: 30, city: 'Oslo' });
/**
 * An undefined kind counts as likes, as it does in the component.
 */
const side = (kind: ReactionKind) => (kind === 'dislike' ? 'dislike' : 'like');
/** The list pages asked for, as "side page". */
const pagesAsked = () =>
  fakeApi
    .calls('GET')
    .map(({ path, query }) => `${path.replace(/^dating\/(\w+)s\/list$/, '$1')} ${query.page}`);

// The list as the deck screen holds it: a new version after reactions reached the server.
function Host({ kind }: { kind: ReactionKind }) {
  // Each press on "reacted" gives a number not used before, which the list sees as a change.
  const [version, setVersion] = useState(0);
  return (
    <>
      <Pressable accessibilityLabel="reacted" onPress={() => setVersion((now) => now + 1)} />
      <ReactionList token="T" kind={kind} version={version} />
    </>
  );
}

/**
 * The answers are queued before rendering because the first page is requested on mount. They are
 * used up in order, one per request.
 */
async function open(kind: ReactionKind, ...pages: AnswerTo<'GET', 'dating/likes/list'>[]) {
  fakeApi.once('GET', `dating/${side(kind)}s/list`, ...pages);
  renderSignedIn(<Host kind={kind} />);
  await flush();
}

const loadMore = async () => {
  // The label in the component ends with a space; the query trims text before matching, so it is
  // still found.
  fireEvent.press(screen.getByText('Load More'));
  await flush();
};

test('a first page that is empty shows only "No more data"', async () => {
  await open('dislike', ok([]));
  expect(screen.getByText('My dislikes')).toBeTruthy();
  expect(screen.getByText('No more data')).toBeTruthy();
  expect(screen.queryByText('Load More')).toBeNull();
});

test('"Load More" asks for the next page until one comes back empty', async () => {
  await open(undefined, ok([entry(1)]), ok([entry(2)]), ok([]));
  expect(screen.getByText('My likes')).toBeTruthy();
  await loadMore();
  await loadMore();
  // Page numbers start at 0, and the empty third answer is what ends the list.
  expect(pagesAsked()).toEqual(['like 0', 'like 1', 'like 2']);
  expect(screen.getByText('M1,')).toBeTruthy();
  expect(screen.getByText('M2,')).toBeTruthy();
  expect(screen.getByText('No more data')).toBeTruthy();
});

test('a failed page leaves the indicator in place of "Load More"', async () => {
  // After the failure the list still counts as having more and as waiting, which selects the
  // indicator.
  await open(undefined, ok([entry(1)]), { status: 500, data: [] });
  await loadMore();
  expect(screen.queryByText('Load More')).toBeNull();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
});

test('removing the only entry takes it off at once and still calls remove', async () => {
  // The removal is made to fail, which shows that the tile goes without depending on the server's
  // answer.
  fakeApi.on('POST', 'dating/remove/dislike', { status: 500, data: {} });
  await open('dislike', ok([entry(4)]));
  fireEvent.press(screen.getByLabelText('Remove M4 from My dislikes'));
  await flush();
  expect(fakeApi.calls('POST', 'dating/remove/dislike')).toEqual([
    expect.objectContaining({ token: 'T', body: { userID: 4 } }),
  ]);
  expect(screen.queryByText('M4,')).toBeNull();
  // An emptied list isn't a finished one: no empty page has arrived, so the button stays.
  expect(screen.getByText('Load More')).toBeTruthy();
});

test('a new version starts again from the first page, newest first', async () => {
  await open(undefined, ok([entry(1)]), ok([entry(2)]), ok([entry(3), entry(1)]));
  await loadMore();
  fireEvent.press(screen.getByLabelText('reacted'));
  await flush();
  // The restart asks for page 0 instead of going on to page 2, and M2 from the old pages is gone.
  expect(pagesAsked()).toEqual(['like 0', 'like 1', 'like 0']);
  expect(screen.getAllByText(/^M\d,$/).map((text) => text.props.children)).toEqual(['M3,', 'M1,']);
  expect(screen.getByText('Load More')).toBeTruthy();
});
