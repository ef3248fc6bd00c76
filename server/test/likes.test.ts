/*
 * Exercises likes over HTTP: setting and withdrawing them, the count shown on a publication, the
 * lists of liked publications, and the refusals. Publications are put in through helpers that take
 * the database handle, while the likes themselves go through the API. The tests share one app and
 * its data, but each registers its own members, so one test's likes don't turn up in another's
 * lists.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { PublicationRecord } from '@plovix/contract';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';
import { blockMember, publish, publishMany } from './publicationHelpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

/**
 * Status 0 sets the like and 1 withdraws it, the reverse of what the numbers suggest.
 */
const set = (member: Member, publicationID: number | string, status: 0 | 1) =>
  call(t.app, 'likes/set', member.token, { publicationID, status });
/**
 * `publication/get` answers with an array even for a single id, hence the first element.
 */
const likeCount = async (member: Member, id: number) =>
  ((await call(t.app, 'publication/get', member.token, { id })).json() as PublicationRecord[])[0]
    .like;

test('a like is one per member and publication; counts follow; 1 withdraws', async () => {
  const [author, me, other] = [await register(t.app), await register(t.app), await register(t.app)];
  const id = await publish(t.db, author);
  // Repeats answer 200 and change nothing: the count runs 1, 1, 2, 1, 1, 2, 2. At the end the
  // likes of `other` and `author` remain.
  const STEPS: [Member, 0 | 1, number][] = [
    // [who, status, like count after]
    [me, 0, 1],
    [me, 0, 1],
    [other, 0, 2],
    [me, 1, 1],
    [me, 1, 1],
    [author, 0, 2],
    // Withdrawing takes back only the member's own like.
    [me, 1, 2],
  ];
  for (const [member, status, expected] of STEPS) {
    // The id goes out as a string here and as a number in the other tests; both forms have to be
    // accepted.
    const response = await set(member, String(id), status);
    assert.deepEqual([response.statusCode, response.json().like], [200, expected]);
    // The count in the answer to the like and the one read back from the publication must agree,
    // whoever acted.
    assert.equal(await likeCount(me, id), expected);
  }
  const init = await call(t.app, 'likes/init', other.token);
  assert.deepEqual(init.json(), [{ publicationID: id }]);
  assert.deepEqual((await call(t.app, 'likes/init', me.token)).json(), []);
});

test('likes sent at once by one member count once', async () => {
  const [author, me] = [await register(t.app), await register(t.app)];
  const id = await publish(t.db, author);
  // All three requests are started before any answer is awaited, so they can overlap. None may
  // fail as a duplicate, and together they add one like.
  const answers = await Promise.all([0, 1, 2].map(() => set(me, id, 0)));
  assert.deepEqual(
    answers.map((r) => r.statusCode),
    [200, 200, 200],
  );
  assert.equal(await likeCount(me, id), 1);
});

test('likes/get pages the liked publications by nine, latest like first', async () => {
  const [author, me] = [await register(t.app), await register(t.app)];
  const ids = await publishMany(t.db, author, 12);
  // Sent one after another, so that the order of the likes is the order of `ids` and the expected
  // pages can be had by reversing it.
  for (const id of ids) await set(me, id, 0);
  await publish(t.db, author, 'not liked');
  const page = async (query: string) =>
    (await call(t.app, `likes/get${query}`, me.token)).json().map((r: { id: number }) => r.id);
  const newestFirst = [...ids].reverse();
  // Twelve likes make a page of nine, a page of three and then an empty page; with no page given,
  // all twelve come at once.
  assert.deepEqual(await page('?page=0'), newestFirst.slice(0, 9));
  assert.deepEqual(await page('?page=1'), newestFirst.slice(9));
  assert.deepEqual(await page('?page=2'), []);
  assert.deepEqual(await page(''), newestFirst);
  const [first] = (await call(t.app, 'likes/get?page=0', me.token)).json() as PublicationRecord[];
  assert.deepEqual(
    [first.userID, first.user.name, first.like],
    [author.user.id, author.user.name, 1],
  );
  // `likes/init` runs the other way round from `likes/get`: the earliest like comes first.
  const init = (await call(t.app, 'likes/init', me.token)).json();
  assert.deepEqual(
    init.map((l: { publicationID: number }) => l.publicationID),
    ids,
  );
});

test('a hidden publication takes no new like but gives one back, and leaves likes/get', async () => {
  const [author, me] = [await register(t.app), await register(t.app)];
  const [liked, other] = await publishMany(t.db, author, 2);
  await set(me, liked, 0);
  await blockMember(t.db, author, me);
  // Once the block is in place, a new like is answered like one for an unknown publication, with
  // 404 and not 403.
  assert.equal((await set(me, other, 0)).statusCode, 404);
  assert.deepEqual((await call(t.app, 'likes/get?page=0', me.token)).json(), []);
  assert.equal((await set(me, liked, 1)).statusCode, 200);
  assert.deepEqual((await call(t.app, 'likes/init', me.token)).json(), []);
});

test('bad bodies and unknown publications', async () => {
  const me = await register(t.app);
  const id = await publish(t.db, me);
  // A well-formed id that matches nothing is 404 for both statuses, while a malformed body is 400.
  // The status must be the number 0 or 1: '0' and true are not converted.
  const CASES: [object, number][] = [
    [{ publicationID: 99_999_999, status: 0 }, 404],
    [{ publicationID: 99_999_999, status: 1 }, 404],
    [{ publicationID: id }, 400],
    [{ status: 0 }, 400],
    [{ publicationID: id, status: 2 }, 400],
    [{ publicationID: id, status: '0' }, 400],
    [{ publicationID: id, status: true }, 400],
    [{ publicationID: 'x', status: 0 }, 400],
    [{ publicationID: -1, status: 0 }, 400],
  ];
  for (const [body, status] of CASES) {
    const response = await call(t.app, 'likes/set', me.token, body);
    assert.equal(response.statusCode, status, JSON.stringify(body));
    assert.ok(response.json().error);
  }
  for (const query of ['?page=x', '?page=-1', '?page=1&page=2']) {
    assert.equal((await call(t.app, `likes/get${query}`, me.token)).statusCode, 400, query);
  }
  for (const path of ['likes/init', 'likes/get?page=0']) {
    assert.equal((await call(t.app, path, undefined)).statusCode, 401);
  }
  assert.equal(
    (await call(t.app, 'likes/set', undefined, { publicationID: id, status: 0 })).statusCode,
    401,
  );
});
