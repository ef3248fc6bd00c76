/*
 * Drives the secret-account endpoints over the app's own routes: creating such an account under a
 * four-digit PIN, entering it, returning to the main account, and the limit on PIN guesses. One
 * app and database serve the whole run, so the tests register fresh members and keep their data
 * and guess counts apart by account. Most checks read status codes, while a few go straight to the
 * database to plant publications, age recorded guesses or read stored columns. The limit is tried
 * in one process, across a reopened app, and from two apps on the same database, where the count
 * has to live in the database to hold.
 */
import assert from 'node:assert/strict';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { pinAttemptsRepository } from '../src/db/pinAttempts.ts';
import { engineUnderTest } from './database.ts';
import { call, register, testApp, tinyPng, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

/**
 * The PIN is typed unknown so that the tests can send numbers and null as well as strings. Only
 * the member's token is used, so the same helper acts for a secret account once its token is put
 * in.
 */
const create = (member: Member, pincode: unknown, name = 'Hidden') =>
  call(t.app, 'user/create/secret', member.token, { name, username: 'user_5ec', pincode });
/**
 * The app can be swapped for a second one on the same database; the token stays valid there
 * because both read the same tables.
 */
const enter = (member: Member, pincode: string, app = t.app) =>
  call(app, 'user/get/secret', member.token, { pincode });

// A publication written straight into the database, with its media rows.
async function publishAs(memberId: number, description: string, files: string[] = []) {
  const { id } = await t.db
    .insertInto('publications')
    .values({ user_id: memberId, description })
    .returning('id')
    .executeTakeFirstOrThrow();
  // Positions come from the array index, so the first file gets 0, the second 1, and so on.
  for (const [position, file] of files.entries()) {
    await t.db
      .insertInto('publication_media')
      .values({ publication_id: id, position, file, type: 'image', width: 1, height: 1 })
      .execute();
  }
  return id;
}

describe('creating secret accounts', () => {
  test('a main account gets up to two, each with its own PIN and a fresh token', async () => {
    const main = await register(t.app);
    const first = await create(main, '0123', 'Shadow');
    assert.equal(first.statusCode, 200);
    const { token, user } = first.json();
    assert.deepEqual(
      [user.isSecret, user.parentID, user.name, user.email, user.phone],
      [1, main.user.id, 'Shadow', '', ''],
    );
    assert.notEqual(user.username, main.user.username);
    assert.notEqual(user.data.referal, main.user.data.referal);
    const me = await call(t.app, 'user/get', token);
    assert.equal(me.json().id, user.id);

    // The codes tell the refusals apart: 402 for a PIN this member already uses, 401 once two
    // secret accounts exist.
    assert.equal((await create(main, '0123')).statusCode, 402, 'PIN in use');
    assert.equal((await create(main, '4567')).statusCode, 200);
    assert.equal((await create(main, '8901')).statusCode, 401, 'a third one');
    // 0123 is both taken and one account too many here. The answer is 401, so the full count is
    // reported ahead of the PIN in use.
    assert.equal((await create(main, '0123')).statusCode, 401);
    // A secret account cannot have secret accounts of its own.
    const asSecret = { ...main, token };
    assert.equal((await create(asSecret, '2222')).statusCode, 403);
  });

  test('no one else sees that an account is secret, nor whose it is', async () => {
    const [main, other] = [await register(t.app), await register(t.app)];
    const secret = (await create(main, '6060')).json();
    const id = await publishAs(secret.user.id, 'anonymous');
    await call(t.app, 'subscribe/add', secret.token, { subscribeID: other.user.id });
    const [post] = (await call(t.app, 'publication/get', other.token, { id })).json();
    const [fan] = (await call(t.app, 'subscribe/subsribers', other.token, {})).json();
    // The same secret account reaches the other member by two routes, as author of a publication
    // and as a subscriber. Both must mask the two fields with 0, or one view would give away what
    // the other hides.
    for (const seen of [post.user, fan.user]) {
      assert.deepEqual([seen.id, seen.isSecret, seen.parentID], [secret.user.id, 0, 0]);
    }
    // The account itself still gets the real values from the same endpoint, so the masking depends
    // on who asks.
    const [own] = (await call(t.app, 'publication/get', secret.token, { id })).json();
    assert.deepEqual([own.user.isSecret, own.user.parentID], [1, main.user.id]);
  });

  test('three created at once still leave two', async () => {
    const main = await register(t.app);
    // Which of the three loses is not fixed, so the codes are sorted before comparing. Counting
    // the accounts and inserting the new one must act as one step; otherwise all three could see
    // fewer than two and pass.
    const answers = await Promise.all(['1111', '2222', '3333'].map((pin) => create(main, pin)));
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 200, 401]);
  });

  test('bad bodies answer 400', async () => {
    const main = await register(t.app);
    // Too short, too long, a number instead of a string, letters, a mix, a leading space, four
    // digits of another script, and null. Only four ASCII digits in a string count as a PIN.
    for (const pincode of ['123', '12345', 1234, 'abcd', '12a4', ' 123', '١٢٣٤', null]) {
      assert.equal((await create(main, pincode)).statusCode, 400, JSON.stringify(pincode));
    }
    // In turn: nothing at all, no PIN, a name of blanks only, a username with a space and an
    // exclamation mark, and a name of 500 characters.
    for (const body of [
      {},
      { name: 'A', username: 'user_x' },
      { name: '  ', username: 'user_x', pincode: '1234' },
      { name: 'A', username: 'bad name!', pincode: '1234' },
      { name: 'A'.repeat(500), username: 'user_x', pincode: '1234' },
    ]) {
      const response = await call(t.app, 'user/create/secret', main.token, body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
    }
  });

  test('a secret account cannot sign in by itself, yet edits its profile', async () => {
    const main = await register(t.app);
    const { token, user } = (await create(main, '5555')).json();
    const stored = await t.db
      .selectFrom('users')
      .select(['email', 'phone', 'password_hash'])
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The row holds a phone value although the API shows an empty one. That value must not work as
    // a sign-in identifier, which the bodies below try as stored, in lower case, and with the
    // stored hash itself as the password.
    assert.ok(stored.phone);
    for (const body of [
      { phone: stored.phone, password: '5555' },
      { phone: stored.phone.toLowerCase(), password: '5555' },
      { phone: stored.phone, password: stored.password_hash },
    ]) {
      const login = await call(t.app, 'user/login', undefined, body);
      assert.equal(login.statusCode, 401, JSON.stringify(body));
    }
    // Email and phone go back empty, just as the API gave them out. Saving has to accept that for
    // a secret account, or its profile could not be edited.
    const profile = {
      about: 'nobody',
      name: 'Renamed',
      username: 'renamed_secret',
      email: '',
      phone: '',
      birthday: '',
      gender: 0,
      city: '',
    };
    const saved = await call(t.app, 'user/save', token, profile);
    assert.equal(saved.statusCode, 200, saved.body);
    assert.equal(saved.json().user.name, 'Renamed');
  });
});

describe('entering and leaving', () => {
  test('the PIN finds the member’s own secret account only', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const annSecret = (await create(ann, '1234')).json().user;
    await create(bob, '9876');

    const entered = await enter(ann, '1234');
    assert.equal(entered.statusCode, 200);
    assert.equal(entered.json().user.id, annSecret.id);
    assert.equal((await call(t.app, 'user/get', entered.json().token)).json().id, annSecret.id);
    // Both PINs exist in the database, so a lookup by PIN alone would find an account here. The
    // 404 shows that the search is tied to the caller.
    assert.equal((await enter(ann, '9876')).statusCode, 404, 'bob’s PIN opens nothing for ann');
    assert.equal((await enter(bob, '1234')).statusCode, 404);
  });

  test('go/main leads only to the own main account; go/token leaves a secret account', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const secret = (await create(ann, '4321')).json();
    const asSecret = secret.token as string;

    // A well-formed id that the caller may not go to answers 403; an id that is no number, or none
    // at all, answers 400.
    const cases: [string, string, object, number][] = [
      ['secret to another main account', asSecret, { id: bob.user.id }, 403],
      ['secret to itself', asSecret, { id: secret.user.id }, 403],
      ['a main account', ann.token, { id: ann.user.id }, 403],
      ['another member', bob.token, { id: ann.user.id }, 403],
      ['bad id', asSecret, { id: 'main' }, 400],
      ['no id', asSecret, {}, 400],
    ];
    for (const [name, token, body, expected] of cases) {
      assert.equal((await call(t.app, 'user/go/main', token, body)).statusCode, expected, name);
    }
    // The id is sent as a string here and accepted, while the cases above send it as a number.
    const back = await call(t.app, 'user/go/main', asSecret, { id: String(ann.user.id) });
    assert.equal(back.statusCode, 200);
    assert.equal(back.json().user.id, ann.user.id);
    assert.equal(back.json().user.email, ann.user.email);
    // Going back issues a new token instead of handing out the one the main account already holds.
    assert.notEqual(back.json().token, ann.token);
    assert.equal((await call(t.app, 'user/get', back.json().token)).json().id, ann.user.id);

    // This endpoint takes no id: the target follows from the token. A main account has nowhere to
    // go and gets 402.
    const stay = await call(t.app, 'user/go/token', ann.token, {});
    assert.equal(stay.statusCode, 402);
    const leave = await call(t.app, 'user/go/token', asSecret, {});
    assert.equal(leave.statusCode, 200);
    assert.equal(leave.json().user.id, ann.user.id);
  });

  test('deleting the main account deletes its secret accounts and their files', async () => {
    const main = await register(t.app);
    const secret = (await create(main, '7777')).json();
    const file = 'a'.repeat(32) + '.png';
    // The file must really be on disk before the removal, or the last check would pass without
    // anything having been deleted.
    writeFileSync(join(t.dataDir, 'uploads', file), tinyPng());
    await publishAs(secret.user.id, 'hidden', [file]);
    assert.equal((await call(t.app, 'user/remove', main.token, {})).statusCode, 201);
    assert.equal((await call(t.app, 'user/get', secret.token)).statusCode, 401);
    assert.ok(!existsSync(join(t.dataDir, 'uploads', file)));
  });
});

describe('the PIN guess limit', () => {
  test('five wrong PINs lock the account until the window passes, across a restart', async () => {
    const main = await register(t.app);
    await create(main, '2468');
    // The guesses run from 0000 to 0004 and none is the real PIN. The fifth still gets its 404;
    // the lock shows from the sixth try on, even with the right PIN.
    for (let i = 0; i < 5; i++) assert.equal((await enter(main, `000${i}`)).statusCode, 404);
    const locked = await enter(main, '2468');
    assert.equal(locked.statusCode, 429);
    // The wait is counted from the oldest guess, made moments ago, so it is a little under or at
    // the full 900 seconds. Asking for more than 840 leaves room for a slow run.
    assert.ok(Number(locked.headers['retry-after']) > 14 * 60);

    // A restarted server remembers the guesses.
    const again = await t.reopen();
    try {
      const viaRestart = await call(again.app, 'user/get/secret', main.token, { pincode: '2468' });
      assert.equal(viaRestart.statusCode, 429);
    } finally {
      await again.app.close();
    }

    // Moving the stored times back by 15 minutes stands for waiting that long. The filter on the
    // account leaves the guesses of other tests where they are.
    await t.db
      .updateTable('pin_attempts')
      .set((eb) => ({ at: eb('at', '-', 15 * 60 * 1000) }))
      .where('account_id', '=', main.user.id)
      .execute();
    assert.equal((await enter(main, '2468')).statusCode, 200);
    // The old guesses have left the window: five more wrong guesses are allowed.
    for (let i = 0; i < 5; i++) assert.equal((await enter(main, '1357')).statusCode, 404);
    assert.equal((await enter(main, '1357')).statusCode, 429);
  });

  test('guesses sent at once cannot slip past the limit; other accounts are not affected', async () => {
    const [main, other] = [await register(t.app), await register(t.app)];
    await create(main, '1212');
    await create(other, '3434');
    // Ten different PINs, 9000 to 9009, all of them wrong.
    const pins = Array.from({ length: 10 }, (_, i) => `90${String(i).padStart(2, '0')}`);
    const answers = await Promise.all(pins.map((pin) => enter(main, pin)));
    const codes = answers.map((a) => a.statusCode).sort();
    // Five get through and five are refused, in whatever order they arrive. A limit that read the
    // count first and recorded the guess later would let more than five see a 404.
    assert.deepEqual(codes, [404, 404, 404, 404, 404, 429, 429, 429, 429, 429]);
    assert.equal((await enter(other, '3434')).statusCode, 200);
  });

  // With two guesses per 1000 ms, bookings at 0 and 400 fill the window. At 400 the oldest has 600
  // ms left, hence the wait of 600. At 1000 it is out and one place is free, which is taken at
  // once, so the next booking fails. The refused booking at 400 must not have been recorded, or no
  // place would be free at 1000.
  test('the window slides with the clock', async () => {
    let now = 1_000_000;
    const attempts = pinAttemptsRepository(t.db, { max: 2, windowMs: 1000, now: () => now });
    const account = (await register(t.app)).user.id;
    assert.ok((await attempts.book(account)).ok);
    now += 400;
    assert.ok((await attempts.book(account)).ok);
    assert.deepEqual(await attempts.book(account), { ok: false, waitMs: 600 });
    now += 600;
    assert.ok((await attempts.book(account)).ok, 'the first guess has left the window');
    assert.equal((await attempts.book(account)).ok, false);
  });

  describe('two server processes on one database', () => {
    // Shared by the tests of this group and closed before the outer hook closes the main app.
    let second: Awaited<ReturnType<TestApp['reopen']>>;
    before(async () => (second = await t.reopen()));
    after(() => second.app.close());

    test('guesses alternating between them count against one limit', async () => {
      const main = await register(t.app);
      await create(main, '2468');
      const apps = [t.app, second.app];
      // The first app gets guesses 0, 2 and 4, the second 1 and 3. Neither sees five by itself, so
      // a count kept in the memory of a process would not lock anything.
      for (let i = 0; i < 5; i++) {
        assert.equal((await enter(main, `000${i}`, apps[i % 2])).statusCode, 404, `guess ${i}`);
      }
      for (const app of apps) assert.equal((await enter(main, '2468', app)).statusCode, 429);
      // Probing by creating on the other process is shut out too.
      const probe = await call(second.app, 'user/create/secret', main.token, {
        name: 'Probe',
        username: 'probe',
        pincode: '1357',
      });
      assert.equal(probe.statusCode, 429);
    });

    // One SQLite file has one writer at a time: two connections in one test process would
    // wait on each other, so guesses at the same moment through two apps need PostgreSQL.
    test(
      'guesses sent at once through both cannot slip past the limit',
      { skip: engineUnderTest !== 'postgres' && 'needs PostgreSQL' },
      async () => {
        const main = await register(t.app);
        await create(main, '2468');
        // Twelve wrong PINs, 7000 to 7011, split evenly by index: six through each app. Five may
        // pass in total, which leaves seven refused.
        const pins = Array.from({ length: 12 }, (_, i) => `70${String(i).padStart(2, '0')}`);
        const answers = await Promise.all(
          pins.map((pin, i) => enter(main, pin, i % 2 ? second.app : t.app)),
        );
        const codes = answers.map((a) => a.statusCode).sort();
        assert.deepEqual(codes, [...Array(5).fill(404), ...Array(7).fill(429)]);
      },
    );

    // The skip option is false on PostgreSQL, which runs the test, and a text elsewhere, which
    // skips it with that text as the reason.
    test(
      'secret accounts created at once through both still leave two',
      {
        skip: engineUnderTest !== 'postgres' && 'needs PostgreSQL',
      },
      async () => {
        const main = await register(t.app);
        const answers = await Promise.all(
          ['1111', '2222', '3333', '4444'].map((pin, i) =>
            call(i % 2 ? second.app : t.app, 'user/create/secret', main.token, {
              name: 'Hidden',
              username: 'user_5ec',
              pincode: pin,
            }),
          ),
        );
        assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 200, 401, 401]);
      },
    );
  });

  // Each case starts from a main account with one secret account whose PIN is 1111 (or none).
  // Steps: a wrong or the right PIN at "user/get/secret"; at "user/create/secret" a free PIN
  // (the new account is removed again, as a prober would) or the taken one.
  type Step = 'wrong' | 'right' | 'free' | 'taken';
  // Codes line up with steps by index. In the case where both endpoints share one count, the
  // counted steps are wrong, free, wrong, free, wrong, which makes five; the right PIN and the
  // taken one in between add nothing. From then on everything answers 429, the right PIN included.
  const cases: { name: string; accounts?: 0; steps: Step[]; codes: number[] }[] = [
    {
      name: 'five wrong PINs shut out the right one',
      steps: ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'right', 'taken', 'free'],
      codes: [404, 404, 404, 404, 404, 429, 429, 429],
    },
    {
      name: 'a right PIN between wrong ones wipes none of them',
      steps: ['wrong', 'wrong', 'wrong', 'wrong', 'right', 'wrong', 'right', 'wrong'],
      codes: [404, 404, 404, 404, 200, 404, 429, 429],
    },
    {
      name: 'probing by creating counts like guessing',
      steps: ['free', 'free', 'free', 'free', 'free', 'taken', 'right', 'free'],
      codes: [200, 200, 200, 200, 200, 429, 429, 429],
    },
    {
      name: 'both endpoints share one count; the taken PIN is a right one',
      steps: ['wrong', 'free', 'taken', 'wrong', 'right', 'free', 'wrong', 'taken', 'right'],
      codes: [404, 200, 402, 404, 200, 200, 404, 429, 429],
    },
    {
      name: 'with no secret account the first create gives nothing away, the second does',
      accounts: 0,
      steps: ['wrong', 'wrong', 'wrong', 'wrong', 'wrong', 'free', 'free', 'wrong'],
      codes: [404, 404, 404, 404, 404, 200, 429, 429],
    },
  ];
  for (const { name, accounts, steps, codes } of cases) {
    test(`guess limit across entering and creating: ${name}`, async () => {
      const main = await register(t.app);
      // Holds 1 when the member has an account to be probed, and 0 in the case that starts without
      // one.
      let held = accounts ?? 1;
      if (held) assert.equal((await create(main, '1111')).statusCode, 200);
      const seen: number[] = [];
      for (const [i, step] of steps.entries()) {
        // The step's index goes into the PIN, so wrong and free PINs do not repeat within a case.
        // Step 3 gives 9003 or 8003, and neither range can meet 1111.
        const answer =
          step === 'wrong' || step === 'right'
            ? await enter(main, step === 'right' ? '1111' : `90${String(i).padStart(2, '0')}`)
            : await create(main, step === 'taken' ? '1111' : `80${String(i).padStart(2, '0')}`);
        seen.push(answer.statusCode);
        if (answer.statusCode === 429) assert.ok(Number(answer.headers['retry-after']) > 0);
        // A prober removes what it created beside the account it probes, so the count of
        // secret accounts never stops it.
        if (step === 'free' && answer.statusCode === 200) {
          // The first account created from nothing is kept and becomes the one being probed. In
          // the case without accounts, five wrong guesses are followed by a create that still
          // answers 200, since there was no PIN to learn about; the next create is refused.
          if (held === 0) held = 1;
          else {
            const removed = await call(t.app, 'user/remove', answer.json().token, {});
            assert.equal(removed.statusCode, 201);
          }
        }
      }
      assert.deepEqual(seen, codes);
    });
  }
});
