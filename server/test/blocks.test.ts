/*
 * Checks blocking through the HTTP API of one running test app, which is started before the tests
 * and closed after them. Each test registers its own members, so blocks and subscriptions left by
 * one do not disturb the next. A block is created with the token of one member and then observed
 * through the status and list answers of both sides. The status endpoints report a missing
 * relation as 402, so the tests can read the stored state from the response code alone.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, register, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

/**
 * Gives back the bare status code. Without a body, undefined is passed on to the call helper.
 */
const status = async (token: string, path: string, body?: object) =>
  (await call(t.app, path, token, body)).statusCode;

test('block, status, list and unblock; each member sees only their own list', async () => {
  const [ann, bob, cid] = [await register(t.app), await register(t.app), await register(t.app)];
  // 402 here means "not blocked", in contrast to the 404 an unknown member gets.
  assert.equal(await status(ann.token, 'block/status', { blockID: bob.user.id }), 402);
  assert.equal(await status(ann.token, 'block/create', { blockID: bob.user.id }), 200);
  assert.equal(await status(ann.token, 'block/create', { blockID: String(cid.user.id) }), 200);
  // Blocking Bob a second time also answers 200, and the list below still holds two entries, so a
  // repeat adds nothing.
  assert.equal(await status(ann.token, 'block/create', { blockID: bob.user.id }), 200);
  assert.equal(await status(ann.token, 'block/status', { blockID: bob.user.id }), 200);
  assert.equal(await status(bob.token, 'block/status', { blockID: ann.user.id }), 402);

  const list = await call(t.app, 'block/list', ann.token);
  const entries = list.json() as {
    blockID: number;
    user: { name: string };
    data: { ava: string };
  }[];
  // Both sides go through the same default sort, so the check does not depend on the order in
  // which the list arrives.
  assert.deepEqual(entries.map((e) => e.blockID).sort(), [bob.user.id, cid.user.id].sort());
  assert.deepEqual(Object.keys(entries[0]).sort(), ['blockID', 'data', 'user']);
  assert.equal(entries.find((e) => e.blockID === bob.user.id)!.user.name, bob.user.name);
  assert.equal(typeof entries[0].data.ava, 'string');
  assert.deepEqual((await call(t.app, 'block/list', bob.token)).json(), []);

  // Another member cannot lift ann's block.
  assert.equal(await status(cid.token, 'block/remove', { blockID: bob.user.id }), 200);
  // Cid's removal answered 200 although Cid had no such block; it acts on the caller's own blocks.
  assert.equal(await status(ann.token, 'block/status', { blockID: bob.user.id }), 200);

  assert.equal(await status(ann.token, 'block/remove', { blockID: bob.user.id }), 200);
  assert.equal(await status(ann.token, 'block/status', { blockID: bob.user.id }), 402);
  assert.equal((await call(t.app, 'block/list', ann.token)).json().length, 1);
});

test('blocking ends the subscriptions between the two members, both ways', async () => {
  const [ann, bob] = [await register(t.app), await register(t.app)];
  await call(t.app, 'subscribe/add', ann.token, { subscribeID: bob.user.id });
  await call(t.app, 'subscribe/add', bob.token, { subscribeID: ann.user.id });
  assert.equal(await status(ann.token, 'block/create', { blockID: bob.user.id }), 200);
  assert.equal(await status(ann.token, 'subscribe/status', { subscribeID: bob.user.id }), 402);
  // The same pair seen from the other side: the subscription Bob added to Ann must be gone too.
  assert.equal(await status(ann.token, 'subscribe/reverse', { subscribeID: bob.user.id }), 402);
});

test('yourself, unknown members and bad bodies are refused', async () => {
  const ann = await register(t.app);
  // A well-formed id that belongs to nobody gives 404; a value that is not a usable id gives 400,
  // and so does a string of a hundred digits.
  const cases: [string, object, number][] = [
    ['block/create', { blockID: ann.user.id }, 400],
    ['block/create', { blockID: 987654 }, 404],
    ['block/remove', { blockID: 987654 }, 404],
    ['block/status', { blockID: 987654 }, 404],
    ['block/create', {}, 400],
    ['block/create', { blockID: 'x' }, 400],
    ['block/remove', { blockID: -5 }, 400],
    ['block/status', { blockID: true }, 400],
    ['block/create', { blockID: '1'.repeat(100) }, 400],
  ];
  for (const [path, body, expected] of cases) {
    assert.equal(await status(ann.token, path, body), expected, `${path} ${JSON.stringify(body)}`);
  }
  assert.equal((await call(t.app, 'block/list', undefined)).statusCode, 401);
});
