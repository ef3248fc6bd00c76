/*
 * Checks how long access lasts: limits on failed sign-ins and on registrations, the shortest
 * password, and what ends a session and its live channels. The sign-in and session groups run on a
 * clock moved by hand, so windows of minutes pass at once and waits can be compared exactly. Tests
 * in a group share that clock and the recorded attempts, which is why they use different addresses
 * or move the clock on when done. Channel tests connect real sockets to a listening server and
 * wait for the disconnect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { openChannel, eventually, type Channel } from './channels.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

const MINUTE = 60_000;

// A clock the tests move on by hand.
function fakeClock() {
  // Both functions share this one variable, so a server given the now function sees each step made
  // with pass.
  let at = Date.UTC(2030, 0, 1);
  return { now: () => at, pass: (ms: number) => (at += ms) };
}

/**
 * The remote address is what the limits count by, and it can be chosen per call. The identifier is
 * spread into the body, so it may be an email or a phone.
 */
function signIn(t: TestApp, identifier: object, password: string, from = '203.0.113.1') {
  return t.app.inject({
    method: 'POST',
    url: '/api/user/login',
    remoteAddress: from,
    payload: { ...identifier, password },
  });
}

/**
 * The fields come last and can replace the defaults, the password among them.
 */
function registerFrom(t: TestApp, from: string, fields: object) {
  return t.app.inject({
    method: 'POST',
    url: '/api/user/register',
    remoteAddress: from,
    payload: { name: 'Someone', username: 'someone', password: 'password-123', ...fields },
  });
}

describe('sign-in limits', () => {
  const clock = fakeClock();
  let t: TestApp;
  let alice: Member;
  let bob: Member;
  before(async () => {
    // Three failures per account and address, five per address over all accounts. The tests below
    // pick their numbers of guesses so that one limit is reached without the other.
    t = await testApp({
      now: clock.now,
      limits: {
        signInPair: { max: 3, windowMs: 15 * MINUTE },
        signInAddress: { max: 5, windowMs: 15 * MINUTE },
        exempt: ['198.51.100.9'],
      },
    });
    alice = await register(t.app);
    bob = await register(t.app);
  });
  after(() => t.close());

  const as = (m: Member) => ({ email: m.email });

  test('wrong passwords per account and address: 429 with Retry-After, the right password included', async () => {
    const from = '203.0.113.10';
    for (let guess = 0; guess < 3; guess++) {
      // The guesses fall at minutes 0, 1 and 2, and the clock stands at minute 3 after the loop.
      assert.equal((await signIn(t, as(alice), 'wrong-guess', from)).statusCode, 401);
      clock.pass(MINUTE);
    }
    for (const password of ['wrong-guess', alice.password]) {
      const locked = await signIn(t, as(alice), password, from);
      assert.equal(locked.statusCode, 429, password);
      // The oldest guess leaves the 15-minute window 12 minutes from now.
      assert.equal(locked.headers['retry-after'], String(12 * 60));
    }
    // Another address, and another account from this one, are not held by this pair.
    assert.equal((await signIn(t, as(alice), alice.password, '203.0.113.11')).statusCode, 200);
    // Three failures from this address are still under its own limit of five, so another account
    // can sign in.
    assert.equal((await signIn(t, as(bob), bob.password, from)).statusCode, 200);
    // Once the oldest guess has left the window, one more try passes.
    clock.pass(12 * MINUTE);
    // At minute 15 the first guess is out and two remain. The refused tries at minute 3 were not
    // added to them, or this one would be refused too.
    assert.equal((await signIn(t, as(alice), alice.password, from)).statusCode, 200);
  });

  test('a successful sign-in clears the count of its account and address', async () => {
    const from = '203.0.113.20';
    // Two rounds make four wrong guesses within one window, more than the three allowed. The
    // second round passes only because the first success cleared the count.
    for (let round = 0; round < 2; round++) {
      for (let guess = 0; guess < 2; guess++) {
        assert.equal((await signIn(t, as(bob), 'wrong-guess', from)).statusCode, 401);
      }
      assert.equal(
        (await signIn(t, as(bob), bob.password, from)).statusCode,
        200,
        `round ${round}`,
      );
    }
    // A whole window passes, so that the next test starts without failures left over from this
    // one.
    clock.pass(15 * MINUTE);
  });

  test('an identifier no account has is limited the same, so the answer tells nothing', async () => {
    const from = '203.0.113.30';
    const codes = [];
    for (let guess = 0; guess < 4; guess++) {
      codes.push(
        (await signIn(t, { email: 'nobody@example.com' }, 'wrong-guess', from)).statusCode,
      );
    }
    // Same numbers as for a real account: three failures, then the lock.
    assert.deepEqual(codes, [401, 401, 401, 429]);
    clock.pass(15 * MINUTE);
  });

  test('failed sign-ins per address across accounts; an exempt address skips that limit only', async () => {
    for (const [from, exempt] of [
      ['203.0.113.40', false],
      ['198.51.100.9', true],
    ] as const) {
      // Five failures, spread so that no account reaches three: two for one, one each for the
      // others. Any refusal that follows must therefore come from the address limit.
      const failures = [
        [as(alice), 'wrong-1'],
        [as(alice), 'wrong-2'],
        [as(bob), 'wrong-1'],
        [{ phone: '+1 555 0100' }, 'wrong-1'],
        [{ email: 'ghost@example.com' }, 'wrong-1'],
      ] as const;
      for (const [who, password] of failures) {
        assert.equal((await signIn(t, who, password, from)).statusCode, 401);
      }
      const next = await signIn(t, as(bob), bob.password, from);
      assert.equal(next.statusCode, exempt ? 200 : 429, from);
      // The clock has not moved since the first failure, so the whole window is still to wait.
      if (!exempt) assert.equal(next.headers['retry-after'], String(15 * 60));
      // Elsewhere the same account signs in.
      assert.equal((await signIn(t, as(bob), bob.password, '203.0.113.41')).statusCode, 200);
    }
    // The per-account limit holds for an exempt address too (two wrong guesses above).
    assert.equal((await signIn(t, as(alice), 'wrong', '198.51.100.9')).statusCode, 401);
    assert.equal((await signIn(t, as(alice), alice.password, '198.51.100.9')).statusCode, 429);
    clock.pass(15 * MINUTE);
  });

  test('a forwarded address is believed only with TRUST_PROXY', async () => {
    const forwarded = { 'x-forwarded-for': '192.0.2.77' };
    // In each pair the second value is the address the server is expected to see: that of the
    // connection, or the forwarded one. It is the one exempted below.
    for (const [trustProxy, seen] of [
      [false, '203.0.113.50'],
      [true, '192.0.2.77'],
    ] as const) {
      const app = await t.reopen({
        trustProxy,
        limits: { signInAddress: { max: 5, windowMs: 15 * MINUTE }, exempt: [seen] },
      });
      try {
        // With the seen address exempt, the address limit never answers 429.
        for (let n = 0; n < 6; n++) {
          // Six failures are one more than the address limit allows, so the sixth would answer 429
          // if the server saw an address other than the exempt one. A new email each time keeps
          // the limit per account out of it.
          const response = await app.app.inject({
            method: 'POST',
            url: '/api/user/login',
            remoteAddress: '203.0.113.50',
            headers: forwarded,
            payload: { email: `nobody${n}@example.com`, password: 'wrong' },
          });
          assert.equal(response.statusCode, 401, `trustProxy ${trustProxy}`);
        }
      } finally {
        await app.app.close();
      }
    }
  });
});

describe('registration rules', () => {
  let t: TestApp;
  before(async () => {
    t = await testApp({
      limits: { registration: { max: 2, windowMs: 60 * MINUTE }, exempt: ['198.51.100.9'] },
    });
  });
  after(() => t.close());

  test('a password under 8 characters is refused', async () => {
    // One, seven and eight characters, the last being the shortest accepted. All three come from
    // one address with two registrations allowed, so the refused bodies must not use up that
    // number.
    for (const [password, status] of [
      ['a', 400],
      ['1234567', 400],
      ['12345678', 200],
    ] as const) {
      const response = await registerFrom(t, '203.0.113.60', {
        email: `short${password.length}@example.com`,
        password,
      });
      assert.equal(response.statusCode, status, password);
    }
  });

  test('at most so many registrations per address per hour, then 429 with Retry-After', async () => {
    const codes = [];
    for (let n = 0; n < 3; n++) {
      codes.push(
        (await registerFrom(t, '203.0.113.70', { email: `r${n}@example.com` })).statusCode,
      );
    }
    assert.deepEqual(codes, [200, 200, 429]);
    const refused = await registerFrom(t, '203.0.113.70', { email: 'r9@example.com' });
    assert.equal(refused.headers['retry-after'], String(60 * 60));
    // Other addresses and exempt ones are not held.
    for (let n = 0; n < 3; n++) {
      // Three registrations pass where two are the limit, since this address is exempt.
      const response = await registerFrom(t, '198.51.100.9', { email: `x${n}@example.com` });
      assert.equal(response.statusCode, 200);
    }
    assert.equal(
      (await registerFrom(t, '203.0.113.71', { email: 'y@example.com' })).statusCode,
      200,
    );
  });
});

describe('sessions that end', () => {
  const clock = fakeClock();
  let t: TestApp;
  let url: string;
  // Collects the client sockets for the hook below, which closes them before the server.
  const sockets: Socket[] = [];
  before(async () => {
    t = await testApp({ now: clock.now, sessions: { idleMs: 10 * MINUTE, maxMs: 30 * MINUTE } });
    // Port 0 lets the system pick a free one. A real listener is needed because the channels
    // connect over the network, unlike the injected requests.
    url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    for (const socket of sockets) socket.close();
    await t.close();
  });

  const status = async (token: string) => (await call(t.app, 'user/get', token)).statusCode;
  // Looking up the id is itself a use of the token, and it happens before the column is read. A
  // call can therefore move the very value it returns.
  const usedAt = async (token: string) =>
    (
      await t.db
        .selectFrom('tokens')
        .select('used_at')
        .where('user_id', '=', (await call(t.app, 'user/get', token)).json().id)
        .executeTakeFirstOrThrow()
    ).used_at;
  // Must be called before the step that ends the channel: a disconnect that has already fired is
  // not seen, and the wait would not end.
  const closed = (channel: Channel) =>
    new Promise<void>((resolve) => channel.socket.once('disconnect', () => resolve()));
  // Gives the same member a second token beside the first, so a test can end one session and watch
  // the other.
  const signInAgain = async (member: Member): Promise<Member> => {
    const response = await call(t.app, 'user/login', undefined, {
      email: member.email,
      password: member.password,
    });
    return { ...member, token: response.json().token };
  };

  test('a token ends after the idle time without use, or the longest lifetime with use', async () => {
    const idle = await register(t.app);
    clock.pass(9 * MINUTE);
    assert.equal(await status(idle.token), 200, 'used within the idle time');
    clock.pass(9 * MINUTE);
    assert.equal(await status(idle.token), 200, 'the use started the idle time again');
    // Uses at minutes 9 and 18 kept the token alive. At minute 28 exactly ten minutes have passed
    // since the last, and that already counts as too long.
    clock.pass(10 * MINUTE);
    assert.equal(await status(idle.token), 401, 'idle too long');

    const busy = await register(t.app);
    // Uses at minutes 0, 5 and so on up to 25 keep the idle time from running out. At minute 30
    // the token is refused after five idle minutes, so it is its age that ends it.
    for (let passed = 0; passed < 29; passed += 5) {
      assert.equal(await status(busy.token), 200, `${passed} minutes`);
      clock.pass(5 * MINUTE);
    }
    assert.equal(await status(busy.token), 401, 'past the longest lifetime');
  });

  test('the last use is written at most once a minute', async () => {
    const member = await register(t.app);
    const first = await usedAt(member.token);
    clock.pass(30_000);
    assert.equal(await usedAt(member.token), first);
    clock.pass(31_000);
    // The look after 30 seconds was a use but was not written. At 61 seconds the stored time is
    // over a minute old and is replaced by the present one.
    assert.equal(await usedAt(member.token), first + 61_000);
  });

  test('the sweep removes expired tokens and closes their channels', async () => {
    const member = await register(t.app);
    const kept = await signInAgain(member);
    const channel = await openChannel(url, member, sockets);
    const keptChannel = await openChannel(url, kept, sockets, kept.token);
    clock.pass(9 * MINUTE);
    // This use at minute 9 is what saves the second token. At the sweep, two minutes later, it has
    // been idle for 2 minutes and the first one for 11, against a limit of 10.
    assert.equal(await status(kept.token), 200);
    clock.pass(2 * MINUTE);
    const gone = closed(channel);
    await t.sweep();
    await gone;
    const rows = await t.db
      .selectFrom('tokens')
      .select('user_id')
      .where('user_id', '=', member.user.id)
      .execute();
    // Both tokens belong to the same user id, so one row means that exactly one of them was
    // removed.
    assert.equal(rows.length, 1, 'only the token in use is left');
    assert.ok(keptChannel.socket.connected);
  });

  test('logout ends that token and its channels only', async () => {
    const member = await register(t.app);
    const other = await signInAgain(member);
    const channel = await openChannel(url, member, sockets);
    const otherChannel = await openChannel(url, other, sockets, other.token);
    const gone = closed(channel);
    const answer = await call(t.app, 'user/logout', member.token, {});
    assert.deepEqual([answer.statusCode, answer.json()], [200, {}]);
    await gone;
    const after = await call(t.app, 'user/get', member.token);
    assert.equal(after.statusCode, 401);
    // The answer says the token itself is refused, so the app ends its session.
    assert.equal(after.headers['www-authenticate'], 'Bearer error="invalid_token"');
    // The ended token cannot log out a second time; it is refused like on other calls.
    assert.equal((await call(t.app, 'user/logout', member.token, {})).statusCode, 401);
    assert.equal(await status(other.token), 200);
    assert.ok(otherChannel.socket.connected);
  });

  test("a password change ends every other session, its secret accounts' included", async () => {
    const member = await register(t.app);
    const other = await signInAgain(member);
    // The secret account is made from the other session, yet it has to end with the password
    // change made in the first one.
    const secret = await call(t.app, 'user/create/secret', other.token, {
      name: 'Hidden',
      username: 'hidden',
      pincode: '4321',
    });
    // The answer's user and token replace those of the member, so the channel opens as the secret
    // account.
    const secretMember = { ...member, ...secret.json() } as Member;
    const channels = [
      await openChannel(url, other, sockets, other.token),
      await openChannel(url, secretMember, sockets, secretMember.token),
    ];
    const mine = await openChannel(url, member, sockets);
    const gone = Promise.all(channels.map(closed));
    const changed = await call(t.app, 'user/password', member.token, {
      password: member.password,
      newPassword: 'another-password',
    });
    assert.equal(changed.statusCode, 200);
    await gone;
    assert.deepEqual(
      [await status(member.token), await status(other.token), await status(secretMember.token)],
      [200, 401, 401],
    );
    // The session that changed the password stays, both its token and its open channel.
    assert.ok(mine.socket.connected);
    // A wrong current password changes nothing and ends nothing.
    const kept = await signInAgain({ ...member, password: 'another-password' });
    const refused = await call(t.app, 'user/password', member.token, {
      password: 'not-the-password',
      newPassword: 'third-password',
    });
    assert.equal(refused.statusCode, 402);
    assert.equal(await status(kept.token), 200);
  });

  test("deleting an account closes its secret accounts' channels", async () => {
    const member = await register(t.app);
    const secret = (
      await call(t.app, 'user/create/secret', member.token, {
        name: 'Hidden',
        username: 'hidden',
        pincode: '1234',
      })
    ).json();
    const secretMember = { ...member, ...secret } as Member;
    const channel = await openChannel(url, secretMember, sockets, secretMember.token);
    const gone = closed(channel);
    assert.equal((await call(t.app, 'user/remove', member.token, {})).statusCode, 201);
    await gone;
    // The disconnect was seen by the client. The server's room for the secret account is checked
    // as well, and that may empty a moment later.
    await eventually(
      async () => (await t.io.in(`USER-${secret.user.id}`).fetchSockets()).length === 0,
      'no channel left',
    );
  });
});
