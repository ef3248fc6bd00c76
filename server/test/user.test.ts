/*
 * Exercises the account endpoints over HTTP, from registration and sign-in to saving, removing,
 * finding and searching. Every test shares one app and one database, so members pile up, and each
 * test registers its own rather than relying on another's. Most checks go through the API. The
 * database handle is used directly in two places: to read the tokens left after a removal, and to
 * add members for the search without a request each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { usersRepository } from '../src/db/users.ts';
import { call, register, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

/**
 * Kept in sorted order because it is compared with sorted keys. The match is exact, so a field
 * newly exposed by the server, such as a password hash, fails the test until it is listed here.
 */
const RECORD_KEYS = [
  'ava',
  'city',
  'data',
  'dating',
  'email',
  'id',
  'isOnline',
  'isSecret',
  'name',
  'parentID',
  'phone',
  'showObjectionable',
  'status',
  'username',
];
const DATA_KEYS = ['about', 'ava', 'birthday', 'closed', 'gender', 'image', 'referal'];

describe('sign-in and registration', () => {
  test('a registered member signs in by e-mail in any case, or by phone', async () => {
    const byMail = await register(t.app, { email: 'Nora.Quill@Example.com', password: 'feathers' });
    assert.equal(byMail.user.email, 'nora.quill@example.com');
    assert.deepEqual(Object.keys(byMail.user).sort(), RECORD_KEYS);
    assert.deepEqual(Object.keys(byMail.user.data).sort(), DATA_KEYS);
    // Eight characters from capital letters and the digits 2 to 9; 0 and 1 do not occur.
    assert.match(byMail.user.data.referal, /^[A-Z2-9]{8}$/);

    // The capitals differ from those used at registration, so sign-in must lower the address
    // before looking it up, just as registration did.
    const login = await call(t.app, 'user/login', undefined, {
      email: 'NORA.quill@example.com',
      password: 'feathers',
    });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().user.id, byMail.user.id);
    // Signing in gives a new token instead of handing out the one from registration.
    assert.notEqual(login.json().token, byMail.token);

    await register(t.app, { phone: '+1 (555) 010-2000', password: 'by-phone' });
    const byPhone = await call(t.app, 'user/login', undefined, {
      phone: '+1 (555) 010-2000',
      password: 'by-phone',
    });
    assert.equal(byPhone.statusCode, 200);
  });

  test('wrong credentials answer 401', async () => {
    const member = await register(t.app);
    // Wrong password, unknown address, then a correct pair with the address sent as a phone. The
    // last shows that each field is looked up only as its own kind.
    for (const body of [
      { email: member.email, password: 'not-it' },
      { email: 'nobody@example.com', password: member.password },
      { phone: member.email, password: member.password },
    ]) {
      const response = await call(t.app, 'user/login', undefined, body);
      assert.equal(response.statusCode, 401, JSON.stringify(body));
      assert.ok(response.json().error);
    }
  });

  test('an e-mail or phone registers once; a taken username gets a suffix', async () => {
    const first = await register(t.app, { email: 'once@example.com', username: 'same_name' });
    // Name and username differ from the first member's, which leaves the address as the only
    // clash, and it differs only in capitals.
    const again = await call(t.app, 'user/register', undefined, {
      name: 'Other',
      username: 'other',
      email: 'ONCE@example.com',
      password: 'password-x',
    });
    assert.equal(again.statusCode, 402);
    assert.deepEqual(again.json(), { error: 'User already exists' });

    // A clash of usernames does not refuse a registration: the newcomer gets the name plus an
    // underscore and hex digits, and the first holder keeps the plain one. Saving a profile treats
    // the same clash as an error, as tested below.
    const second = await register(t.app, { username: 'same_name' });
    assert.equal(first.user.username, 'same_name');
    assert.match(second.user.username, /^same_name_[0-9a-f]+$/);
  });
});

describe('own profile', () => {
  test('get answers the token member; save changes only that member', async () => {
    const me = await register(t.app);
    const other = await register(t.app);
    const profile = {
      about: '  Hello  ',
      name: ' Ada ',
      username: 'Ada.L',
      email: ' Ada@Example.org ',
      phone: '',
      birthday: '10-12-1990',
      gender: 2,
      city: 'London',
    };
    const saved = await call(t.app, 'user/save', me.token, profile);
    assert.equal(saved.statusCode, 200);
    const { user } = saved.json();
    assert.deepEqual(
      [
        user.name,
        user.username,
        user.email,
        user.phone,
        user.city,
        user.data.about,
        user.data.birthday,
        user.data.gender,
      ],
      ['Ada', 'ada.l', 'ada@example.org', '', 'London', 'Hello', '10-12-1990', 2],
    );
    // Reading the record again shows that the answer to save was what got stored, and the next
    // line that the other member's record stayed as it was.
    assert.deepEqual((await call(t.app, 'user/get', me.token)).json(), user);
    assert.deepEqual((await call(t.app, 'user/get', other.token)).json(), other.user);
  });

  test('save refuses identifiers and usernames of another member, and an empty identifier', async () => {
    const me = await register(t.app);
    const other = await register(t.app, { phone: '5550001' });
    const taken = await register(t.app);
    // A complete body that is valid for this member. Each case lays its change over it, so the
    // refusal can come only from the fields named in that case.
    const base = {
      about: '',
      name: 'Me',
      username: me.user.username,
      email: me.email,
      phone: '',
      birthday: '',
      gender: 0,
      city: '',
    };
    const identifier = 'Another account uses this e-mail or phone';
    // Entries hold a label, the changed fields, the status and the exact error text. Values are
    // compared after lowering case, so capitals do not get round a clash. An address of one space
    // counts as empty, and with no phone either, the member would have no way left to sign in.
    const cases: [string, object, number, string][] = [
      ["another member's e-mail", { email: taken.email.toUpperCase() }, 402, identifier],
      ["another member's phone", { phone: '5550001' }, 402, identifier],
      // A taken username has its own status, for the form to say which field is at fault.
      [
        "another member's username",
        { username: other.user.username },
        409,
        'This username is taken',
      ],
      [
        "another's username in capitals",
        { username: other.user.username.toUpperCase() },
        409,
        'This username is taken',
      ],
      // Both taken: the e-mail is told first.
      ['both taken', { email: taken.email, username: other.user.username }, 402, identifier],
      [
        'no e-mail and no phone',
        { email: ' ', phone: '' },
        400,
        'Keep an e-mail or a phone number to sign in with',
      ],
    ];
    for (const [name, change, status, reason] of cases) {
      // The change is spread last so that it wins over the base value.
      const response = await call(t.app, 'user/save', me.token, { ...base, ...change });
      assert.deepEqual([response.statusCode, response.json().error], [status, reason], name);
    }
    assert.equal((await call(t.app, 'user/get', me.token)).json().username, me.user.username);
    // The base repeats the member's own username and e-mail. The uniqueness check therefore has to
    // leave out the member's own row, or no profile could be saved twice.
    assert.equal(
      (await call(t.app, 'user/save', me.token, base)).statusCode,
      200,
      'own values stay allowed',
    );
  });

  test('password change needs the current password and at least 8 characters', async () => {
    const me = await register(t.app, { password: 'first-pass' });
    const change = (password: string, newPassword: string) =>
      call(t.app, 'user/password', me.token, { password, newPassword });
    // The order matters. Both refused attempts come first, and the third still gives 'first-pass'
    // as the current password, so its success shows that neither refusal changed anything. The
    // wrong current password comes with a new one of good length, and 'short' has 5 characters,
    // under the minimum of 8.
    assert.equal((await change('wrong-pass', 'second-pass')).statusCode, 402);
    assert.equal((await change('first-pass', 'short')).statusCode, 400);
    assert.equal((await change('first-pass', 'second-pass')).statusCode, 200);
    const login = (password: string) =>
      call(t.app, 'user/login', undefined, { email: me.email, password });
    // Both sides are tried, since a change that merely added a second valid password would pass
    // the next check alone.
    assert.equal((await login('first-pass')).statusCode, 401);
    assert.equal((await login('second-pass')).statusCode, 200);
  });

  test('objectionable preference is stored', async () => {
    const me = await register(t.app);
    // The preference travels as the number 0 or 1, not as a boolean.
    const response = await call(t.app, 'user/objectionable', me.token, { showObjectionable: 1 });
    assert.deepEqual([response.statusCode, response.json()], [200, {}]);
    assert.equal((await call(t.app, 'user/get', me.token)).json().showObjectionable, 1);
  });

  test('remove deletes only the token member and ends that token', async () => {
    const me = await register(t.app);
    const other = await register(t.app);
    const removed = await call(t.app, 'user/remove', me.token, {});
    assert.equal(removed.statusCode, 201);
    assert.equal((await call(t.app, 'user/get', me.token)).statusCode, 401);
    assert.equal(
      (await call(t.app, 'user/login', undefined, { email: me.email, password: me.password }))
        .statusCode,
      401,
    );
    // Read from the table because the 401 above would also come from a token row whose member is
    // gone. No such row may be left behind.
    const tokens = await t.db
      .selectFrom('tokens')
      .select('hash')
      .where('user_id', '=', me.user.id)
      .execute();
    assert.deepEqual(tokens, []);
    assert.equal((await call(t.app, 'user/get', other.token)).statusCode, 200);
    // the address is free again
    assert.equal(
      (
        await call(t.app, 'user/register', undefined, {
          name: 'N',
          username: 'n',
          email: me.email,
          password: 'password-p',
        })
      ).statusCode,
      200,
    );
  });
});

describe('other members', () => {
  test('find answers public records by number or decimal text, 404 for none', async () => {
    const me = await register(t.app);
    // This member has a phone and an e-mail, so the empty strings expected below mean that the
    // values are hidden, not that there were none.
    const other = await register(t.app, { phone: '5550999' });
    for (const id of [other.user.id, String(other.user.id)]) {
      const response = await call(t.app, 'user/find', me.token, { id });
      assert.equal(response.statusCode, 200);
      assert.equal(response.json().name, other.user.name);
      // sign-in identifiers are the owner's only
      assert.deepEqual([response.json().email, response.json().phone], ['', '']);
    }
    assert.equal((await call(t.app, 'user/find', me.token, { id: 999999 })).statusCode, 404);
  });

  test('search matches name and username case-insensitively, literally, without the searcher', async () => {
    const searcher = await register(t.app, { name: 'Zed Searcher', username: 'zed_searcher' });
    const users = usersRepository(t.db);
    // Goes through the repository and not the API, which saves hashing a password for each of the
    // many members below. The e-mail and the referal are made from the username, so they stay
    // distinct as long as usernames do.
    const add = (name: string, username: string) =>
      users.create({
        name,
        username,
        email: `${username}@s.example`,
        phone: null,
        passwordHash: 'x',
        referal: username,
      });
    await add('Élodie Zedmore', 'elodie');
    await add('Plain Person', 'zedfan');
    await add('100% Zed', 'percent');
    await add('Under_Score', 'under');
    // The sort goes by character code, so a digit comes before capital letters and É after them
    // all. That explains the order expected for 'ZED'.
    const names = async (text: string) =>
      ((await call(t.app, 'user/search', searcher.token, { text })).json() as { name: string }[])
        .map((u) => u.name)
        .sort();

    // 'Plain Person' is found by the username zedfan. The searcher matches in both name and
    // username and still must not appear.
    assert.deepEqual(await names('ZED'), ['100% Zed', 'Plain Person', 'Élodie Zedmore']);
    // The text sent is 'ÉLODIE'. Lowering only the letters A to Z would miss the match.
    assert.deepEqual(await names('élodie'.toUpperCase()), ['Élodie Zedmore']);
    // Percent and underscore are wildcards in an SQL LIKE pattern. Taken as one, '%' would match
    // every member instead of the single name that contains it.
    assert.deepEqual(await names('%'), ['100% Zed']);
    assert.deepEqual(await names('r_s'), ['Under_Score']);
    // Blank text finds nobody; as an empty pattern it would match everyone.
    assert.deepEqual(await names('   '), []);

    // There are 55 matches and 50 come back, which pins the cap on one answer.
    for (let i = 0; i < 55; i++) await add(`Crowd ${i}`, `crowd${i}`);
    assert.equal((await names('crowd')).length, 50);
  });
});
