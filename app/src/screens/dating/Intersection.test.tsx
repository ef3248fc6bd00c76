/*
 * Drives the card deck through its buttons, drags, filter sheet and channel events, and checks the
 * requests it makes and the cards left in it. `open` queues the recommendation pages, renders the
 * deck, connects a live channel and sets the member, in that order. Requests are compared as short
 * lines such as "like 2", so one list shows both what was sent and in which order. A replacement
 * for the card motion turns drags into pressable labels, which lets a test swipe without gestures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { liveChannel } from '../../../test/chatChannel';
import { openFakeChannel } from '../../../test/store';
import { flush, renderSignedIn } from '../../../test/feed';
import { fakeApi, ok, type Answer, type AnswerTo, type Received } from '../../../test/fakeApi';
import { fakeNavigationOf } from '../../../test/navigation';
import { Intersection, type IntersectionNavigation } from './Intersection';
import type { UserRecord } from '@/core/records';
import { arriving } from '../../../test/records';

jest.mock('@expo/vector-icons/Ionicons', () => () => null);
jest.mock('@/components/media/Thumbnail', () => ({ Thumbnail: () => null }));
jest.mock('@/widgets/dating/CardMotion', () => jest.requireActual('../../../test/cardMotion'));

const DECK = 'dating/recomendations';
const COUNT = 'dating/matches/count';
const LIKE = 'dating/like';
const NOTIFY = 'notification/send';

/**
 * The names start with M because `deck` finds a card's name by that letter. The id is also allowed
 * as text.
 */
const member = (id: number | string) => ({ id, name: `M${id}`, age: 30, city: '', about: 'hi' });
const page = (...ids: number[]) => ok(ids.map(member));

type Sent = {
  page?: number;
  userID?: number;
  message?: { text?: string };
};
// The deck's requests and reactions in the order made, as "name argument".
const line = ({ path, body }: Received) => {
  const sent = body as Sent;
  if (path === DECK) return `recomendations ${sent.page}`;
  if (path === LIKE) return `like ${sent.userID}`;
  if (path === 'dating/dislike') return `dislike ${sent.userID}`;
  if (path === NOTIFY) return `send ${sent.userID} ${sent.message?.text}`;
  return undefined;
};
const logged = () =>
  fakeApi
    .calls()
    .map(line)
    .filter((entry) => entry !== undefined);
const filters = () => fakeApi.calls('POST', DECK).map(({ body }) => body);

beforeEach(() => {
  // Clears the results queued by the previous test as well as the recorded calls. The quiet
  // defaults are set afterwards: no cards, no matches and empty lists, so a test states only what
  // differs.
  jest.resetAllMocks();
  fakeApi
    .on('POST', DECK, ok([]))
    .on('GET', COUNT, ok({ matches: 0 }))
    .on('GET', 'dating/likes/list', ok([]))
    .on('GET', 'dating/dislikes/list', ok([]));
});

/** Opens the deck; `pages` answer the recommendation requests in turn, then empty pages. */
async function open(kv: Record<string, string> = {}, ...pages: AnswerTo<'POST', typeof DECK>[]) {
  // Has to precede the render, since the first page is requested as soon as the deck starts.
  fakeApi.once('POST', DECK, ...pages);
  const navigation = fakeNavigationOf<IntersectionNavigation>();
  const view = renderSignedIn(<Intersection navigation={navigation} />, kv);
  const channel = liveChannel();
  // The channel is queued before `setChat`, so that a channel opened from there on is the one the
  // test can deliver events through.
  openFakeChannel.mockReturnValueOnce(Object.assign(channel, { userId: 1, token: () => 'T' }));
  act(() => view.store.setChat(1));
  act(() =>
    view.store.dispatch({
      type: 'SET_USER',
      payload: arriving<UserRecord>({ id: 1, name: 'Nora', username: 'n', data: {} }),
    }),
  );
  await flush();
  return { ...view, navigation, channel };
}

// Names of the cards, bottom of the deck first; swiped ones are parked, hidden from readers.
const hidden = { includeHiddenElements: true };
/**
 * Decided cards stay in the tree but are hidden, so without this option they would be missing from
 * the list.
 */
const cards = () => screen.queryAllByTestId('dating-card', hidden);
/**
 * Reads the first text in a card that begins with M, which is the member's name.
 */
const deck = () => cards().map((card) => within(card).getAllByText(/^M/, hidden)[0].props.children);
/**
 * Later siblings are drawn over earlier ones, so the last card in the tree is the top one. That
 * remains true of a card already decided, because it keeps its place.
 */
const top = () => cards().at(-1)!;

describe('loading', () => {
  // The page number belongs to the same body as the filter; gender 0 stands for no choice, next to
  // the widest ages, 18 to 100.
  test('a first start with nothing stored asks for every age and gender, page 0', async () => {
    await open();
    expect(fakeApi.calls('POST', DECK)).toEqual([
      expect.objectContaining({
        token: 'T',
        body: { minAge: 18, maxAge: 100, gender: 0, page: 0 },
      }),
    ]);
  });

  // Storage holds text, '25' for instance, while the request and the sliders need the number 25,
  // so both ends of the conversion are checked.
  test('stored values are used by the first request and shown in the sheet', async () => {
    await open({ minAge: '25', maxAge: '40', gender: '2' });
    expect(filters()).toEqual([{ minAge: 25, maxAge: 40, gender: 2, page: 0 }]);
    fireEvent.press(screen.getByLabelText('Filter'));
    expect(screen.getByRole('radio', { name: 'Female' })).toBeChecked();
    expect(screen.getByLabelText('Minimum age').props['aria-valuenow']).toBe(25);
    expect(screen.getByLabelText('Maximum age').props['aria-valuenow']).toBe(40);
  });

  // The count may arrive as the text '3' and is still shown. Zero and a failed count look alike:
  // the header leaves out the brackets but keeps its trailing space.
  test.each<[string, Answer, string]>([
    ['no matches', ok({ matches: 0 }), 'MATCH '],
    ['three matches', ok({ matches: '3' }), 'MATCH (3)'],
    ['a failed count', { status: 500, data: {} }, 'MATCH '],
  ])('the header with %s', async (_, answer, text) => {
    fakeApi.on('GET', COUNT, answer);
    await open();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a failed load leaves the deck empty, without a message', async () => {
    await open({}, { status: 500, data: [] });
    expect(deck()).toEqual([]);
    expect(screen.getByText('My likes')).toBeTruthy();
  });
});

describe('the order of the cards', () => {
  // The first page 1, 2, 3 keeps its order in the tree, so M3 lies on top. Deciding M3 asks for
  // page 1, whose cards 4 and 5 go in reversed beneath the rest: M5, M4, M1, M2, M3. M4 therefore
  // comes up before M5, and M3 is still listed although it is parked.
  test('a loaded page is shown last card first; a page after a reaction first card first', async () => {
    await open({}, page(1, 2, 3), page(4, 5));
    expect(deck()).toEqual(['M1', 'M2', 'M3']);
    fireEvent.press(within(top()).getByLabelText('drag left'));
    await flush();
    expect(logged()).toContain('recomendations 1');
    expect(deck()).toEqual(['M5', 'M4', 'M1', 'M2', 'M3']);
  });

  // After the empty answer for page 1, the next reaction asks for page 1 again and not for page 2,
  // so the number advances only when cards arrive. The third reaction gets no answer at all, and
  // that empties the deck.
  test('an empty page leaves the page where it was; a failed one empties the deck', async () => {
    await open({}, page(1, 2, 3));
    fireEvent.press(within(top()).getByLabelText('drag left'));
    await flush();
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    await flush();
    expect(logged().filter((entry) => entry.startsWith('recomendations'))).toEqual([
      'recomendations 0',
      'recomendations 1',
      'recomendations 1',
    ]);
    fakeApi.once('POST', DECK, undefined);
    fireEvent.press(screen.getByLabelText('Dislike M1'));
    await flush();
    expect(deck()).toEqual([]);
  });

  // The three queued pages are used up in turn: the start gets 1 and 2, the dislike brings 3, and
  // Apply brings 7 and 8. Neither M1 nor M3 survives Apply.
  test('Apply starts the deck anew at page 0 with the new filter; held cards are dropped', async () => {
    const { kv } = await open({}, page(1, 2), page(3), page(7, 8));
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    await flush();
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(screen.getByRole('radio', { name: 'Male' }));
    // The choice is stored as soon as it is pressed, before Apply.
    expect(kv.values.get('gender')).toBe('1');
    fireEvent.press(screen.getByText('Apply'));
    await flush();
    expect(filters().at(-1)).toEqual({ minAge: 18, maxAge: 100, gender: 1, page: 0 });
    expect(deck()).toEqual(['M7', 'M8']);
    // The pages go on from there.
    fireEvent.press(screen.getByLabelText('Dislike M8'));
    await flush();
    expect(filters().at(-1)).toMatchObject({ page: 1 });
  });

  // Two requests overlap here. The one made by the dislike is held back, Apply's request is
  // answered first with 7, and only then does the old one deliver 5 and 6. Dealing them would mix
  // people from the old filter into the new deck.
  test('a page of the old filter that comes back after Apply is not dealt', async () => {
    await open({}, page(1, 2));
    const old = fakeApi.hold('POST', DECK);
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    fakeApi.once('POST', DECK, page(7));
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(screen.getByText('Apply'));
    await flush();
    await act(() => old.answer(page(5, 6)));
    await flush();
    expect(deck()).toEqual(['M7']);
  });

  // Closing with Cancel does not undo the choice: gender 3 goes out with the next request. The
  // page number runs on to 1, since only Apply starts over.
  test('a filter changed and closed without Apply is used by the next page', async () => {
    await open({}, page(1, 2));
    fireEvent.press(screen.getByLabelText('Filter'));
    fireEvent.press(screen.getByRole('radio', { name: 'Other' }));
    fireEvent.press(screen.getByLabelText('Cancel'));
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    await flush();
    expect(filters().at(-1)).toEqual({ minAge: 18, maxAge: 100, gender: 3, page: 1 });
  });
});

describe('reactions', () => {
  // Leaves out the opening request for page 0, so the lists below hold only what a reaction
  // caused.
  const reactions = () => logged().filter((entry) => !entry.startsWith('recomendations 0'));

  // The order of the requests depends on the control. A drag to the right sends the notification
  // first, then asks for the next page and records the like; the heart asks for the page, records
  // the like and notifies last. A dislike notifies nobody.
  test.each<[string, string, string[]]>([
    [
      'a drag to the right',
      'drag right',
      ['send 2 Nora wants to meet you', 'recomendations 1', 'like 2'],
    ],
    ['the heart', 'Like M2', ['recomendations 1', 'like 2', 'send 2 Nora wants to meet you']],
    ['a drag to the left', 'drag left', ['recomendations 1', 'dislike 2']],
    ['the cross', 'Dislike M2', ['recomendations 1', 'dislike 2']],
  ])('%s', async (_, control, calls) => {
    await open({}, page(1, 2));
    fireEvent.press(within(top()).getByLabelText(control));
    await flush();
    expect(reactions()).toEqual(calls);
  });

  // The text and the username come from the member that `open` put in the store, while `userID` is
  // that of the card being liked.
  test('the notification of a like is addressed to the card, in the own name', async () => {
    await open({}, page(1, 2));
    fireEvent.press(screen.getByLabelText('Like M2'));
    await flush();
    expect(fakeApi.calls('POST', NOTIFY)).toEqual([
      expect.objectContaining({
        token: 'T',
        body: {
          userID: 2,
          message: {
            type: 'dating',
            title: 'New notification',
            text: 'Nora wants to meet you',
            username: 'Nora',
          },
        },
      }),
    ]);
  });

  test('a card decides once: parked, it offers no buttons and sends nothing more', async () => {
    await open({}, page(1, 2));
    fireEvent.press(within(top()).getByLabelText('drag left'));
    expect(screen.queryByLabelText('Like M2', hidden)).toBeNull();
    expect(screen.getByLabelText('Like M1')).toBeTruthy();
    // `top` still returns M2, the card already decided, so this second drag tries to reverse the
    // first one. The log below must show the dislike alone.
    fireEvent.press(within(top()).getByLabelText('drag right', hidden));
    await flush();
    expect(reactions()).toEqual(['recomendations 1', 'dislike 2']);
  });

  test('the header opens the matches', async () => {
    const { navigation } = await open();
    fireEvent.press(screen.getByText('MATCH '));
    expect(navigation.navigate).toHaveBeenCalledWith('Matches');
  });
});

describe('the end of the deck', () => {
  // With a single card queued, the request made by the dislike falls to the default empty page, so
  // nothing is left to decide. The text must not show earlier, while M1 is still open.
  test('with every card decided it says so and offers the filter', async () => {
    await open({}, page(1));
    expect(screen.queryByText('No more people for now')).toBeNull();
    fireEvent.press(screen.getByLabelText('Dislike M1'));
    await flush();
    expect(screen.getByText('No more people for now')).toBeTruthy();
    fireEvent.press(screen.getByText('Change the filter'));
    expect(screen.getByText('I am interested in')).toBeTruthy();
  });

  test('an empty first page says so too', async () => {
    await open();
    expect(screen.getByText('No more people for now')).toBeTruthy();
  });
});

describe('a match', () => {
  const notice = () => screen.queryByTestId('match-notice');

  // The count is changed to 1 only after the deck has opened with 0, so "MATCH (1)" proves that
  // the match caused a new request. Writing a message also closes the notice, so it is not still
  // there on return.
  test('a like that makes a match announces it, counts it and leads to the conversation', async () => {
    fakeApi.on('POST', LIKE, ok({ match: true }));
    const { navigation } = await open({}, page(1, 2));
    fakeApi.on('GET', COUNT, ok({ matches: 1 }));
    fireEvent.press(screen.getByLabelText('Like M2'));
    await flush();
    expect(screen.getByText("It's a match!")).toBeTruthy();
    expect(screen.getByText('You and M2 like each other.')).toBeTruthy();
    expect(screen.getByText('MATCH (1)')).toBeTruthy();
    fireEvent.press(screen.getByText('Write a message'));
    expect(navigation.navigate).toHaveBeenCalledWith('Message', { id: 2, name: 'M2' });
    expect(notice()).toBeNull();
  });

  test('a like without a match announces nothing', async () => {
    fakeApi.on('POST', LIKE, ok({ match: false }));
    await open({}, page(1, 2));
    fireEvent.press(screen.getByLabelText('Like M2'));
    await flush();
    expect(notice()).toBeNull();
    // The one request is from opening the deck; a like that makes no match must not cause another.
    expect(fakeApi.calls('GET', COUNT)).toHaveLength(1);
  });

  // A match can arrive with its id as text or as a number, '9' and 10 here. The first is announced
  // at once because the tab has focus. The second comes in after the blur, so its notice is held
  // until the focus returns.
  test("the other member's like comes through the channel; elsewhere it waits for the tab", async () => {
    const { channel, navigation } = await open({}, page(1));
    fakeApi.on('GET', COUNT, ok({ matches: 2 }));
    act(() => channel.deliver('match', { id: '9', name: 'Ida' }));
    await flush();
    expect(screen.getByText('You and Ida like each other.')).toBeTruthy();
    expect(screen.getByText('MATCH (2)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Keep swiping'));

    act(() => navigation.blur());
    act(() => channel.deliver('match', { id: 10, name: 'Jon' }));
    await flush();
    expect(notice()).toBeNull();
    act(() => navigation.focus());
    await flush();
    expect(screen.getByText('You and Jon like each other.')).toBeTruthy();
  });

  // No match event is delivered here, so the focus alone has to bring the new number.
  test('a focus counts the matches made while the channel was down', async () => {
    const { navigation } = await open();
    fakeApi.on('GET', COUNT, ok({ matches: 4 }));
    act(() => navigation.focus());
    await flush();
    expect(screen.getByText('MATCH (4)')).toBeTruthy();
  });
});

describe('the reaction lists', () => {
  // The layout events give the sizes that the test renderer does not compute: a window 600 high
  // and lists that start at 700. At offset 0 the window ends at 600, above the lists; scrolled by
  // 200 it ends at 800 and they come into view. Two reactions made out of view cost one reload of
  // each list, and only once they are shown.
  test('once shown after the reactions reached the server, they load from page 0 again', async () => {
    await open({}, page(1, 2, 3));
    const scroller = screen.getByTestId('deck').parent!.parent!;
    fireEvent(scroller, 'layout', { nativeEvent: { layout: { height: 600 } } });
    const lists = screen.getByTestId('likes').parent!;
    fireEvent(lists, 'layout', { nativeEvent: { layout: { y: 700 } } });
    // Shortens a path such as dating/likes/list to "like" and adds the page asked for. The filter
    // on the ending keeps the match count out.
    const pages = () =>
      fakeApi
        .calls('GET')
        .filter(({ path }) => path.endsWith('s/list'))
        .map(({ path, query }) => `${path.replace(/^dating\/(\w+)s\/list$/, '$1')} ${query.page}`);
    expect(pages()).toEqual(['like 0', 'dislike 0']);

    fireEvent.press(screen.getByLabelText('Like M3'));
    fireEvent.press(screen.getByLabelText('Dislike M2'));
    await flush();
    // Below the fold: nothing yet.
    expect(pages()).toHaveLength(2);
    fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { y: 200 } } });
    await flush();
    expect(pages()).toEqual(['like 0', 'dislike 0', 'like 0', 'dislike 0']);
    // In view, the next reaction reloads them at once.
    fireEvent.press(screen.getByLabelText('Like M1'));
    await flush();
    // Four requests had been made before this reaction, and reloading both lists adds two.
    expect(pages()).toHaveLength(6);
  });
});
