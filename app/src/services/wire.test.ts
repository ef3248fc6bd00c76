/*
 * Feeds the wire readers loosely spelled values and compares what the app gets. It goes from
 * single ids and flags, through whole records built on them, to answers, where the status and the
 * shape of the body decide whether anything is read at all. The record readers return converted
 * copies, while createdMessageOf hands back the stored row itself.
 */
import type { ArchiveEntry, CommentRecord } from '@/core/records';
import { ok } from '../../test/answers';
import { arriving } from '../../test/records';
import { followEntriesOf } from './subscriptionAnswers';
import {
  archivesOf,
  blocksOf,
  cardOf,
  chatSummaryOf,
  createdMessageOf,
  commentsOf,
  memberOf,
  keptMemberOf,
  messageOf,
  notificationOf,
  publicationOf,
  pushOnOf,
  userOf,
  wireFlag,
  wireId,
} from './wire';

// What may arrive from the server or a stored copy, and what the screens then get.

describe('single values', () => {
  test.each([
    [7, 7],
    ['7', 7],
    [' 7', 7],
    ['x', NaN],
    [undefined, NaN],
    [null, NaN],
  ])('id %p reads as %p', (value, id) => {
    // toBe compares with Object.is, so an expected NaN matches NaN. null must give NaN and not 0,
    // or a missing id would look like a real number.
    expect(wireId(value)).toBe(id);
  });

  // Anything that does not read as 1 becomes 0, so a flag is never NaN.
  test.each([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    ['yes', 0],
    [undefined, 0],
  ])('flag %p reads as %p', (value, flag) => {
    expect(wireFlag(value)).toBe(flag);
  });
});

describe('records', () => {
  // The readers differ on missing fields: userOf adds no flag the record lacks, while
  // chatSummaryOf fills in isOnline as 0. Bad counters and sizes become 0, as comment -1 and
  // height 'x' do.
  test.each([
    [
      'a member',
      userOf,
      { id: '3', name: 'A', isSecret: '1', isOnline: '0', data: { closed: '1', ava: '' } },
      { id: 3, name: 'A', isSecret: 1, isOnline: 0, data: { closed: 1, ava: '' } },
    ],
    ['a member without flags', userOf, { id: 3 }, { id: 3 }],
    [
      'a member with a gender code',
      userOf,
      { id: 3, data: { gender: '2', about: null } },
      { id: 3, data: { gender: 2, about: null } },
    ],
    [
      'a message',
      messageOf,
      { id: '5', senderID: '2', edited: '1', removed: 0, message: 'm' },
      { id: 5, senderID: 2, edited: 1, removed: 0, message: 'm' },
    ],
    [
      'a conversation',
      chatSummaryOf,
      { id: '4', isOnline: '1', counter: '3', itsmine: 'no' },
      { id: 4, isOnline: 1, counter: 3, itsmine: 'no' },
    ],
    [
      'a conversation with a bad counter',
      chatSummaryOf,
      { id: 4, counter: -2 },
      { id: 4, isOnline: 0, counter: 0 },
    ],
    [
      'an unread notification',
      notificationOf,
      { id: '9', opened: '0', requested: '1' },
      { id: 9, opened: 0, requested: 1 },
    ],
    [
      'a publication',
      publicationOf,
      {
        id: '42',
        userID: '7',
        like: '3',
        comment: -1,
        user: { id: '7' },
        images: [{ type: 'image', width: '10', height: 'x' }],
      },
      {
        id: 42,
        userID: 7,
        like: 3,
        comment: 0,
        user: { id: 7 },
        images: [{ type: 'image', width: 10, height: 0 }],
      },
    ],
    ['a dating card', cardOf, { id: '9', name: 'M' }, { id: 9, name: 'M' }],
    // Only a plain 0 is unread.
    ['a notification of unknown state', notificationOf, { id: 9 }, { id: 9, opened: 1 }],
  ] as const)('%s', (_, of, arrives, app) => {
    // The rows pair readers of different parameter types, so the cast lets one call serve them
    // all.
    expect((of as (value: unknown) => unknown)(arrives)).toEqual(app);
  });
});

describe('answers', () => {
  test('lists read each row; another status reads as nothing', () => {
    expect(archivesOf(ok(arriving<ArchiveEntry[]>([{ id: '1', archiverID: '8' }])))).toEqual([
      { id: 1, archiverID: 8 },
    ]);
    expect(
      commentsOf(
        ok(
          arriving<CommentRecord[]>([
            { id: '1', publicationID: '2', userID: '3', user: { id: '3' } },
          ]),
        ),
      ),
    ).toEqual([{ id: 1, publicationID: 2, userID: 3, user: { id: 3 } }]);
    // The body is a proper list, so the undefined comes from the status alone.
    expect(archivesOf({ status: 500, data: [] })).toBeUndefined();
    expect(blocksOf(ok([{ blockID: '4', user: { name: 'B' } }]))).toEqual([
      { blockID: 4, user: { name: 'B' } },
    ]);
    // One list holds both shapes: entryOf converts suser when it is present, otherwise user, and
    // does not add the other key.
    expect(
      followEntriesOf(ok([{ suser: { id: '12' } }, { user: { id: '3', isOnline: '1' } }])),
    ).toEqual([{ suser: { id: 12 } }, { user: { id: 3, isOnline: 1 } }]);
  });

  test.each([
    [ok({ id: '1', showObjectionable: '1' }), { id: 1, showObjectionable: 1 }],
    [ok({ id: 1, showObjectionable: 'yes' }), { id: 1, showObjectionable: 0 }],
    [ok(null), undefined],
    [{ status: 401, data: {} }, undefined],
    [undefined, undefined],
  ])('the member of %j', (answer, member) => {
    // Answers off the contract on purpose: the edge must read whatever arrives.
    expect(memberOf(answer as never)).toEqual(member);
  });

  // The string '0' is truthy, so pushOnOf goes through wireFlag and not a plain truth test. A 500
  // counts as off even with status 1 in its body.
  test.each([
    [ok({ status: true }), true],
    [ok({ status: '1' }), true],
    [ok({ status: '0' }), false],
    [ok(null), false],
    [{ status: 500, data: { status: 1 } }, false],
    [undefined, false],
  ])('pushes are on for %j: %p', (answer, on) => {
    expect(pushOnOf(answer as never)).toBe(on);
  });

  test('a new message is the stored row of a 200 as written, else nothing', () => {
    const row = { id: '5', senderID: 2, message: 'hi' };
    // toBe asks for the same object: the id stays the string '5', where messageOf would return a
    // copy with the number 5.
    expect(createdMessageOf(ok(row) as never)).toBe(row);
    expect(createdMessageOf(ok(null) as never)).toBeUndefined();
    expect(createdMessageOf({ status: 403, data: row } as never)).toBeUndefined();
  });
});

// A kept copy has no status to check, so being a non-null object is the only condition: 'text'
// gives undefined just as null does.
test.each([
  [
    { id: '2', isSecret: '1' },
    { id: 2, isSecret: 1 },
  ],
  [null, undefined],
  ['text', undefined],
])('a kept member %j reads as %j', (kept, member) => {
  expect(keptMemberOf(kept)).toEqual(member);
});
