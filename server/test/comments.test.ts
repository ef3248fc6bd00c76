/*
 * Exercises creating, listing and counting comments over the API, and the comment count shown on a
 * publication. The tests share one app and database but register their own members and create
 * their own publications, so they do not see each other's rows. `write` hands back the raw
 * response so that refusals can be checked, while `list` and `count` unpack the body.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { CommentRecord } from '@plovix/contract';
import type { PublicationRecord } from '@plovix/contract';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';
import { blockMember, publish } from './publicationHelpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

/**
 * The id may also be text, because the endpoint accepts both forms; the first test sends it as a
 * string.
 */
const write = (member: Member, publicationID: number | string, comment: string) =>
  call(t.app, 'comment/create', member.token, { publicationID, comment });
const list = async (member: Member, publicationID: number) =>
  (await call(t.app, 'comment/list', member.token, { publicationID })).json() as CommentRecord[];
const count = async (member: Member, publicationID: number) =>
  (await call(t.app, 'comment/count', member.token, { publicationID })).json().count as number;

test('comments are kept with their writer and listed oldest first', async () => {
  const [author, me] = [await register(t.app), await register(t.app)];
  const id = await publish(t.db, author);
  // The writes are awaited one by one, so they are stored in this order. The padded text must come
  // back untrimmed, although a text of nothing but spaces is refused.
  for (const [member, text] of [
    [me, 'first'],
    [author, '  spaced out  '],
    [me, 'third'],
  ] as const) {
    assert.equal((await write(member, String(id), text)).statusCode, 200);
  }
  const comments = await list(author, id);
  assert.deepEqual(
    comments.map((c) => [c.comment, c.user.id]),
    [
      ['first', me.user.id],
      ['  spaced out  ', author.user.id],
      ['third', me.user.id],
    ],
  );
  const [first] = comments;
  assert.equal(first.user.name, me.user.name);
  assert.deepEqual(first.data, first.user.data);
  assert.ok('ava' in first.data);
  assert.ok(!Number.isNaN(Date.parse(first.createdAt)));
  assert.equal(first.user.email, '', "the writer's sign-in identifiers stay theirs");
  assert.equal(await count(me, id), 3);
  // `publication/get` answers with an array even for a single id, and `comment` in its record is
  // the number of comments, not a text.
  const [record] = (
    await call(t.app, 'publication/get', me.token, { id })
  ).json() as PublicationRecord[];
  assert.equal(record.comment, 3);
  assert.deepEqual(await list(me, await publish(t.db, author)), []);
});

test('a block on either side hides the comments and the publication', async () => {
  const [author, me, rude, shy] = [
    await register(t.app),
    await register(t.app),
    await register(t.app),
    await register(t.app),
  ];
  const id = await publish(t.db, author);
  await write(me, id, 'mine');
  await write(rude, id, 'blocked by me');
  await write(shy, id, 'blocked me');
  // The two blocks point in opposite directions, and each hides the other member's comment from
  // `me`: of three comments one is left, in the list and in both counts.
  await blockMember(t.db, me, rude);
  await blockMember(t.db, shy, me);
  assert.deepEqual(
    (await list(me, id)).map((c) => c.comment),
    ['mine'],
  );
  assert.equal(await count(me, id), 1);
  const [record] = (await call(t.app, 'publication/get', me.token, { id })).json();
  assert.equal(record.comment, 1);
  assert.equal(await count(author, id), 3, 'others still see every comment');

  // A block between author and reader hides the whole publication, so `me` loses sight even of
  // their own comment. The author's count falls from 3 to 2.
  await blockMember(t.db, author, me);
  assert.deepEqual(await list(me, id), []);
  assert.equal(await count(me, id), 0);
  assert.equal((await write(me, id, 'again')).statusCode, 404);
  assert.equal(await count(author, id), 2, 'the author no longer sees the blocked member either');
});

test('bad bodies answer 400; unknown publications 404 or nothing', async () => {
  const me = await register(t.app);
  const id = await publish(t.db, me);
  // Blank means more than ASCII spaces: the third body holds a no-break space and an ideographic
  // space besides a newline and a tab.
  const BAD: [string, object][] = [
    ['comment/create', { publicationID: id, comment: '' }],
    ['comment/create', { publicationID: id, comment: '   ' }],
    ['comment/create', { publicationID: id, comment: ' \n\t\u00a0\u3000' }],
    ['comment/create', { publicationID: id }],
    ['comment/create', { comment: 'x' }],
    ['comment/create', { publicationID: id, comment: 5 }],
    ['comment/create', { publicationID: id, comment: 'a'.repeat(2001) }],
    ['comment/create', { publicationID: 1.5, comment: 'x' }],
    ['comment/list', {}],
    ['comment/list', { publicationID: 'one' }],
    ['comment/count', { publicationID: [] }],
  ];
  for (const [path, body] of BAD) {
    const response = await call(t.app, path, me.token, body);
    // The cut to 60 characters keeps the 2001-character body out of the failure message.
    assert.equal(response.statusCode, 400, `${path} ${JSON.stringify(body).slice(0, 60)}`);
    assert.ok(response.json().error);
  }
  // Writing to an unknown publication fails, while reading it gives an empty result, the same
  // answers a blocked member gets above.
  assert.equal((await write(me, 99_999_999, 'x')).statusCode, 404);
  assert.deepEqual(await list(me, 99_999_999), []);
  assert.equal(await count(me, 99_999_999), 0);
  assert.equal(await count(me, id), 0, 'nothing was stored by the bad bodies');
  for (const path of ['comment/create', 'comment/list', 'comment/count']) {
    // The body is complete for all three paths, so the missing token is what brings the 401.
    const response = await call(t.app, path, undefined, { publicationID: id, comment: 'x' });
    assert.equal(response.statusCode, 401, path);
  }
});
