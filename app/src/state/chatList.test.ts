/*
 * Checks the pure rules behind the list of conversations: row keys, search, the time text, the
 * unread bubble, the tab counter and the choice of view. The cases call the functions directly and
 * render nothing, and the time cases pass in their own clock, so the result does not depend on the
 * day the tests run.
 */
import type { ChatSummary } from '@/core/records';
import { arriving } from '../../test/records';
import { chatTime, chatView, counterBadge, filterChats, keyed, unread } from './chatList';

test('a conversation keeps its row key wherever the list puts it, so its row keeps its face', () => {
  const row = (id: number | string) => ({ id, name: `m${id}`, ava: `${id}.jpg` }) as ChatSummary;
  // Maps each name to its row key. Object equality ignores property order, so two orderings of the
  // same members compare equal exactly when each member kept its key.
  const keys = (rows: ChatSummary[]) =>
    Object.fromEntries(keyed(rows).map((entry) => [entry.name, entry.key]));
  const before = keys([row(4), row(7), row('9')]);
  // A new message moves the last conversation to the top; ids come as numbers or text.
  expect(keys([row('9'), row('4'), row(7)])).toEqual(before);
  expect(new Set(Object.values(before)).size).toBe(3);
  // A conversation listed twice by mistake still gives React distinct keys.
  expect(new Set(keyed([row(4), row('4')]).map((entry) => entry.key)).size).toBe(2);
});

describe('the time of the last message', () => {
  // Local times: the list writes them in the device's zone.
  const now = new Date(2026, 2, 3, 18, 30);
  // The clock has twelve hours and no am or pm mark: 14:05 reads 02:05 and 00:07 reads 12:07. The
  // row from a year ago shows that the year counts too when deciding whether a message is from
  // today.
  test.each<[string, string | null, string]>([
    ['today carries the day', new Date(2026, 2, 3, 14, 5).toISOString(), '02:05 3rd Mar'],
    ['yesterday the time alone', new Date(2026, 2, 2, 14, 5).toISOString(), '02:05'],
    ['just after midnight today', new Date(2026, 2, 3, 0, 7).toISOString(), '12:07 3rd Mar'],
    ['a year ago on the same day', new Date(2025, 2, 3, 14, 5).toISOString(), '02:05'],
    ['a broken date shows nothing', 'not a date', ''],
    ['no date shows nothing', null, ''],
  ])('%s', (_, sended, text) => {
    expect(chatTime(sended, now)).toBe(text);
  });
});

describe('the filter', () => {
  const rows = [
    { name: 'nora quill', message: 'See you' },
    { name: 'Ari', message: 'the NORA party' },
    arriving<ChatSummary>({ name: 'Bo', message: null }),
    { name: 'Cy', message: 'later' },
  ];
  test.each<[string, string, string[]]>([
    ['nothing typed shows every row in order', '', ['nora quill', 'Ari', 'Bo', 'Cy']],
    ['capitals find small letters in names and messages', 'NORA', ['nora quill', 'Ari']],
    ['a row without a message matches on its name', 'bo', ['Bo']],
    ['no match leaves nothing', 'zed', []],
    ['a part of a word matches', 'ate', ['Cy']],
  ])('%s', (_, search, names) => {
    expect(filterChats(rows, search).map((row) => row.name)).toEqual(names);
  });
});

// Ownership is decided before the count: a counter of 3 gives 0 when the last message is the
// member's own.
test.each<[string, string | number, 'yes' | 'no', number]>([
  ['the partner’s unread messages count', 3, 'no', 3],
  ['the member’s own last message never shows a bubble', 3, 'yes', 0],
  ['a count as text counts', '12', 'no', 12],
  ['no unread, no bubble', 0, 'no', 0],
])('unread: %s', (_, counter, itsmine, count) => {
  expect(unread(arriving<ChatSummary>({ counter, itsmine }))).toBe(count);
});

test.each<[unknown, string | undefined]>([
  [0, undefined],
  ['0', undefined],
  [undefined, undefined],
  [7, '7'],
  [99, '99'],
  [100, '99'],
  ['250', '99'],
])('the tab counter for %p shows %p', (count, text) => {
  expect(counterBadge(count)).toBe(text);
});

// The order of the checks matters: loading wins even over rows already held, and a search with no
// rows at all says no-results, not nobody.
test.each<[boolean, number, number, string, string]>([
  [false, 0, 0, '', 'loading'],
  [false, 3, 3, 'x', 'loading'],
  [true, 0, 0, '', 'nobody'],
  [true, 0, 0, 'x', 'no-results'],
  [true, 3, 0, 'x', 'no-results'],
  [true, 3, 1, 'x', 'rows'],
  [true, 3, 3, '', 'rows'],
])('loaded %p, %i rows, %i shown, search %p: %s', (loaded, total, shown, search, view) => {
  expect(chatView(loaded, total, shown, search)).toBe(view);
});
