/*
 * Sends support messages through the app and reads the `support_requests` table directly to see
 * what was stored. The first test compares the whole table, so it has to run before anything else
 * stores a message.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, register, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

const inbox = () =>
  t.db.selectFrom('support_requests').select(['member_id', 'message']).orderBy('id').execute();

test('a support message is stored with its sender, as typed', async () => {
  const [me, other] = [await register(t.app), await register(t.app)];
  for (const [member, message] of [
    [me, 'The feed shows a spam post'],
    [other, '  '],
  ] as const) {
    const response = await call(t.app, 'support/create', member.token, { message });
    assert.equal(response.statusCode, 200);
  }
  // Two spaces come back as two spaces: the text is neither trimmed nor refused as blank.
  assert.deepEqual(await inbox(), [
    { member_id: me.user.id, message: 'The feed shows a spam post' },
    { member_id: other.user.id, message: '  ' },
  ]);
});

test('bad messages answer 400 and store nothing', async () => {
  const me = await register(t.app);
  // The table already holds the rows of the first test, so the count is compared and not an empty
  // table.
  const before = (await inbox()).length;
  for (const body of [{}, { message: '' }, { message: 7 }, { message: 'a'.repeat(5001) }]) {
    const response = await call(t.app, 'support/create', me.token, body);
    assert.equal(response.statusCode, 400, JSON.stringify(body).slice(0, 40));
    assert.ok(response.json().error);
  }
  assert.equal((await inbox()).length, before);
  assert.equal((await call(t.app, 'support/create', undefined, { message: 'x' })).statusCode, 401);
});
