/*
 * Drives the routes for following members through one shared app: adding, asking, removing, and
 * the lists and counts that result. The database is shared too, so members are registered afresh
 * and figures are checked for those alone. From `status` and `reverse`, 200 means yes and 402
 * means no, while 400, 401, 403 and 404 are refusals. The second group first builds one member
 * with 25 followers and then reads the lists without changing them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

/**
 * For checks where the body of the answer does not matter.
 */
const status = async (token: string, path: string, body?: object) =>
  (await call(t.app, path, token, body)).statusCode;

describe('following', () => {
  test('add, status, reverse and remove answer as the profile reads them', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const target = { subscribeID: bob.user.id };
    assert.equal(await status(ann.token, 'subscribe/status', target), 402);
    assert.equal(await status(ann.token, 'subscribe/add', target), 200);
    // The id may also come as text, and adding a second time is accepted without counting twice:
    // the count read below is still 1.
    assert.equal(
      await status(ann.token, 'subscribe/add', { subscribeID: String(bob.user.id) }),
      200,
    );
    assert.equal(await status(ann.token, 'subscribe/status', target), 200);
    // `reverse` asks whether the target follows the caller. Ann follows Bob, so she gets 402 and
    // Bob, asking about her, gets 200.
    assert.equal(await status(ann.token, 'subscribe/reverse', target), 402);
    assert.equal(await status(bob.token, 'subscribe/reverse', { subscribeID: ann.user.id }), 200);
    assert.equal(await status(bob.token, 'subscribe/status', { subscribeID: ann.user.id }), 402);

    const counts = await call(t.app, 'subscribe/subsribers/count', ann.token, {
      userID: bob.user.id,
    });
    assert.deepEqual(counts.json(), { count: 1 });
    const numbers = await call(t.app, `subscribe/numbers?id=${ann.user.id}`, bob.token);
    assert.deepEqual(numbers.json(), { subscribers: 0, subscriptions: 1, publications: 0 });

    // Another member's removal ends only their own subscription.
    const cid = await register(t.app);
    // Cid never followed Bob and still gets 200: removing what is not there is no error, as Ann's
    // second removal below shows again.
    assert.equal(await status(cid.token, 'subscribe/remove', target), 200);
    assert.equal(await status(ann.token, 'subscribe/status', target), 200);

    assert.equal(await status(ann.token, 'subscribe/remove', target), 200);
    assert.equal(await status(ann.token, 'subscribe/remove', target), 200);
    assert.equal(await status(ann.token, 'subscribe/status', target), 402);
  });

  test('yourself, unknown members and members in a block are refused', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    assert.equal(await status(ann.token, 'subscribe/add', { subscribeID: ann.user.id }), 400);
    assert.equal(await status(ann.token, 'subscribe/add', { subscribeID: 999999 }), 404);
    assert.equal(await status(ann.token, 'subscribe/status', { subscribeID: 999999 }), 404);
    // One block closes both directions: Bob, who made it, cannot follow Ann either.
    assert.equal(await status(bob.token, 'block/create', { blockID: ann.user.id }), 200);
    assert.equal(await status(ann.token, 'subscribe/add', { subscribeID: bob.user.id }), 403);
    assert.equal(await status(bob.token, 'subscribe/add', { subscribeID: ann.user.id }), 403);
  });

  test('bad bodies answer 400', async () => {
    const ann = await register(t.app);
    // Forty nines are far past the range in which a number stays exact, and a page of ten million
    // shows that page numbers have an upper bound as well as a lower one.
    const cases: [string, object][] = [
      ['subscribe/add', {}],
      ['subscribe/add', { subscribeID: 'abc' }],
      ['subscribe/add', { subscribeID: -1 }],
      ['subscribe/add', { subscribeID: 1.5 }],
      ['subscribe/remove', { subscribeID: '9'.repeat(40) }],
      ['subscribe/status', { subscribeID: null }],
      ['subscribe/reverse', { subscribeID: [1] }],
      ['subscribe/subsribers/count', { userID: 'me' }],
      ['subscribe/subscriptions/count', { userID: {} }],
      ['subscribe/subsribers', { page: -1 }],
      ['subscribe/subscriptions', { page: 'first' }],
      ['subscribe/subscriptions', { page: 10_000_000 }],
    ];
    for (const [path, body] of cases) {
      assert.equal(await status(ann.token, path, body), 400, `${path} ${JSON.stringify(body)}`);
    }
    for (const query of ['id=abc', 'id=-2', `id=${'9'.repeat(30)}`]) {
      assert.equal(await status(ann.token, `subscribe/numbers?${query}`), 400, query);
    }
    // A well-formed id that no member has answers 404, unlike the malformed ones above.
    assert.equal(await status(ann.token, 'subscribe/numbers?id=424242'), 404);
    assert.equal(
      (await call(t.app, 'subscribe/add', undefined, { subscribeID: 1 })).statusCode,
      401,
    );
  });
});

describe('lists and counts', () => {
  let star: Member;
  let fans: Member[];
  before(async () => {
    star = await register(t.app);
    fans = [];
    // The fans follow one after another, not in parallel, so `fans[0]` is the oldest follower and
    // `fans[24]` the newest; the order check below depends on it.
    for (let i = 0; i < 25; i++) {
      const fan = await register(t.app);
      await call(t.app, 'subscribe/add', fan.token, { subscribeID: star.user.id });
      fans.push(fan);
    }
  });

  test('subscribers come 20 to a page, newest first, in the subscribers shape', async () => {
    const pages = [];
    // Pages count from 0 and may come as text. 25 followers give 20, then 5, and a page past the
    // end is an empty list and not an error.
    for (const page of [0, '1', 2]) {
      const response = await call(t.app, 'subscribe/subsribers', fans[0].token, {
        userID: star.user.id,
        page,
      });
      assert.equal(response.statusCode, 200);
      pages.push(response.json() as { user: { id: number; name: string }; data: object }[]);
    }
    assert.deepEqual(
      pages.map((p) => p.length),
      [20, 5, 0],
    );
    const ids = pages.flat().map((entry) => entry.user.id);
    // Joined, the pages must hold each fan once, in the reverse of the order in which they
    // followed.
    assert.deepEqual(ids, fans.map((f) => f.user.id).reverse());
    const [first] = pages[0];
    assert.deepEqual(Object.keys(first).sort(), ['data', 'user']);
    assert.equal(first.user.name, fans[24].user.name);
    // `data` stands both beside `user` and inside it, and the two must agree.
    assert.deepEqual(first.data, (first.user as unknown as { data: object }).data);
    assert.equal((first.user as unknown as { email: string }).email, '', 'no one else’s e-mail');
  });

  test('without a page the whole list comes; userID 0 or none means the signed-in member', async () => {
    const whole = await call(t.app, 'subscribe/subsribers', star.token, {});
    assert.equal(whole.json().length, 25);
    const mine = await call(t.app, 'subscribe/subscriptions', fans[3].token, { userID: 0 });
    const entries = mine.json() as { suser: { id: number }; sdata: { ava: string } }[];
    // This list names its parts `suser` and `sdata`, where the subscribers list has `user` and
    // `data`.
    assert.deepEqual(Object.keys(entries[0]).sort(), ['sdata', 'suser']);
    assert.deepEqual(
      entries.map((e) => e.suser.id),
      [star.user.id],
    );

    for (const [path, expected] of [
      ['subscribe/subsribers/count', 25],
      ['subscribe/subscriptions/count', 0],
    ] as const) {
      const response = await call(t.app, path, star.token, {});
      assert.deepEqual(response.json(), { count: expected }, path);
    }
    // Without an `id` in the query, the figures are those of the signed-in member.
    const numbers = await call(t.app, 'subscribe/numbers', star.token);
    assert.deepEqual(numbers.json(), { subscribers: 25, subscriptions: 0, publications: 0 });
  });
});
