/*
 * Checks authentication by injecting requests into a test app, then looking at the answers, the
 * stored rows and the log output. The first two tests share one app, opened before them and closed
 * at the end; the logging suite starts its own, whose log goes to memory. Each test registers the
 * members it needs, so none relies on another's data.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import { after, before, describe, test } from 'node:test';
import { bearer, register, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

const PROTECTED: [method: 'GET' | 'POST', path: string][] = [
  ['GET', 'user/get'],
  ['POST', 'user/save'],
  ['POST', 'user/password'],
  ['POST', 'user/remove'],
  ['POST', 'user/upload/avatar'],
  ['POST', 'user/upload/image'],
  ['POST', 'user/find'],
  ['POST', 'user/search'],
  ['POST', 'user/objectionable'],
];

test('every protected path answers 401 without a valid bearer token, before reading the body', async () => {
  const member = await register(t.app);
  // Two cases carry a real token, so only the wrong scheme or the trailing "!" can be the reason
  // for refusal.
  const headers: [string, Record<string, string>][] = [
    ['no header', {}],
    ['unknown token', bearer('x'.repeat(43))],
    ['malformed header', { authorization: `Token ${member.token}` }],
    ['token with junk', bearer(`${member.token}!`)],
  ];
  for (const [method, path] of PROTECTED) {
    for (const [name, header] of headers) {
      // The POST body is broken JSON sent as JSON: if it were parsed before the token was checked,
      // the answer would be a parse error, not 401.
      const response = await t.app.inject({
        method,
        url: `/api/${path}`,
        headers: {
          ...header,
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
        },
        payload: method === 'POST' ? '{ not json' : undefined,
      });
      assert.equal(response.statusCode, 401, `${path}, ${name}`);
      assert.equal(typeof response.json().error, 'string');
    }
  }
});

test('passwords and tokens are stored only as salted hashes', async () => {
  const a = await register(t.app, { password: 'same-secret' });
  const b = await register(t.app, { password: 'same-secret' });
  const rows = await t.db
    .selectFrom('users')
    .select('password_hash')
    .where('id', 'in', [a.user.id, b.user.id])
    .execute();
  const hashes = rows.map((row) => row.password_hash);
  assert.equal(hashes.length, 2);
  // Both members chose the same password, so without a salt the set would shrink to one hash.
  assert.equal(new Set(hashes).size, 2, 'salted: same password, different hashes');
  for (const hash of hashes) {
    assert.match(hash, /^scrypt\$/);
    assert.ok(!hash.includes('same-secret'));
  }
  const stored = await t.db
    .selectFrom('tokens')
    .select('hash')
    .where('user_id', '=', a.user.id)
    .executeTakeFirst();
  // Recomputed from the token alone: a plain SHA-256 in hex, with no salt, unlike the password
  // hashes.
  assert.equal(stored?.hash, createHash('sha256').update(a.token).digest('hex'));
  // Each base64url character carries 6 bits: 22 give 132, while 21 would give only 126.
  assert.ok(a.token.length >= 22, '>= 128 bits in base64url');
  // The whole row is turned into text, so a raw token in any column of the user would be found.
  const row = JSON.stringify(
    await t.db.selectFrom('users').selectAll().where('id', '=', a.user.id).executeTakeFirst(),
  );
  assert.ok(!row.includes(a.token));
});

describe('logging', () => {
  let lines: string[];
  let logged: TestApp;
  before(async () => {
    lines = [];
    // Gathers log output in `lines`; `done` must be called for each chunk or the stream would stop
    // taking more.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // Trace is the most verbose level, so secrets logged only at debug or trace would show up too.
    logged = await testApp({ logger: { level: 'trace', stream } });
  });
  after(() => logged.close());

  test('a login and an authorised call leave neither password nor token in the logs', async () => {
    const member = await register(logged.app, { password: 'hunter2-and-more' });
    const login = await logged.app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { email: member.email, password: 'hunter2-and-more' },
    });
    const { token } = login.json();
    // The token goes in both the query string and the header, so a logged URL is tested as well as
    // logged headers.
    await logged.app.inject({
      method: 'GET',
      url: `/api/user/get?token=${token}`,
      headers: bearer(token),
    });
    const log = lines.join('');
    // Guards the checks below, which an empty log would pass without proving anything.
    assert.match(log, /\/api\/user\/login/, 'the requests were logged');
    for (const secret of ['hunter2-and-more', token, member.token]) {
      assert.ok(!log.includes(secret), 'a secret reached the log');
    }
  });
});
