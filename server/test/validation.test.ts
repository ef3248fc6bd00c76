/*
 * Sends bodies that break one rule or another and checks that each is refused with a status and a
 * reason, then that the member's record is unchanged. A table supplies the cases and one loop
 * sends them, all with the token of a single member registered before the tests. Two further tests
 * cover a body that is too large and fields that the endpoint does not take.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { bearer, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
let me: Member;
// The record kept from registration is also what the first test compares with at the end, so
// nothing may change this member in between.
before(async () => {
  t = await testApp();
  me = await register(t.app);
});
after(() => t.close());

/**
 * Valid in every field, so a case that spreads it and replaces one value is refused for that value
 * alone.
 */
const profile = {
  about: '',
  name: 'N',
  username: 'n',
  email: 'n@example.com',
  phone: '',
  birthday: '',
  gender: 0,
  city: '',
};
/**
 * One character more than the limit given: long(200) is 201 characters, the shortest text that
 * must be refused.
 */
const long = (n: number) => 'a'.repeat(n + 1);

// [path, body (an object, or raw text sent as JSON), what is wrong]
const BAD: [string, object | string, string][] = [
  ['user/login', { email: 'a@b.c' }, 'missing password'],
  ['user/login', { password: 'p' }, 'neither email nor phone'],
  ['user/login', { email: 'a@b.c', phone: '1', password: 'p' }, 'both email and phone'],
  ['user/login', { email: '   ', password: 'p' }, 'blank email'],
  ['user/login', { email: 5, password: 'p' }, 'email not text'],
  ['user/login', { email: long(200), password: 'p' }, 'email too long'],
  ['user/login', { email: 'a@b.c', password: long(200) }, 'password too long'],
  ['user/login', '{"email": "a@b.c", "password": ', 'malformed JSON'],
  ['user/login', '[1, 2]', 'not an object'],
  ['user/register', { username: 'u', email: 'a@b.c', password: 'p' }, 'missing name'],
  [
    'user/register',
    { name: long(100), username: 'u', email: 'a@b.c', password: 'p' },
    'name too long',
  ],
  [
    'user/register',
    { name: 'N', username: 'no spaces', email: 'a@b.c', password: 'p' },
    'bad username',
  ],
  [
    'user/register',
    { name: 'N', username: long(50), email: 'a@b.c', password: 'p' },
    'username too long',
  ],
  ['user/register', { name: 'N', username: 'u', phone: long(50), password: 'p' }, 'phone too long'],
  ['user/save', { ...profile, gender: '2' }, 'gender as text'],
  ['user/save', { ...profile, gender: 4 }, 'gender out of range'],
  ['user/save', { ...profile, birthday: '1-2-1990' }, 'birthday shape'],
  ['user/save', { ...profile, about: long(1000) }, 'about too long'],
  ['user/save', { ...profile, name: 123 }, 'name not text'],
  ['user/save', { ...profile, name: '  ' }, 'blank name'],
  ['user/save', { name: 'N' }, 'missing fields'],
  ['user/password', { password: 'x' }, 'missing newPassword'],
  ['user/find', { id: 'abc' }, 'id not a number'],
  ['user/find', { id: 1.5 }, 'id not whole'],
  ['user/find', { id: -1 }, 'negative id'],
  ['user/find', {}, 'missing id'],
  ['user/search', { text: 42 }, 'text not text'],
  ['user/search', { text: long(200) }, 'text too long'],
  ['user/objectionable', { showObjectionable: 2 }, 'not 0 or 1'],
  ['user/objectionable', { showObjectionable: true }, 'boolean'],
];

test('bad bodies answer 400 with a reason and change nothing', async () => {
  for (const [path, body, wrong] of BAD) {
    // A string goes out untouched so that broken JSON reaches the parser as it is; stringifying it
    // would turn it into a valid JSON string. The content type is set by hand because a plain
    // string does not imply JSON.
    const response = await t.app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { ...bearer(me.token), 'content-type': 'application/json' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    assert.equal(response.statusCode, 400, `${path}: ${wrong} -> ${response.body}`);
    assert.ok(response.json().error, `${path}: ${wrong} has a reason`);
  }
  // Compared once after the loop: a change made by any of the refused bodies would still show
  // here.
  assert.deepEqual(
    (await t.app.inject({ url: '/api/user/get', headers: bearer(me.token) })).json(),
    me.user,
  );
});

test('a JSON body over the size limit answers 413', async () => {
  // The text alone is 2,097,152 characters. It also breaks the length rule for a search, which
  // answers 400, so the 413 shows that size is judged before the fields are.
  const response = await t.app.inject({
    method: 'POST',
    url: '/api/user/search',
    headers: bearer(me.token),
    payload: { text: 'a'.repeat(2 * 1024 * 1024) },
  });
  assert.equal(response.statusCode, 413);
  assert.ok(response.json().error);
});

test('fields a body does not take are dropped, not refused, and change nothing', async () => {
  const member = await register(t.app);
  const extra = { id: 1, isSecret: 1, parentID: 1, status: 'gold', password_hash: 'x' };
  // Username and e-mail are the member's own or made from its id, so no clash can refuse the save
  // and hide what happens to the extra fields.
  const saved = await t.app.inject({
    method: 'POST',
    url: '/api/user/save',
    headers: bearer(member.token),
    payload: { ...profile, username: `n_${member.user.id}`, email: member.email, ...extra },
  });
  assert.equal(saved.statusCode, 200, saved.body);
  const { user } = saved.json();
  // The id is still the member's own, and the other three keep their starting values in spite of
  // 1, 1 and 'gold' in the body.
  assert.deepEqual(
    [user.id, user.isSecret, user.parentID, user.status],
    [member.user.id, 0, 0, ''],
  );
  // The original password still signs in, so the password_hash sent above was not stored. The
  // extra token here is dropped in the same way.
  const login = await t.app.inject({
    method: 'POST',
    url: '/api/user/login',
    payload: { email: member.email, password: member.password, token: 'forged' },
  });
  assert.equal(login.statusCode, 200);
});
