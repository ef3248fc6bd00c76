/*
 * Exercises the chat room against a faked API and a live channel: a test opens the room, raises
 * channel events or presses controls, then compares the drawn bubbles, the recorded requests and
 * the events sent. The basic conversation is between member 7, who is signed in, and partner 12,
 * and holds messages 2 and 1. beforeEach renews the channel and the default answers before
 * openRoom puts that channel into a store. The bubble and the composer are the real ones wrapped
 * in counters, so tests can also prove what was not drawn again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ApplicationParamList } from '@/shell/routes';
import { chatMessage, chatStore, liveChannel, type LiveChannel } from '../../../test/chatChannel';
import { flush } from '../../../test/feed';
import { fakeApi, ok } from '../../../test/fakeApi';
import { fakeNavigation, routeOf } from '../../../test/navigation';
import { renderWithStore } from '../../../test/render';
import { MessageScreen } from './Message';
import type { MessageRecord } from '@/core/records';
import { arriving } from '../../../test/records';

jest.mock('@/components/media/Ava', () => ({ Ava: () => null }));
jest.mock('@/components/media/Thumbnail', () => ({ Thumbnail: () => null }));
jest.mock('rn-emoji-keyboard', () => () => null);
// Counts the bubbles drawn, by message id: not kept from drawing again by a memo of its own,
// so a row made again is counted.
const mockBubbleDraws = jest.fn();
// Jest lifts this call above the imports, so the factory may refer to an outer variable only if
// its name starts with "mock", and it gets React through requireActual. The counter is read when a
// bubble draws, by which time it has been assigned.
jest.mock('@/widgets/chat/MessageBubble', () => {
  const { createElement } = jest.requireActual('react');
  const actual = jest.requireActual('@/widgets/chat/MessageBubble');
  return {
    MessageBubble: (props: { message: { id: unknown } }) => {
      mockBubbleDraws(props.message.id);
      return createElement(actual.MessageBubble, props);
    },
  };
});
// Counts the composer's draws: it is drawn again only when what it is given changes.
const mockComposerDraws = jest.fn();
jest.mock('@/widgets/chat/Composer', () => {
  const { createElement, memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/widgets/chat/Composer');
  return {
    Composer: memo((props: object) => {
      // Reached only when memo lets the draw through, so a callback that the room made anew on
      // each render would show up as an extra count.
      mockComposerDraws();
      return createElement(actual.Composer, props);
    }),
  };
});

/**
 * Events in the tests give this id both as 12 and as "12", and the room has to take both for the
 * same member.
 */
const PARTNER = 12;
const MESSAGES = 'chat/messages';
const CREATE = 'chat/create';
const UPDATE = 'chat/update';

let channel: LiveChannel;
/** The room's reads and read marks, in the order asked. */
const calls = () =>
  fakeApi
    .requested()
    .filter((line) => line === `POST ${MESSAGES}` || line === 'POST chat/refresh')
    .map((line) => line.slice('POST chat/'.length));
/**
 * Reduces each POST to its token and body, so one toEqual checks the sign-in, the content and the
 * number of requests together.
 */
const sent = (path: string) => fakeApi.calls('POST', path).map(({ token, body }) => [token, body]);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  channel = liveChannel();
  // The answer lists message 2 before message 1, newest first. A test replaces one of these
  // defaults with another on, or puts a single answer in front of it with once.
  fakeApi
    .on('POST', 'user/find', ok({ id: PARTNER, name: 'Ada', isOnline: 1 }))
    .on('POST', MESSAGES, ok([chatMessage(2, PARTNER, 'hello'), chatMessage(1, 7, 'hi')]))
    .on('POST', 'chat/refresh', ok({}))
    .on('POST', 'chat/open', ok({}));
});
afterEach(() => {
  // A delivered message can leave its "chat/open" request on a timer; it runs here, inside act,
  // before the real clock returns.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Callers may pass params without an id to open a room that has no partner. The flush lets the
 * requests made on mounting settle.
 */
async function openRoom(params: ApplicationParamList['Message'] = { id: PARTNER }) {
  const store = chatStore(channel);
  const view = renderWithStore(
    <MessageScreen navigation={fakeNavigation<'Message'>()} route={routeOf('Message', params)} />,
    store,
  );
  await flush();
  return view;
}

// Each drawn bubble as "Your message: text" or "Message: text", top of the data first.
const texts = () =>
  screen.queryAllByTestId(/-message$/).map((row) => {
    // When the text element has several children, the words are the first of them. A bubble
    // without that element gives "undefined" in the label rather than an error.
    const words = within(row).queryByTestId('message-text')?.props.children;
    const text = Array.isArray(words) ? words[0] : words;
    return `${row.props.testID === 'own-message' ? 'Your message' : 'Message'}: ${text}`;
  });
/** The part of a bubble that opens its sheet. */
const bubble = (label: string) => {
  // texts() and the query below walk the same bubbles in the same order, so an index from one fits
  // the other. A label that isn't drawn gives -1, and the lookup then fails on undefined.
  const index = texts().indexOf(label);
  return within(screen.queryAllByTestId(/-message$/)[index]).getByRole('button');
};

describe('opening', () => {
  test('joins the shared room, reads the messages, then marks them read; leaving separates', async () => {
    const view = await openRoom();
    // The whole list is compared, so joining must be the one event that opening sends.
    expect(channel.sent).toEqual([['chat', 'ROOM-84000']]);
    // calls() keeps the order asked, so this fails if the room marked messages read before it had
    // read them.
    expect(calls()).toEqual(['messages', 'refresh']);
    // Newest first in the data: the inverted list draws it lowest.
    expect(texts()).toEqual(['Message: hello', 'Your message: hi']);
    expect(screen.getByText('Online')).toBeTruthy();
    view.unmount();
    expect(channel.sent.at(-1)).toEqual(['separate', 'ROOM-84000']);
  });

  test('without a partner nothing is joined or read, the spinner stays and sending does nothing', async () => {
    await openRoom({});
    // The partner is still looked up, with 0 in place of the missing id; the steps that need a
    // partner are left out.
    expect(sent('user/find')).toEqual([['T', { id: 0 }]]);
    expect(channel.sent).toEqual([]);
    expect(calls()).toEqual([]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // Text is typed so that the silence comes from the missing partner and not from an empty
    // field.
    fireEvent.changeText(screen.getByLabelText('Your message'), 'anyone?');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(sent(CREATE)).toEqual([]);
  });
});

describe('live events', () => {
  test('the partner’s message is shown and opened; an echo of one’s own or a stranger’s is not', async () => {
    await openRoom();
    // The sender arrives as the string "12" and still counts as partner 12.
    act(() => channel.deliver('message', chatMessage(3, '12', 'new one')));
    act(() => channel.deliver('message', chatMessage(4, 7, 'my echo')));
    act(() => channel.deliver('message', chatMessage(5, 99, 'stranger')));
    expect(texts()[0]).toBe('Message: new one');
    // Two messages were loaded and three events came, but only the partner's adds a bubble, so the
    // total is 3 and not 5.
    expect(texts()).toHaveLength(3);
    // Marked read once it is drawn: the request waits for the paint.
    expect(sent('chat/open')).toEqual([]);
    act(() => jest.runOnlyPendingTimers());
    expect(sent('chat/open')).toEqual([['T', { id: 3 }]]);
  });

  test('a message that comes draws the list again, not the composer', async () => {
    await openRoom();
    // How often opening draws the composer doesn't matter here; the count is taken as the starting
    // point that the two messages must leave unchanged.
    const draws = mockComposerDraws.mock.calls.length;
    act(() => channel.deliver('message', chatMessage(3, '12', 'new one')));
    act(() => channel.deliver('message', chatMessage(6, '12', 'and another')));
    expect(texts().slice(0, 2)).toEqual(['Message: and another', 'Message: new one']);
    expect(mockComposerDraws).toHaveBeenCalledTimes(draws);
  });

  test('a message that comes draws its own bubble alone, an edit the edited one alone', async () => {
    await openRoom();
    mockBubbleDraws.mockClear();
    act(() => channel.deliver('message', chatMessage(3, '12', 'new one')));
    // This is the full list of draws: 3 once, and neither 2 nor 1, so the rows of the older
    // messages were kept as they were.
    expect(mockBubbleDraws.mock.calls).toEqual([[3]]);
    mockBubbleDraws.mockClear();
    act(() => channel.deliver('edit', chatMessage(2, PARTNER, 'changed', { edited: 1 })));
    expect(mockBubbleDraws.mock.calls).toEqual([[2]]);
    // The edited message keeps its place between 3 and 1 instead of moving to the front.
    expect(texts()).toEqual(['Message: new one', 'Message: changed', 'Your message: hi']);
  });

  test('an edit replaces by id, a removal deletes by id, unknown ids change nothing', async () => {
    await openRoom();
    // The event carries the id "2" while the loaded record has the number 2; the two must match.
    act(() => channel.deliver('edit', chatMessage('2', PARTNER, 'changed', { edited: 1 })));
    act(() => channel.deliver('remove', chatMessage(1, 7)));
    act(() => channel.deliver('remove', chatMessage(42, 7)));
    expect(texts()).toEqual(['Message: changed']);
    expect(screen.getByText(' edited')).toBeTruthy();
  });

  test('after a reconnection the room is read again and keeps what arrived meanwhile', async () => {
    await openRoom();
    act(() => channel.deliver('message', chatMessage(3, PARTNER, 'live')));
    // Queued before the reconnection, since that is what sends the second read.
    fakeApi.once(
      'POST',
      MESSAGES,
      ok([chatMessage(4, PARTNER, 'missed'), chatMessage(3, PARTNER, 'live')]),
    );
    act(() => channel.reconnect());
    await flush();
    // Message 3 came live and again in the second read, yet it is drawn once. Messages 2 and 1 are
    // gone because the new answer doesn't contain them and takes the place of the first.
    expect(texts()).toEqual(['Message: missed', 'Message: live']);
  });
});

test('the header shows the partner online only while the channel is up, and follows the partner live', async () => {
  await openRoom();
  const online = () => screen.queryByText('Online') !== null;
  expect(online()).toBe(true);
  // Losing the channel hides the word but not what is known of the partner: it returns with the
  // connection, without a new presence event.
  act(() => channel.setConnected(false));
  expect(online()).toBe(false);
  act(() => channel.setConnected(true));
  expect(online()).toBe(true);
  // Ids and flags come as numbers or strings: "12" with 0 turns the word off, and 12 with "1"
  // turns it on again. The event for 99 in between concerns someone else and changes nothing.
  act(() => channel.deliver('presence', { id: '12', isOnline: 0 }));
  expect(online()).toBe(false);
  act(() => channel.deliver('presence', { id: 99, isOnline: 1 }));
  expect(online()).toBe(false);
  act(() => channel.deliver('presence', { id: PARTNER, isOnline: '1' }));
  expect(online()).toBe(true);
});

describe('sending', () => {
  test('a second press while the first send runs sends nothing more', async () => {
    await openRoom();
    // The held answer keeps the first send open, so the second press meets a send that is still
    // running.
    const creating = fakeApi.hold('POST', CREATE);
    fireEvent.changeText(screen.getByLabelText('Your message'), 'once');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    // Text alone goes as JSON.
    expect(sent(CREATE)).toEqual([['T', { userID: PARTNER, message: 'once' }]]);

    const record = chatMessage(9, 7, 'once');
    await act(() => creating.answer(ok(record)));
    await flush();
    // What goes to the room is the record the server answered with, id 9 included, and not just
    // the typed text.
    expect(channel.sent.at(-1)).toEqual(['message', 'ROOM-84000', record]);
    expect(texts()[0]).toBe('Your message: once');
    // The field is emptied by the successful answer; the refused sends below leave it filled.
    expect(screen.getByLabelText('Your message').props.value).toBe('');
  });

  test('a refused send keeps the text, adds and announces nothing', async () => {
    await openRoom();
    fakeApi.on('POST', CREATE, { status: 500, data: {} });
    fireEvent.changeText(screen.getByLabelText('Your message'), 'keep me');
    // The async act lets the refusal arrive and its state changes settle before the field is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByLabelText('Your message').props.value).toBe('keep me');
    // The join from opening is still the only event, so the partner hears nothing of the failed
    // send.
    expect(channel.sent).toEqual([['chat', 'ROOM-84000']]);
    expect(texts()).toHaveLength(2);
  });

  test.each([
    [429, 'You are sending messages too fast'],
    [404, 'This account no longer exists'],
  ])('a send refused with %i says why and keeps the text', async (status, words) => {
    await openRoom();
    // For both statuses the words in the answer's error field are shown as they came.
    fakeApi.on('POST', CREATE, { status, data: { error: words } });
    fireEvent.changeText(screen.getByLabelText('Your message'), 'keep me');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByText(words)).toBeTruthy();
    expect(screen.getByLabelText('Your message').props.value).toBe('keep me');
    expect(texts()).toHaveLength(2);
  });

  test('a send past the day’s upload allowance keeps the text and says so', async () => {
    await openRoom();
    // The status is 429 as in the table above, so only this text tells the two cases apart; the
    // room shows a sentence of its own in place of it.
    const error = "Today's upload allowance is used up";
    fakeApi.on('POST', CREATE, { status: 429, data: { error } });
    fireEvent.changeText(screen.getByLabelText('Your message'), 'keep me');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(
      screen.getByText("You have reached today's upload limit. Please try again tomorrow"),
    ).toBeTruthy();
    expect(screen.getByLabelText('Your message').props.value).toBe('keep me');
    expect(texts()).toHaveLength(2);
  });

  test('a send that gets no answer says "No connection" and keeps the text', async () => {
    await openRoom();
    // An undefined answer means no response at all, unlike a 500, which is a response with a
    // failing status.
    fakeApi.on('POST', CREATE, undefined);
    fireEvent.changeText(screen.getByLabelText('Your message'), 'still here');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(screen.getByLabelText('Your message').props.value).toBe('still here');
    expect(texts()).toHaveLength(2);
  });

  test('a send refused over a block says so and keeps the text', async () => {
    await openRoom();
    // data is empty, so the sentence shown can't come from the server: the room picks it by the
    // status.
    fakeApi.on('POST', CREATE, { status: 403, data: {} });
    fireEvent.changeText(screen.getByLabelText('Your message'), 'hello?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(screen.getByText("You can't interact with this member")).toBeTruthy();
    expect(screen.getByLabelText('Your message').props.value).toBe('hello?');
  });

  test('nothing to send sends nothing', async () => {
    await openRoom();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await flush();
    expect(sent(CREATE)).toEqual([]);
  });
});

describe('where the room stands', () => {
  // The list is inverted, so y counts from the newest message: 0 is the bottom of the room, and
  // 900 is further back than one window of 600.
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('messages'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 3000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });
  const cue = () => screen.queryByRole('button', { name: 'New messages' });

  test('one’s own message brings the room down; the partner’s, while scrolled up, shows a cue that does', async () => {
    // Spying on the prototype catches the call on whichever list instance the room renders.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await openRoom();
    act(() => scrollTo(0));
    // The room stands at the bottom, where the new message is in view, so no cue is wanted.
    act(() => channel.deliver('message', chatMessage(3, PARTNER, 'seen at once')));
    expect(cue()).toBeNull();

    act(() => scrollTo(900));
    act(() => channel.deliver('message', chatMessage(4, PARTNER, 'while reading back')));
    expect(cue()).not.toBeNull();
    // The partner's message must not pull the reader away from older ones; the cue appears instead
    // of a scroll.
    expect(scrolled).not.toHaveBeenCalled();
    fireEvent.press(cue()!);
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 0 }));
    // Arrival at the bottom is reported by a scroll event raised by hand, and after it the cue
    // must be gone.
    act(() => scrollTo(0));
    expect(cue()).toBeNull();

    act(() => scrollTo(900));
    // Forgets the scroll caused by the cue, so the check after the send can be met only by the
    // send itself.
    scrolled.mockClear();
    fakeApi.on('POST', CREATE, ok(chatMessage(5, 7, 'mine')));
    fireEvent.changeText(screen.getByLabelText('Your message'), 'mine');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(scrolled).toHaveBeenLastCalledWith(expect.objectContaining({ offset: 0 }));
    expect(cue()).toBeNull();
    // The spy sits on a prototype shared with the tests that follow, and clearAllMocks would empty
    // its calls without removing it.
    scrolled.mockRestore();
  });

  test('the composer goes back to one line once a long message is sent', async () => {
    await openRoom();
    const height = () =>
      StyleSheet.flatten(screen.getByLabelText('Your message').props.style).height as number;
    // Measured before typing, so the test asks for a return to this height and not for a fixed
    // number.
    const oneLine = height();
    fireEvent.changeText(screen.getByLabelText('Your message'), 'long '.repeat(40));
    // No text is laid out in a test, so the taller content is reported by hand: 96 is taken over
    // as the field's height.
    fireEvent(screen.getByLabelText('Your message'), 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 96 } },
    });
    expect(height()).toBe(96);
    fakeApi.on('POST', CREATE, ok(chatMessage(5, 7, 'long')));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(height()).toBe(oneLine);
  });
});

describe('the message sheet', () => {
  test.each<[string, string, string[]]>([
    ['own message', 'Your message: hi', ['Edit', 'Remove', 'Remove from all']],
    ['partner’s message', 'Message: hello', ['Remove']],
  ])('a tap on the %s offers its actions', async (_, label, actions) => {
    await openRoom();
    fireEvent.press(bubble(label));
    // Each of the three actions is asked for, so one wrongly offered fails just as one missing
    // does. Pairing the name with the result tells which action it was.
    for (const name of ['Edit', 'Remove', 'Remove from all']) {
      const offered = screen.queryByRole('button', { name }) !== null;
      expect([name, offered]).toEqual([name, actions.includes(name)]);
    }
  });

  test('saving an edit changes the text, marks it edited and announces it', async () => {
    await openRoom();
    // The answer is an empty object, so the new text and the edited mark that are drawn and
    // announced come from the room itself and not from the server.
    fakeApi.on('POST', UPDATE, ok({}));
    fireEvent.press(bubble('Your message: hi'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(screen.getByLabelText('Your message text'), 'hi there');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(sent(UPDATE)).toEqual([['T', { id: 1, message: 'hi there' }]]);
    expect(texts()[1]).toBe('Your message: hi there');
    expect(channel.sent.at(-1)).toEqual([
      'edit',
      'ROOM-84000',
      expect.objectContaining({ id: 1, message: 'hi there', edited: 1 }),
    ]);
    expect(screen.getByText('Message succesfully saved')).toBeTruthy();
  });

  test('an empty edit saves nothing; a refused one keeps the form with its text', async () => {
    await openRoom();
    fakeApi.on('POST', UPDATE, { status: 402, data: {} });
    fireEvent.press(bubble('Your message: hi'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.changeText(screen.getByLabelText('Your message text'), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(sent(UPDATE)).toEqual([]);
    // The same field is still there to type in, which shows that the empty save left the form
    // open.
    fireEvent.changeText(screen.getByLabelText('Your message text'), 'refused');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByLabelText('Your message text').props.value).toBe('refused');
    // The bubble still says "hi": the new text reaches the list only after the server accepts it.
    expect(texts()[1]).toBe('Your message: hi');
  });

  test.each<[string, string, string]>([
    ['one’s own message', 'Your message: hi', 'Message: hello'],
    ['the partner’s message', 'Message: hello', 'Your message: hi'],
  ])('"Remove" hides %s for oneself, without a word to the partner', async (_, label, left) => {
    await openRoom();
    fakeApi.on('POST', 'chat/hide', ok({}));
    fireEvent.press(bubble(label));
    // A string name is matched in full, so "Remove" doesn't also find "Remove from all".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    expect(texts()).toEqual([left]);
    expect(channel.sent).toEqual([['chat', 'ROOM-84000']]);
    expect(screen.getByText('Message succesfully removed')).toBeTruthy();
  });

  test('"Remove from all" deletes and announces; a refusal changes nothing', async () => {
    await openRoom();
    // once limits the refusal to the first attempt; the second, made through a freshly opened
    // sheet, gets the answer prepared below.
    fakeApi.once('POST', 'chat/remove', { status: 403, data: {} });
    fireEvent.press(bubble('Your message: hi'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove from all' })));
    expect(texts()).toHaveLength(2);

    fakeApi.once('POST', 'chat/remove', ok({}));
    fireEvent.press(bubble('Your message: hi'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove from all' })));
    expect(texts()).toEqual(['Message: hello']);
    // The record must carry its id, because a "remove" event is applied by id at the receiving
    // end.
    expect(channel.sent.at(-1)).toEqual([
      'remove',
      'ROOM-84000',
      expect.objectContaining({ id: 1 }),
    ]);
  });
});

test('a message hidden for oneself is not drawn, whoever wrote it', async () => {
  // The removed flag is given once as the number 1 on the partner's message and once as the string
  // "1" on one's own; both must hide it.
  fakeApi.on(
    'POST',
    MESSAGES,
    ok([
      chatMessage(3, PARTNER, 'shown'),
      chatMessage(2, PARTNER, 'theirs', { removed: 1 }),
      chatMessage(1, 7, 'mine', arriving<Partial<MessageRecord>>({ removed: '1' })),
    ]),
  );
  await openRoom();
  expect(texts()).toEqual(['Message: shown']);
});

describe('older messages by pages', () => {
  // A conversation of 120 messages, ids 1 to 120, answered as the server pages it.
  beforeEach(() => {
    fakeApi.on('POST', MESSAGES, ({ body }) => {
      const page = body as { limit?: number; before?: number };
      // before is exclusive, and its default of 121 lies one above the newest id. With before 71
      // and limit 50 the array runs from 70 down to 1 and the slice keeps 70 to 21; with before 21
      // just 20 to 1 remain, a page shorter than the limit.
      const below = Number(page.before ?? 121);
      const ids = Array.from({ length: below - 1 }, (_, i) => below - 1 - i).slice(0, page.limit);
      // Odd ids come from the partner and even ones from member 7, so message 120 is one's own.
      return ok(ids.map((id) => chatMessage(id, id % 2 ? PARTNER : 7)));
    });
  });
  const list = () => screen.UNSAFE_getByType(FlatList);
  // Reads the data given to the list and not the bubbles, because a FlatList draws just part of a
  // long list at first.
  const shown = () => (list().props.data as { id: number }[]).map((m) => Number(m.id));
  // In an inverted list the end is the oldest message, so reaching the end is what scrolling up
  // amounts to.
  const scrollUp = () => act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  const spinner = () => screen.queryByLabelText('Loading older messages');

  test('the room opens on the newest 50 and loads the page before the oldest as it scrolls up', async () => {
    await openRoom();
    expect(sent(MESSAGES).at(-1)).toEqual(['T', { userID: PARTNER, limit: 50 }]);
    // i runs from 0 to 49, which gives 120 down to 71; that last id becomes the next before.
    expect(shown()).toEqual(Array.from({ length: 50 }, (_, i) => 120 - i));
    expect(spinner()).not.toBeNull();

    // What happens meanwhile applies to every page, and a new message does not move the pages.
    act(() => channel.deliver('message', chatMessage(121, PARTNER, 'live')));
    await scrollUp();
    // The page is asked for by the oldest id held, 71, which the live message 121 doesn't alter.
    // Counting by position would have moved by one and brought 71 a second time.
    expect(sent(MESSAGES).at(-1)).toEqual(['T', { userID: PARTNER, limit: 50, before: 71 }]);
    // Messages 60 and 41 belong to the second page, 70 to 21, so these events have to reach beyond
    // the newest page.
    act(() => channel.deliver('remove', chatMessage(60, 7)));
    act(() => channel.deliver('edit', chatMessage(41, PARTNER, 'edited', { edited: 1 })));
    await scrollUp();
    expect(sent(MESSAGES).at(-1)).toEqual(['T', { userID: PARTNER, limit: 50, before: 21 }]);
    const data = list().props.data as { id: number; message: string }[];
    // 120 stored messages, plus the live 121, less the removed 60, makes 120 again.
    expect(data).toHaveLength(120);
    expect(shown()[0]).toBe(121);
    expect(shown().at(-1)).toBe(1);
    expect(shown()).not.toContain(60);
    expect(data.find((m) => m.id === 41)?.message).toBe('edited');

    // The last page was short: no spinner and nothing more is asked.
    expect(spinner()).toBeNull();
    await scrollUp();
    expect(calls().filter((c) => c === 'messages')).toHaveLength(3);
    // Three pages were read but the marks were sent once, so loading older messages doesn't repeat
    // them.
    expect(calls().filter((c) => c === 'refresh')).toHaveLength(1);
  });

  test('a message hidden with "Remove" stays hidden as older pages come', async () => {
    fakeApi.on('POST', 'chat/hide', ok({}));
    await openRoom();
    fireEvent.press(bubble('Your message: m120'));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Remove' })));
    await scrollUp();
    // Two pages of 50 make 100, so message 120 is still in the data and is left out only in
    // drawing, whereas the "remove" event in the test above takes the message out of the data.
    expect(shown()).toHaveLength(100);
    expect(texts()[0]).toBe('Message: m119');
  });
});
