/*
 * Runs two Presence objects on one database, as two processes would, and asks one of them about
 * members who joined through the other. Both read a clock that the test moves by hand, so going
 * stale takes no waiting. The steps build on each other: join, leave, silence, return, stop.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Presence } from '../src/realtime/presence.ts';
import { register, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await testApp();
});
after(() => t.close());

test('a member is online through any process, until that process stops or goes silent', async () => {
  let clock = 1_000_000;
  const now = () => clock;
  const [ann, bob] = [await register(t.app), await register(t.app)];
  const here = new Presence(t.db, { now, staleMs: 30_000 });
  const there = new Presence(t.db, { now, staleMs: 30_000 });
  await here.start();
  await there.start();
  try {
    await there.join('channel-1', ann.user.id);
    await there.join('channel-2', ann.user.id);
    const check = await here.lookup([ann.user.id, bob.user.id]);
    assert.deepEqual([check(ann.user.id), check(bob.user.id)], [true, false]);

    await there.leave('channel-1');
    assert.equal(await here.isOnline(ann.user.id), true, 'one channel is left');

    // The other process goes silent: its channels stop counting, and a sweep removes them.
    clock += 31_000;
    // The clock is now 31,000 ms on, past the 30,000 of staleMs. This beat renews only its own
    // instance, so the other one's last sign is too old.
    await here.beat();
    assert.equal(await here.isOnline(ann.user.id), false);
    assert.equal(await t.db.selectFrom('channels').select('id').executeTakeFirst(), undefined);

    // Back after the pause, it is counted again from its next channel.
    await there.beat();
    await there.join('channel-3', bob.user.id);
    assert.equal(await here.isOnline(bob.user.id), true);
    await there.stop();
    assert.equal(await here.isOnline(bob.user.id), false, 'a stopped process takes its channels');
  } finally {
    await here.stop();
  }
});
