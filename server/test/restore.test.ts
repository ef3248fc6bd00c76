/*
 * Tests restoring a password by a mailed code, from the request to the new sign-in. The code is
 * known only from the mail, so the tests read it out of the app's outbox folder and send it back
 * with a new password. Mails leave after the answer, which is why the number of mails is noted
 * before a request and waited for afterwards. The tests share one app and one outbox and count
 * relative to what is already there. Time limits are tested by moving the stored times, not by
 * waiting.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, test } from 'node:test';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
// The tests send many restore requests from one address and expect 200 each time. The last test
// sets a budget of 2 on an app of its own.
before(async () => (t = await testApp({ restorePerAddress: 0 })));
after(() => t.close());

type Mail = { to: string; code: string };

// The mails in the outbox, oldest first; waits for `count` since they leave after the answer.
async function outbox(app: TestApp, count: number): Promise<Mail[]> {
  const folder = join(app.dataDir, 'outbox');
  // After about 2 seconds it returns what is there instead of failing, so callers must check the
  // result. A count of 0 returns at once and serves as a snapshot.
  for (let tries = 0; ; tries++) {
    // The folder may not exist before the first mail. Sorting the file names gives the order of
    // sending.
    const names = existsSync(folder) ? readdirSync(folder).sort() : [];
    if (names.length >= count || tries > 100) {
      return names.map((name) => {
        const text = readFileSync(join(folder, name), 'utf8');
        // Takes the first number of exactly six digits as the code. A mail without one, or without
        // a To line, throws here.
        return { to: /^To: (.*)$/m.exec(text)![1]!, code: /\b(\d{6})\b/.exec(text)![1]! };
      });
    }
    await sleep(20);
  }
}

const restore = (email: string, app = t) => call(app.app, 'user/restore', undefined, { email });
const confirm = (email: string, code: string, password = 'new-password-1', app = t) =>
  call(app.app, 'user/restore/confirm', undefined, { email, code, password });
const login = (email: string, password: string) =>
  call(t.app, 'user/login', undefined, { email, password });
/**
 * Always differs from the code and keeps six digits: 000041 gives 000042, and 999999 wraps round
 * to 000000.
 */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

// A member with a code just sent: the newest mail in the outbox.
async function withCode(): Promise<[Member, string]> {
  const member = await register(t.app);
  const before = (await outbox(t, 0)).length;
  // Asked for in capitals, while the mail must go to the address as registered, so case must not
  // matter in the lookup.
  assert.equal((await restore(member.email.toUpperCase())).statusCode, 200);
  const mails = await outbox(t, before + 1);
  const mail = mails.at(-1)!;
  assert.equal(mail.to, member.email);
  return [member, mail.code];
}

describe('restoring a password', () => {
  test('an unknown address answers as a known one and gets no mail', async () => {
    const before = (await outbox(t, 0)).length;
    const unknown = await restore('nobody@example.com');
    assert.deepEqual([unknown.statusCode, unknown.json()], [200, {}]);
    // A mail to a known member follows, so there is something to wait for. Had the unknown address
    // got one too, the count could reach before + 2.
    await withCode();
    assert.equal((await outbox(t, before + 1)).length, before + 1);
    assert.equal((await confirm('nobody@example.com', '123456')).statusCode, 402);
  });

  test('the right code sets the password, ends every session and signs in', async () => {
    const [member, code] = await withCode();
    // A second session beside the one from registering, to show that a restore ends both.
    const second = await login(member.email, member.password);
    // Neither a wrong guess nor a password that is too short uses up the code, since the same code
    // succeeds just below.
    assert.equal((await confirm(member.email, wrongOf(code))).statusCode, 402);
    assert.equal((await confirm(member.email, code, 'short')).statusCode, 400);

    const done = await confirm(member.email, code);
    assert.equal(done.statusCode, 200);
    const { token, user } = done.json();
    assert.equal(user.id, member.user.id);
    assert.equal((await call(t.app, 'user/get', token)).statusCode, 200);
    for (const old of [member.token, second.json().token]) {
      assert.equal((await call(t.app, 'user/get', old)).statusCode, 401);
    }
    assert.equal((await login(member.email, member.password)).statusCode, 401);
    assert.equal((await login(member.email, 'new-password-1')).statusCode, 200);
    // Used once only.
    assert.equal((await confirm(member.email, code, 'other-password')).statusCode, 402);
  });

  // Each helper brings the code into one state and returns it, so the loop can then try the right
  // code. Four wrong guesses are the boundary: the fifth try is still accepted if it is right.
  test('a code dies after 15 minutes or 5 wrong guesses, answering the same 402', async () => {
    const expire = async (member: Member, code: string) => {
      // Moves the expiry 1 ms into the past in place of a 15 minute wait.
      await t.db
        .updateTable('restore_codes')
        .set({ expires_at: Date.now() - 1 })
        .where('user_id', '=', member.user.id)
        .execute();
      return code;
    };
    const guessFive = async (member: Member, code: string) => {
      for (let i = 0; i < 5; i++) {
        assert.equal((await confirm(member.email, wrongOf(code))).statusCode, 402);
      }
      return code;
    };
    const fourWrong = async (member: Member, code: string) => {
      for (let i = 0; i < 4; i++) await confirm(member.email, wrongOf(code));
      return code;
    };
    const cases: [string, typeof expire, number][] = [
      ['expired', expire, 402],
      ['five wrong', guessFive, 402],
      ['four wrong', fourWrong, 200],
    ];
    for (const [how, spoil, expected] of cases) {
      const [member, code] = await withCode();
      const answer = await confirm(member.email, await spoil(member, code));
      assert.equal(answer.statusCode, expected, how);
      // A refused code must leave the old password working.
      if (expected !== 200)
        assert.equal((await login(member.email, member.password)).statusCode, 200);
    }
  });

  test('an account gets three codes an hour; only the newest is taken', async () => {
    const [member, first] = await withCode();
    const before = (await outbox(t, 0)).length;
    // All three answer 200, but with the first code already counted only two more are mailed. The
    // answer does not show that the limit was reached.
    for (let i = 0; i < 3; i++) assert.equal((await restore(member.email)).statusCode, 200);
    const mails = await outbox(t, before + 2);
    // Gives a surplus mail time to appear before the exact count is checked.
    await sleep(100);
    assert.equal((await outbox(t, 0)).length, before + 2);
    const newest = mails.at(-1)!.code;
    // Two random codes can be equal by chance, and then the first one would rightly be accepted.
    if (first !== newest) assert.equal((await confirm(member.email, first)).statusCode, 402);

    // An hour later the account may ask again.
    await t.db
      .updateTable('restore_codes')
      .set((eb) => ({ created_at: eb('created_at', '-', 60 * 60 * 1000) }))
      .where('user_id', '=', member.user.id)
      .execute();
    assert.equal((await restore(member.email)).statusCode, 200);
    const latest = (await outbox(t, before + 3)).at(-1)!;
    assert.equal((await confirm(member.email, latest.code)).statusCode, 200);
  });

  test('the codes are stored only as hashes', async () => {
    const [member, code] = await withCode();
    const rows = await t.db
      .selectFrom('restore_codes')
      .select('code_hash')
      .where('user_id', '=', member.user.id)
      .execute();
    // One request leaves one row, so the check below covers the only stored form of this code.
    assert.equal(rows.length, 1);
    assert.ok(!rows[0]!.code_hash.includes(code));
  });

  test('one address has a budget of restore requests', async () => {
    // An app of its own, so the small budget does not touch the other tests.
    const limited = await testApp({ restorePerAddress: 2, limits: { exempt: [] } });
    try {
      assert.equal((await restore('a@example.com', limited)).statusCode, 200);
      // Confirming draws on the same budget: one restore and one confirm make 2, so the next
      // request gets 429. Passing undefined keeps the default password.
      assert.equal((await confirm('a@example.com', '000000', undefined, limited)).statusCode, 402);
      const over = await restore('a@example.com', limited);
      assert.equal(over.statusCode, 429);
      assert.ok(Number(over.headers['retry-after']) > 0);
    } finally {
      // Closed even when a check fails, so the second app does not keep the run alive.
      await limited.close();
    }
  });
});
