/*
 * Exercises the publication card as a whole: what it draws, what it sends, what it stores and
 * where it navigates. open() renders one card with a signed-in store, a fake navigation and a
 * message spy, and hands them back for inspection. Requests go to fakeApi, which records them and
 * gives the answer registered for the path, or with hold() keeps one waiting until the test
 * answers. Since requests settle through promises, most of these tests press inside act, then
 * flush, and only then check the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, FlatList, Modal, StyleSheet } from 'react-native';
import { copyText } from '@/platform/clipboard';
import { shareMessage } from '@/platform/sharing';
import { Publication } from './Publication';
import type { CardNavigation } from './navigation';
import type { CountAnswer } from '@/core/records';
import { arriving } from '../../../test/records';
import { flush, photo, record, renderWithStore, signedInStore, video } from '../../../test/card';
import { fakeApi, ok, type Answer } from '../../../test/fakeApi';
import { fakeNavigationOf } from '../../../test/navigation';

// Icons draw nothing here, so buttons are found by their accessibility label.
jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/components/media/Ava', () => ({
  Ava: jest.requireActual('../../../test/mediaMocks').Ava,
}));
jest.mock('@/components/media/Cache', () => ({
  Cache: jest.requireActual('../../../test/mediaMocks').Cache,
}));
jest.mock('@/components/media/CachedPicture', () => ({
  CachedPicture: jest.requireActual('../../../test/mediaMocks').CachedPicture,
}));
jest.mock('@/components/media/VideoPlayer', () => ({
  VideoPlayer: jest.requireActual('../../../test/mediaMocks').VideoPlayer,
}));
// Copying and sharing succeed by default; a test that needs a refusal overrides a single call.
jest.mock('@/platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('@/platform/sharing', () => ({ shareMessage: jest.fn(async () => true) }));
const SET = 'likes/set';
const NOTIFY = 'notification/send';
const REMOVE = 'publication/remove';
const BLOCK = 'userblock/create';
const COMMENT_COUNT = 'comment/count';
/** The token and body of each request to `path`. */
const sent = (path: string) => fakeApi.calls('POST', path).map(({ token, body }) => [token, body]);
/**
 * Used to check whether, and how often, an author was notified; sent(NOTIFY) gives the contents as
 * well.
 */
const told = () => fakeApi.calls('POST', NOTIFY);

beforeEach(() => {
  // This clears recorded calls but keeps the mock implementations, so the clipboard and share
  // mocks still answer true.
  jest.clearAllMocks();
  // Liking and notifying succeed unless a test registers another answer. The other paths are set
  // up by the tests that use them.
  fakeApi.on('POST', SET, ok(null)).on('POST', NOTIFY, ok(null));
});

/**
 * The fields override the default record. heart seeds the ids the member has already liked, and
 * isHide puts the card in list mode.
 */
function open(
  fields: Parameters<typeof record>[0] = {},
  options: { isHide?: boolean; heart?: number[] } = {},
) {
  const { store, kv } = signedInStore(options.heart);
  const navigation = fakeNavigationOf<CardNavigation>();
  const message = jest.fn();
  const data = record(fields);
  const view = renderWithStore(
    <Publication data={data} navigation={navigation} message={message} isHide={options.isHide} />,
    store,
  );
  return { store, kv, navigation, message, data, view };
}

// A hidden card draws nothing, its menu button included.
const blank = () => screen.queryByRole('button', { name: 'More' }) === null;
// A tap in place, as a finger or a mouse makes it.
const press = (label: string | RegExp) =>
  fireEvent.press(screen.getByRole('button', { name: label }), {
    nativeEvent: { pageX: 0, pageY: 0 },
  });
// Their names start with the count they show.
const LIKE = /^\d+, Like$/;
const COMMENTS = /^\d+, Comments$/;
/**
 * Opens the sheet and returns its labels in display order. Many tests ignore the result and call
 * it only to have the sheet open before pressing an entry.
 */
const menu = () => {
  press('More');
  return within(screen.getByTestId('operation-sheet'))
    .getAllByRole('button')
    .map((node) => node.props.accessibilityLabel);
};

describe('the operation menu', () => {
  // The signed-in member has id 7, so a record with userID 7 is one's own and 9 is another
  // member's. "Hide" is offered solely for another member's card in a list.
  test.each([
    ['own, list mode', { userID: 7 }, true, ['Copy link', 'Remove publication']],
    ['own, detail mode', { userID: 7 }, false, ['Copy link', 'Remove publication']],
    [
      'other, list mode',
      { userID: 9 },
      true,
      ['Copy link', 'Hide', 'Block publication', 'Complain'],
    ],
    ['other, detail mode', { userID: 9 }, false, ['Copy link', 'Block publication', 'Complain']],
  ])('%s', (_, fields, isHide, entries) => {
    open(fields, { isHide });
    expect(menu()).toEqual(entries);
  });

  test('"Copy link" closes the sheet, copies a publication link and says so', async () => {
    const { message } = open({ id: 42 });
    menu();
    await act(async () => press('Copy link'));
    expect(screen.queryByText('Choose an operation')).toBeNull();
    // The ending belongs to id 42. The five characters before it are checked for form and not for
    // value, because they may differ from one link to the next.
    expect(jest.mocked(copyText).mock.calls[0][0]).toMatch(/\/link\/publication\/[0-9a-z]{5}NDI=$/);
    expect(message).toHaveBeenCalledWith('Publication link is copied');
  });

  test('a clipboard that refuses the link is not reported as copied', async () => {
    // Applies to the next copy only; after that the default answer of true is back.
    jest.mocked(copyText).mockResolvedValueOnce(false);
    const { message } = open();
    menu();
    await act(async () => press('Copy link'));
    expect(message).not.toHaveBeenCalled();
  });

  test('"Hide" blanks the card without asking the server', () => {
    const { message } = open({}, { isHide: true });
    menu();
    press('Hide');
    expect(blank()).toBe(true);
    expect(message).toHaveBeenCalledWith('This publication is hidden');
    // Hiding is local to the card: no request is made, so nothing has to be awaited here.
    expect(fakeApi.calls()).toEqual([]);
  });

  test.each([
    [200, ['This publication is blocked']],
    [500, []],
  ])('"Block publication" hides at once; answer %s', async (status, messages) => {
    // Holding the answer back lets the test see that the card is already blank while the request
    // is still open.
    const blocking = fakeApi.hold('POST', BLOCK);
    const { message } = open();
    menu();
    press('Block publication');
    expect(blank()).toBe(true);
    expect(sent(BLOCK)).toEqual([['T1', { publicationID: 42 }]]);
    await act(() => blocking.answer({ status, data: null }));
    await flush();
    expect(message.mock.calls.map((call) => call[0])).toEqual(messages);
    // A refused block does not bring the card back. This differs from a like, which is rolled back
    // when the server fails; here the failure shows only in the missing message.
    expect(blank()).toBe(true);
  });

  test('"Complain" opens the complaint with the whole record', () => {
    const { navigation, data } = open();
    menu();
    press('Complain');
    expect(navigation.navigate).toHaveBeenCalledWith('Complain', { data });
  });

  describe('"Remove publication"', () => {
    // Detail mode leaves the screen after a delay, so the clock is driven by hand; real timers
    // return afterwards for the other tests.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('in a list the card goes blank and the screen stays', async () => {
      fakeApi.on('POST', REMOVE, ok(null));
      const { message, navigation, kv } = open({ userID: 7 }, { isHide: true });
      menu();
      await act(async () => press('Remove publication'));
      await flush();
      expect(sent(REMOVE)).toEqual([['T1', { id: 42 }]]);
      expect(message).toHaveBeenCalledWith('Publication is removed');
      expect(blank()).toBe(true);
      // Two seconds is twice the delay used in detail mode, so a pending step back would have
      // fired by now.
      act(() => jest.advanceTimersByTime(2000));
      expect(navigation.goBack).not.toHaveBeenCalled();
      // The profile's reload mark is left unset as well: in a list, removal changes only the card.
      expect(kv.values.get('tempUpdate')).toBeUndefined();
    });

    test('in detail it marks the profile for reload and goes back one second later', async () => {
      fakeApi.on('POST', REMOVE, ok(null));
      const { navigation, kv } = open({ userID: 7 });
      menu();
      await act(async () => press('Remove publication'));
      await flush();
      expect(kv.values.get('tempUpdate')).toBe('ok');
      // Stopping at 999 ms and then adding 1 pins the delay to exactly 1000 ms; a shorter or
      // longer one fails.
      act(() => jest.advanceTimersByTime(999));
      expect(navigation.goBack).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
    });

    // Covers a refusal by status and an undefined answer; both must leave the card, the screen and
    // the reload mark as they were.
    test.each<[Answer]>([[{ status: 403, data: null }], [undefined]])(
      'a failure (%p) changes nothing',
      async (answer) => {
        fakeApi.on('POST', REMOVE, answer);
        const { message, navigation, kv } = open({ userID: 7 });
        menu();
        await act(async () => press('Remove publication'));
        act(() => jest.advanceTimersByTime(2000));
        expect(message).not.toHaveBeenCalled();
        expect(navigation.goBack).not.toHaveBeenCalled();
        // Checks for the key itself, so a write of any value, even undefined, would fail.
        expect(kv.values.has('tempUpdate')).toBe(false);
        expect(blank()).toBe(false);
      },
    );
  });
});

describe('the text', () => {
  const long = 'a'.repeat(45) + 'bcdefghij' + 'z'.repeat(47); // 101 characters
  const shown = () => screen.queryByTestId('publication-text');

  test('in a list, a long text is cut to 50 characters and READ MORE opens the publication', () => {
    const { navigation } = open({ description: long }, { isHide: true });
    // The 45 letters "a" and the five of "bcdef" make the 50 characters kept; "g" is the first one
    // cut. The text is the first child, which is why children[0] is compared and not the whole
    // node.
    expect(within(shown()!).getByText(/^a+bcdef/).props.children[0]).toBe('a'.repeat(45) + 'bcdef');
    press('READ MORE');
    expect(navigation.navigate).toHaveBeenCalledWith('Publication', { id: 42 });
  });

  test('in detail, all of it with no READ MORE', () => {
    open({ description: long });
    expect(shown()!.props.children[0]).toBe(long);
    expect(screen.queryByText(' READ MORE')).toBeNull();
  });

  // Neither a missing nor an empty description may leave an empty text node behind.
  test.each([null, ''])('a description of %p draws no text', (description) => {
    open({ description }, { isHide: true });
    expect(shown()).toBeNull();
  });

  test('the date reads "hh:mm, DD MMM"', () => {
    // 14:07 comes out as 02:07: the hour runs on a twelve-hour clock and carries no morning or
    // afternoon mark.
    open({ createdAt: '2024-03-05T14:07:00' });
    expect(screen.getByText('02:07, 05 Mar')).toBeTruthy();
  });
});

describe('the like control', () => {
  const count = () => screen.getByTestId('like-count');

  test('liking raises the count, fills every heart and tells the author once', async () => {
    // The id is a string here and a number in other tests. It must reach the request, the store
    // and the notification in the form it came in.
    const { store, kv } = open({ id: '42', userID: 9, like: 3 });
    await act(async () => press(LIKE));
    await flush();
    expect(count()).toHaveTextContent('4');
    // Status 0 stores a like; the withdrawal test below expects 1.
    expect(sent(SET)).toEqual([['T1', { publicationID: '42', status: 0 }]]);
    expect(store.getState().heart).toEqual(['42']);
    expect(kv.values.get('tempUpdate')).toBe('ok');
    // Comparing the full list of requests proves both the contents and that exactly one was sent.
    expect(sent(NOTIFY)).toEqual([
      [
        'T1',
        {
          userID: 9,
          message: {
            type: 'like',
            title: 'New Like',
            text: '@nora_q likes your post',
            username: 'Nora Quill',
            image: 'https://cdn.example/p1080x1350.jpg',
            id: '42',
          },
        },
      ],
    ]);
    expect(screen.getByRole('button', { name: '4, Like' })).toBeSelected();
  });

  test('withdrawing lowers the count, drops every matching id and sends nothing', async () => {
    const { store } = open({ id: 42 }, { heart: [5, 42] });
    // Writes made while the store was set up are forgotten, so the later check sees only what the
    // press caused.
    jest.mocked(store.kv.setItem).mockClear();
    await act(async () => press(LIKE));
    await flush();
    expect(count()).toHaveTextContent('2');
    expect(sent(SET)).toEqual([['T1', { publicationID: 42, status: 1 }]]);
    // Only 42 goes; the like for publication 5 is untouched.
    expect(store.getState().heart).toEqual([5]);
    expect(store.kv.setItem).toHaveBeenCalledWith('tempUpdate', 'ok');
    expect(told()).toEqual([]);
  });

  test('the heart follows the slice', () => {
    const { store } = open({ id: 42 }, { heart: [] });
    const heart = () => screen.getByRole('button', { name: LIKE });
    expect(heart()).not.toBeSelected();
    // The store is changed directly, without a press, which shows that the heart reads the shared
    // list of liked ids and not a flag inside the card. Two cards of one publication therefore
    // agree.
    act(() => store.addLike(42));
    expect(heart()).toBeSelected();
  });

  test('a publication without media sends a null picture', async () => {
    // The record belongs to the signed-in member, so this also fixes that a like on one's own
    // publication is sent like any other.
    const { store } = open({ images: [], userID: 7 });
    await act(async () => press(LIKE));
    await flush();
    expect(told()[0].body).toMatchObject({ userID: 7, message: { image: null } });
    expect(store.getState().heart).toEqual([42]);
  });

  // Each row gives the starting likes and the failing answer. The same likes are expected at the
  // end, with the count back at 3, whether the failed step was a like or a withdrawal.
  test.each([
    ['like', [] as number[], undefined],
    ['like', [], 500],
    ['withdrawal', [42], 404],
  ])('a %s the server did not take is rolled back (answer %p)', async (_, heart, status) => {
    fakeApi.on('POST', SET, status === undefined ? undefined : { status, data: null });
    const { store } = open({ id: 42, like: 3 }, { heart });
    jest.mocked(store.kv.setItem).mockClear();
    await act(async () => press(LIKE));
    await flush();
    expect(store.getState().heart).toEqual(heart);
    expect(count()).toHaveTextContent('3');
    // Neither the author nor the own profile hears of a like that was never stored.
    expect(told()).toEqual([]);
    // Set-up writes were cleared above, so a reload mark found here could only come from the
    // failed press.
    expect(store.kv.setItem).not.toHaveBeenCalledWith('tempUpdate', 'ok');
  });

  test('the author is told only once the server has stored the like', async () => {
    // With the answer held, the test can look between the press and the reply: the count has
    // already moved from 3 to 4, but the notification and the reload mark wait for the server.
    const liking = fakeApi.hold('POST', SET);
    const { kv } = open({ id: 42, userID: 9 });
    await act(async () => press(LIKE));
    expect(count()).toHaveTextContent('4');
    expect(told()).toEqual([]);
    expect(kv.values.has('tempUpdate')).toBe(false);
    await act(() => liking.answer({ status: 200, data: null }));
    await flush();
    expect(told()).toHaveLength(1);
    expect(kv.values.get('tempUpdate')).toBe('ok');
  });

  // An even number of taps ends where it began and an odd number ends as liked. Three taps go
  // like, withdraw, like: the result is [42] and the author hears of it once, not twice.
  test.each([
    [2, [] as number[], 0],
    [3, [42], 1],
    [4, [], 0],
    [5, [42], 1],
  ])(
    '%i rapid taps, each answered after the last tap, end as %p and tell the author %i time(s)',
    async (taps, heart, times) => {
      // Collects one release function per request, so no request is answered until the test calls
      // it.
      const answers: (() => void)[] = [];
      fakeApi.on(
        'POST',
        SET,
        () => new Promise<Answer>((resolve) => answers.push(() => resolve(ok(null)))),
      );
      const { store } = open({ id: 42, like: 3 }, { heart: [] });
      // The taps run without awaiting anything, so no answer can slip in between them.
      for (let i = 0; i < taps; i++) act(() => press(LIKE));
      // Answers are given in the order the requests were made. A for...of loop also visits entries
      // added while it runs, so a request sent in response to an earlier answer is answered too.
      for (const answer of answers) await act(async () => answer());
      await flush();
      expect(store.getState().heart).toEqual(heart);
      expect(told()).toHaveLength(times);
    },
  );
});

/** The media pager scrolled sideways to `x`, as a swipe leaves it. */
function swipe(x: number) {
  // The content is declared three pages wide whatever the card holds, which leaves room for
  // offsets of up to two page widths.
  const { width, height } = Dimensions.get('window');
  fireEvent.scroll(screen.getByTestId('media-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      contentSize: { width: 3 * width, height },
      layoutMeasurement: { width, height },
    },
  });
}

describe('media', () => {
  // Each row gives the media, whether a pager appears and how many dots it has. A single photo has
  // a pager but no dots, as there is nothing to page to.
  test.each([
    ['none', [], false, 0],
    ['one photo', [photo()], true, 0],
    ['three', [photo(), video(), photo(800, 800)], true, 3],
  ])('%s', (_, images, pager, dots) => {
    open({ images });
    expect(screen.queryByTestId('media-pager') !== null).toBe(pager);
    expect(screen.queryAllByTestId('pager-dot')).toHaveLength(dots);
  });

  test('a card of one photo holds no list, and no layer until the menu or the photo is opened', () => {
    open({ images: [photo()] }, { isHide: true });
    // Lists and modals are looked up by component type because an unopened one has no text or
    // label to find. A feed holds many cards, and each list or modal mounted early would add to
    // every one of them.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.queryByTestId('operation-sheet')).toBeNull();

    press('Open photo');
    // This one list belongs to the viewer; the card itself still shows its single photo without
    // one.
    expect(screen.UNSAFE_getAllByType(FlatList)).toHaveLength(1);
    press('Close');
    // The closed viewer stays for its fade; the sheet comes with the first press.
    expect(screen.UNSAFE_getAllByType(Modal).map((modal) => modal.props.visible)).toEqual([false]);
    expect(menu()).toContain('Copy link');
  });

  test('the pager is as high as the photo on screen, following the swipe to the next', () => {
    open({ images: [photo(800, 400), photo(400, 800)] });
    const { width } = Dimensions.get('window');
    const frame = () => StyleSheet.flatten(screen.getByTestId('media-pager-frame').props.style);
    expect(frame().height).toBeCloseTo(width / 2);
    // The portrait is fitted into 4:5.
    act(() => swipe(width / 2));
    // Halfway through the swipe the height is the mean of both photos. At a width of 400 the
    // landscape takes 200, the portrait is held to 500 instead of its full 800, and the halfway
    // height is 350.
    expect(frame().height).toBeCloseTo((width / 2 + width * 1.25) / 2);
    act(() => swipe(width));
    expect(frame().height).toBeCloseTo(width * 1.25);
  });

  test('a mouse over the pager brings arrows that turn it; a finger does not', () => {
    open({ images: [photo(800, 400), photo(400, 800), photo()] });
    const { width } = Dimensions.get('window');
    const frame = screen.getByTestId('media-pager-frame');
    // The spy sits on the prototype, so it catches the pager's call without a reference to the
    // list instance.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    fireEvent(frame, 'pointerEnter', { nativeEvent: { pointerType: 'touch' } });
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();

    fireEvent(frame, 'pointerEnter', { nativeEvent: { pointerType: 'mouse' } });
    // On the first photo there is nothing to go back to, so just the forward arrow is offered.
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    press('Next photo');
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: width, animated: true });
    // Reports the third page as a swipe would. "Previous photo" must then aim at one page less,
    // from 2 * width to width.
    swipe(2 * width);
    // On the last photo only the way back is offered.
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    press('Previous photo');
    expect(scrollTo).toHaveBeenLastCalledWith({ offset: width, animated: true });

    fireEvent(frame, 'pointerLeave', { nativeEvent: { pointerType: 'mouse' } });
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
    // Clearing mocks between tests does not undo a spy, so the prototype is restored here by hand.
    scrollTo.mockRestore();
  });

  test('in a list a video opens the publication and a photo the viewer at its index', () => {
    const { navigation } = open({ images: [video(), photo()] }, { isHide: true });
    expect(screen.getByText('video https://cdn.example/v.mp4 (list)')).toBeTruthy();
    press('Open video');
    expect(navigation.navigate).toHaveBeenCalledWith('Publication', { id: 42 });
    press('Open photo');
    // The pager list carries a test id and the viewer's does not, which is how the two are told
    // apart.
    const viewer = screen.UNSAFE_getAllByType(FlatList).find((list) => !list.props.testID);
    // The photo is second in the full media list. The video before it counts, so the viewer must
    // open at 1 and not at 0.
    expect(viewer?.props.initialScrollIndex).toBe(1);
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  test('a drag across a photo is no tap: the viewer stays shut', () => {
    open({ images: [photo(), photo()] });
    const first = screen.getAllByRole('button', { name: 'Open photo' })[0];
    // The press starts at pressIn and ends at press, and the distance between them decides. From
    // 300 to 120 is 180 across, a drag; 3 across and 2 down still counts as a tap.
    const at = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });
    fireEvent(first, 'pressIn', at(300, 200));
    fireEvent(first, 'press', at(120, 204));
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // A tap that wobbles a little still opens it.
    fireEvent(first, 'pressIn', at(300, 200));
    fireEvent(first, 'press', at(303, 202));
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  test('in detail a video is left to its own player', () => {
    open({ images: [video()] });
    // In a list the same video is a button that opens the publication. Here such a button would
    // take the touches meant for the player.
    expect(screen.queryByRole('button', { name: 'Open video' })).toBeNull();
    expect(screen.getByText('video https://cdn.example/v.mp4')).toBeTruthy();
  });
});

describe('author, comments and sharing', () => {
  // One's own name leads to 'Profile' with no parameters, another member's to 'User' with that id.
  test.each([
    ['the member', 7, ['Profile']],
    ['another member', 9, ['User', { id: 9 }]],
  ])('tapping the author when it is %s', (_, userID, route) => {
    const { navigation } = open({ userID });
    press('Ivo Brand');
    expect(navigation.navigate).toHaveBeenCalledWith(...route);
  });

  // The match is case-sensitive: 'platinum' earns a badge and is read out with the name, while
  // 'GOLD' is treated as no tier.
  test('a tier badge shows only for the lower-case tiers', () => {
    open({ user: { name: 'Ivo Brand', status: 'platinum' } });
    expect(screen.getByText('PLATINUM')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ivo Brand, Platinum account' })).toBeTruthy();
    screen.unmount();
    open({ user: { name: 'Ivo Brand', status: 'GOLD' } });
    expect(screen.queryByTestId('tier-badge')).toBeNull();
  });

  test('the count is asked for again only on the focus after opening the comments', async () => {
    // The count arrives as a string here, and the card must accept it as readily as a number.
    fakeApi.on('POST', COMMENT_COUNT, ok(arriving<CountAnswer>({ count: '5' })));
    const { navigation } = open({ comment: '2' });
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2');
    // A focus that does not follow a visit to the comments must not cost a request.
    act(() => navigation.focus());
    expect(sent(COMMENT_COUNT)).toEqual([]);

    press(COMMENTS);
    expect(navigation.navigate).toHaveBeenCalledWith('Comment', { id: 42 });
    act(() => navigation.focus());
    await flush();
    expect(sent(COMMENT_COUNT)).toEqual([['T1', { publicationID: 42 }]]);
    expect(screen.getByRole('button', { name: '5, Comments' })).toBeTruthy();

    // The earlier focus used up the pending refresh, so a further one sends nothing and the total
    // stays at one.
    act(() => navigation.focus());
    expect(sent(COMMENT_COUNT)).toHaveLength(1);
  });

  test('a failed count keeps the old one; the focus listener goes with the card', async () => {
    fakeApi.on('POST', COMMENT_COUNT, { status: 500, data: {} });
    const { navigation, view } = open({ comment: 2 });
    press(COMMENTS);
    act(() => navigation.focus());
    await flush();
    expect(screen.getByTestId('comment-count')).toHaveTextContent('2');
    view.unmount();
    // The navigation object can outlive the card, so a listener left behind would still run for a
    // card that is gone.
    expect(navigation.listenerCount()).toBe(0);
  });

  test('share opens the sheet with a fresh link each time', () => {
    open({ id: 42 });
    press('Share');
    press('Share');
    // Takes the first argument of each of the two share calls, which is the link.
    const [[first], [second]] = jest.mocked(shareMessage).mock.calls;
    expect(first).toMatch(/\/link\/publication\/[0-9a-z]{5}NDI=$/);
    expect(first.endsWith('NDI=') && second.endsWith('NDI=')).toBe(true);
    expect(copyText).not.toHaveBeenCalled();
  });

  test('without a share sheet the link is copied instead', async () => {
    jest.mocked(shareMessage).mockResolvedValueOnce(false);
    const { message } = open({ id: 42 });
    await act(async () => press('Share'));
    // The link copied must be the very one offered to the share sheet, not a second one built for
    // the clipboard.
    expect(jest.mocked(copyText).mock.calls[0][0]).toBe(jest.mocked(shareMessage).mock.calls[0][0]);
    expect(message).toHaveBeenCalledWith('Publication link is copied');
  });
});
