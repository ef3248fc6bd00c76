/*
 * Tests the dating part of the API, from counting ages and saving a profile to the filtered deck,
 * reactions, matches, paging, live announcements and demo data. The date is fixed for the whole
 * file, because the expected ages depend on the day. Groups that need a server start their own
 * app, and `datingMember` makes members by registering them and saving a dating form. Tests within
 * a group share the app's database, and some rely on what earlier ones left or cleared, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, mock, test } from 'node:test';
import { ageOn } from '../src/db/datingAge.ts';
import { seedDemo } from '../src/seed/index.ts';
import { DEMO_EMAIL } from '../src/seed/members.ts';
import type { Socket } from 'socket.io-client';
import { eventually, openChannel, received } from './channels.ts';
import { bearer, call, multipart, register, testApp, tinyPng, type TestApp } from './helpers.ts';

// Every age below is counted on this day.
const TODAY = '2026-06-15';
// Just `Date` is replaced; `setTimeout` stays real, which the pauses and polling of the live test
// need. Noon UTC keeps the day well away from midnight.
before(() => mock.timers.enable({ apis: ['Date'], now: Date.parse(`${TODAY}T12:00:00Z`) }));
after(() => mock.timers.reset());

type Card = { id: number; name: string; ava: string; age: number; city: string; about: string };
/**
 * Values as a form sends them, so all are text: a gender saved as '3' comes back from the API as
 * the number 3.
 */
type Profile = { birthday: string; gender: string; city: string; about: string };
type DatingMember = Awaited<ReturnType<typeof register>>;

/**
 * Born on 1 February 1995, so 31 on the fixed day. Members made without overrides share this age
 * and gender.
 */
const PROFILE: Profile = { birthday: '01-02-1995', gender: '2', city: 'Porto', about: 'Hello' };

/**
 * A field missing from `fields` gets no form part at all, which is how the "no birthday" kind of
 * case differs from an empty value.
 */
function saveForm(app: TestApp['app'], token: string, fields: Record<string, string>) {
  const form = multipart(Object.entries(fields).map(([name, value]) => ({ name, value })));
  return app.inject({
    method: 'POST',
    url: '/api/dating/save',
    headers: { ...bearer(token), ...form.headers },
    payload: form.payload,
  });
}

/**
 * The assertion makes a refused form fail here, with the server's answer, rather than later in a
 * test that assumes a profile. The returned `user` dates from registration, before the profile was
 * saved.
 */
async function datingMember(app: TestApp['app'], profile: Partial<Profile> = {}) {
  const member = await register(app);
  const saved = await saveForm(app, member.token, { ...PROFILE, ...profile });
  assert.equal(saved.statusCode, 200, saved.body);
  return member;
}

/**
 * Keeps the order of the answer, which the paging and newest-first checks depend on.
 */
const idsOf = (response: { json(): unknown }) => (response.json() as Card[]).map((c) => c.id);

/**
 * Written straight to the table. The direction matters to callers: the first member is the one who
 * blocks.
 */
const block = (t: TestApp, blocker: DatingMember, blocked: DatingMember) =>
  t.db
    .insertInto('member_blocks')
    .values({ blocker_id: blocker.user.id, blocked_id: blocked.user.id })
    .execute();

/**
 * The cast makes the count a number on both engines; PostgreSQL counts in bigint, which its driver
 * returns as a string.
 */
const reactionCount = async (t: TestApp, from: DatingMember, to: number[]) =>
  (
    await t.db
      .selectFrom('dating_reactions')
      .select((eb) => eb.cast<number>(eb.fn.countAll(), 'integer').as('n'))
      .where('user_id', '=', from.user.id)
      .where('target_id', 'in', to)
      .executeTakeFirstOrThrow()
  ).n;

describe('age from a "DD-MM-YYYY" birthday', () => {
  // Someone born on 15-06-2000 is 25 on 14 June 2026 and 26 a day later. A 29 February birthday
  // counts from 1 March in a common year: 21 on 28 February 2026, 22 the next day. A future
  // birthday gives a negative age, while null is kept for text that is not a real date in this
  // form.
  const cases: [birthday: string, today: string, age: number | null][] = [
    ['15-06-2000', '2026-06-14', 25],
    ['15-06-2000', '2026-06-15', 26],
    ['15-06-2000', '2026-06-16', 26],
    ['16-06-2000', '2026-06-15', 25],
    ['14-07-2000', '2026-06-15', 25],
    ['31-12-2000', '2026-12-30', 25],
    ['31-12-2000', '2026-12-31', 26],
    ['01-01-2000', '2025-12-31', 25],
    ['01-01-2000', '2026-01-01', 26],
    ['29-02-2004', '2026-02-28', 21],
    ['29-02-2004', '2026-03-01', 22],
    ['29-02-2004', '2028-02-29', 24],
    ['01-01-2030', '2026-01-01', -4],
    ['30-02-2000', '2026-06-15', null],
    ['31-04-2000', '2026-06-15', null],
    ['29-02-2001', '2026-06-15', null],
    ['00-01-2000', '2026-06-15', null],
    ['01-13-2000', '2026-06-15', null],
    ['1-1-2000', '2026-06-15', null],
    ['2000-01-01', '2026-06-15', null],
    ['', '2026-06-15', null],
  ];
  for (const [birthday, today, age] of cases) {
    // One test per row, so a failure names the birthday and day that went wrong.
    test(`${birthday || '(empty)'} on ${today} → ${age}`, () => {
      assert.equal(ageOn(birthday, today), age);
    });
  }
});

describe('dating profile', () => {
  let t: TestApp;
  before(async () => (t = await testApp()));
  after(() => t.close());

  test('saving stores the profile on the member and turns dating on', async () => {
    const member = await register(t.app);
    assert.equal(member.user.dating, 0);
    // City may be empty although its field must be present, and the spaces around the about text
    // are dropped before it is stored.
    const saved = await saveForm(t.app, member.token, {
      birthday: '29-02-2004',
      gender: '3',
      city: '',
      about: '  Walks and books  ',
    });
    assert.equal(saved.statusCode, 200, saved.body);
    const user = (await call(t.app, 'user/get', member.token)).json();
    assert.equal(user.dating, 1);
    assert.equal(user.city, '');
    assert.deepEqual(
      [user.data.birthday, user.data.gender, user.data.about],
      ['29-02-2004', 3, 'Walks and books'],
    );
  });

  const tooLong = (n: number) => 'a'.repeat(n);
  // Each row names the reason expected in the error, so a form refused on other grounds does not
  // pass. The age rows sit at the edges of the fixed day: 16-06-2008 turns 18 tomorrow, and
  // 15-06-1925 turns 101 today.
  const badForms: [label: string, fields: Record<string, string>, reason: RegExp][] = [
    ['no birthday', { gender: '1', city: '', about: 'x' }, /birthday is missing/],
    ['no gender', { birthday: '01-01-2000', city: '', about: 'x' }, /gender is missing/],
    ['no city', { birthday: '01-01-2000', gender: '1', about: 'x' }, /city is missing/],
    ['no about', { birthday: '01-01-2000', gender: '1', city: '' }, /about is missing/],
    ['birthday 31-02', { ...PROFILE, birthday: '31-02-2000' }, /real date/],
    ['birthday 29-02 of a common year', { ...PROFILE, birthday: '29-02-2001' }, /real date/],
    ['birthday month 13', { ...PROFILE, birthday: '01-13-2000' }, /real date/],
    ['birthday as ISO', { ...PROFILE, birthday: '2000-01-01' }, /real date/],
    ['birthday nine characters', { ...PROFILE, birthday: '01-01-200' }, /real date/],
    ['birthday empty', { ...PROFILE, birthday: '' }, /real date/],
    ['birthday tomorrow', { ...PROFILE, birthday: '16-06-2026' }, /future/],
    ['17, turning 18 tomorrow', { ...PROFILE, birthday: '16-06-2008' }, /18 and over/],
    ['101 years old', { ...PROFILE, birthday: '15-06-1925' }, /more than 100 years/],
    ['gender 0', { ...PROFILE, gender: '0' }, /gender must be/],
    ['gender 4', { ...PROFILE, gender: '4' }, /gender must be/],
    ['gender text', { ...PROFILE, gender: 'Male' }, /gender must be/],
    ['gender 01', { ...PROFILE, gender: '01' }, /gender must be/],
    ['about blank', { ...PROFILE, about: '   ' }, /about text is empty/],
    ['about 1001 characters', { ...PROFILE, about: tooLong(1001) }, /too long/],
    ['about 10000 characters', { ...PROFILE, about: tooLong(10000) }, /too long/],
    ['city 101 characters', { ...PROFILE, city: tooLong(101) }, /city is too long/],
  ];
  for (const [label, fields, reason] of badForms) {
    test(`400 for ${label}, profile unchanged`, async () => {
      const member = await register(t.app);
      const response = await saveForm(t.app, member.token, fields);
      assert.equal(response.statusCode, 400, response.body);
      assert.match(response.json().error, reason);
      const user = (await call(t.app, 'user/get', member.token)).json();
      // The member is newly registered, so "unchanged" means dating still off and no birthday
      // stored.
      assert.deepEqual([user.dating, user.data.birthday], [0, '']);
    });
  }

  test('accepts the age bounds: 18 today and 100', async () => {
    // The accepted neighbours of two refused rows above: a day older than the one turning 18
    // tomorrow, and a day younger than the one turning 101 today.
    for (const birthday of ['15-06-2008', '16-06-1925']) {
      const member = await register(t.app);
      const response = await saveForm(t.app, member.token, { ...PROFILE, birthday });
      assert.equal(response.statusCode, 200, `${birthday}: ${response.body}`);
    }
  });

  test('a file part, a JSON body or no token are refused without a change', async () => {
    const member = await register(t.app);
    // The file travels with a complete, valid profile, so the file part alone is the reason for
    // the refusal.
    const withFile = multipart([
      { name: 'image', filename: 'a.png', type: 'image/png', content: tinyPng() },
      ...Object.entries(PROFILE).map(([name, value]) => ({ name, value })),
    ]);
    // The last request declares multipart without a boundary, so its body cannot be split into
    // parts; it must still end in a 400 and not a server error.
    const cases = [
      { headers: { ...bearer(member.token), ...withFile.headers }, payload: withFile.payload },
      { headers: bearer(member.token), payload: PROFILE },
      {
        headers: { ...bearer(member.token), 'content-type': 'multipart/form-data' },
        payload: 'birthday=01-02-1995',
      },
    ];
    for (const request of cases) {
      const response = await t.app.inject({ method: 'POST', url: '/api/dating/save', ...request });
      assert.equal(response.statusCode, 400, response.body);
    }
    const form = multipart(Object.entries(PROFILE).map(([name, value]) => ({ name, value })));
    const anonymous = await t.app.inject({ method: 'POST', url: '/api/dating/save', ...form });
    assert.equal(anonymous.statusCode, 401);
    // Checked once at the end, so it covers all the requests above.
    assert.equal((await call(t.app, 'user/get', member.token)).json().dating, 0);
  });
});

describe('recommendations', () => {
  let t: TestApp;
  let viewer: DatingMember;
  // Filled in `before` under the names used by the filter table. Members are registered one at a
  // time, and the deck is expected in that same order.
  const by: Record<string, DatingMember> = {};
  // The default is read at the time of the call, when `before` has already set `viewer`.
  const recommend = (body: object, member = viewer) =>
    call(t.app, 'dating/recomendations', member.token, body);

  before(async () => {
    t = await testApp();
    // The viewer is 36 and of gender 1, so they would fit several of the filters below and appear
    // in their own deck if they were not left out.
    viewer = await datingMember(t.app, { birthday: '01-01-1990', gender: '1' });
    // On the fixed day the first five are 18, 24, 25, 40 and 100 years old. The four with empty
    // overrides are 31 and would fit the wide filters, so a reaction or a block is what keeps them
    // out.
    const profiles: Record<string, Partial<Profile>> = {
      eighteenToday: { birthday: '15-06-2008', gender: '2' },
      turns25Tomorrow: { birthday: '16-06-2001', gender: '1' },
      twentyFiveToday: { birthday: '15-06-2001', gender: '1' },
      forty: { birthday: '01-01-1986', gender: '3' },
      hundred: { birthday: '16-06-1925', gender: '2' },
      liked: {},
      disliked: {},
      blockedByViewer: {},
      blocksViewer: {},
    };
    for (const [key, profile] of Object.entries(profiles)) {
      by[key] = await datingMember(t.app, profile);
    }
    by.withoutProfile = await register(t.app);
    await call(t.app, 'dating/like', viewer.token, { userID: by.liked.user.id });
    // Sent as text here and as a number above; the endpoints take both.
    await call(t.app, 'dating/dislike', viewer.token, { userID: String(by.disliked.user.id) });
    await block(t, viewer, by.blockedByViewer);
    await block(t, by.blocksViewer, viewer);
  });
  after(() => t.close());

  const everyone = ['eighteenToday', 'turns25Tomorrow', 'twentyFiveToday', 'forty', 'hundred'];
  // Both bounds are inclusive, and gender 0 means no gender filter. For example, gender 2 gives
  // the members aged 18 and 100, and adding `minAge: 19` leaves the second. Page 1 is empty
  // because five cards fit on page 0.
  const filters: [filter: object, expected: string[]][] = [
    [{}, everyone],
    [{ minAge: 18, maxAge: 100, gender: 0, page: 0 }, everyone],
    [{ minAge: '18', maxAge: '100', gender: '0', page: '0' }, everyone],
    [{ minAge: 18, maxAge: 18 }, ['eighteenToday']],
    [{ minAge: 19, maxAge: 99 }, ['turns25Tomorrow', 'twentyFiveToday', 'forty']],
    [{ minAge: 24, maxAge: 24 }, ['turns25Tomorrow']],
    [{ minAge: 25, maxAge: 25 }, ['twentyFiveToday']],
    [{ minAge: 25, maxAge: 40 }, ['twentyFiveToday', 'forty']],
    [{ minAge: 41, maxAge: 99 }, []],
    [{ minAge: 100, maxAge: 100 }, ['hundred']],
    [{ gender: 1 }, ['turns25Tomorrow', 'twentyFiveToday']],
    [{ gender: 2 }, ['eighteenToday', 'hundred']],
    [{ gender: 3 }, ['forty']],
    [{ gender: 2, minAge: 19 }, ['hundred']],
    [{ page: 1 }, []],
  ];
  for (const [filter, expected] of filters) {
    // The table holds names rather than ids because `by` is still empty when the tests are
    // defined; the ids are looked up while a test runs.
    test(`${JSON.stringify(filter)} → ${expected.join(', ') || 'none'}`, async () => {
      const response = await recommend(filter);
      assert.equal(response.statusCode, 200, response.body);
      assert.deepEqual(
        idsOf(response),
        expected.map((key) => by[key].user.id),
        'only members with a profile, not self, not reacted to, not blocked either way',
      );
    });
  }

  test('cards carry the fields the deck reads, the avatar as an absolute address', async () => {
    const member = by.forty;
    const form = multipart([
      { name: 'image', filename: '1.png', type: 'image/png', content: tinyPng() },
      { name: 'action', value: 'update' },
    ]);
    const upload = await t.app.inject({
      method: 'POST',
      url: '/api/user/upload/avatar',
      headers: { ...bearer(member.token), ...form.headers },
      payload: form.payload,
    });
    // `forty` is the one member of gender 3, so the first card is sure to be theirs.
    const [card] = (await recommend({ gender: 3 })).json() as Card[];
    // Comparing the whole object also shows that nothing else, such as the birthday itself, is
    // sent along.
    assert.deepEqual(card, {
      id: member.user.id,
      name: member.user.name,
      ava: upload.json().image,
      age: 40,
      city: PROFILE.city,
      about: PROFILE.about,
    });
    assert.match(card.ava, /^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);
  });

  test('the blocked, in either direction, stay out of every dating list', async () => {
    const blocked = [by.blockedByViewer, by.blocksViewer];
    for (const other of blocked) {
      assert.ok(!idsOf(await recommend({}, other)).includes(viewer.user.id));
      // The outcome of this like is left unchecked; what counts is that the lists read afterwards
      // stay empty.
      await call(t.app, 'dating/like', other.token, { userID: viewer.user.id });
      const liked = await call(t.app, 'dating/like', viewer.token, { userID: other.user.id });
      assert.equal(liked.statusCode, 404);
      assert.deepEqual(idsOf(await call(t.app, 'dating/matches', other.token)), []);
      assert.deepEqual(idsOf(await call(t.app, 'dating/likes/list?page=0', other.token)), []);
    }
  });

  // Null and an empty string are refused rather than read as "no filter", and a range whose
  // minimum exceeds its maximum is an error rather than an empty deck.
  const badFilters: object[] = [
    { minAge: 17 },
    { maxAge: 101 },
    { minAge: 30, maxAge: 29 },
    { minAge: 20.5 },
    { minAge: null },
    { minAge: '' },
    { minAge: '-20' },
    { gender: 4 },
    { gender: -1 },
    { page: -1 },
    { page: 'next' },
    { page: 1e12 },
    { page: [0] },
  ];
  for (const filter of badFilters) {
    test(`400 for the filter ${JSON.stringify(filter)}`, async () => {
      const response = await recommend(filter);
      assert.equal(response.statusCode, 400, response.body);
      assert.ok(response.json().error);
    });
  }
});

// Birthdays the dating form refuses still reach the table through profile editing, which
// checks only the shape; the deck's age filter must count them as `ageOn` does.
describe('the age filter on stored birthdays', () => {
  let t: TestApp;
  let viewer: DatingMember;
  before(async () => {
    t = await testApp();
    viewer = await datingMember(t.app);
  });
  after(() => t.close());

  // Ages are for the fixed day, and null marks a birthday that belongs in no age range. The rows
  // around 18 and 100 differ by one day: 15-06-2008 gives 18 and 16-06-2008 gives 17.
  const cases: [birthday: string, age: number | null][] = [
    ['29-02-2004', 22],
    ['29-02-2008', 18],
    ['15-06-2008', 18],
    ['16-06-2008', 17],
    ['16-06-1925', 100],
    ['15-06-1925', 101],
    ['31-12-1999', 26],
    ['01-01-2000', 26],
    ['31-04-1990', null],
    ['29-02-2001', null],
    ['30-02-2000', null],
    ['00-01-1990', null],
    ['01-00-1990', null],
    ['01-13-1990', null],
    ['01-01-0000', null],
    ['', null],
  ];

  test('a member is in the deck exactly for the ages their birthday gives', async () => {
    // A Map keeps insertion order, so the expected list follows the order of registration, as the
    // deck does.
    const byBirthday = new Map<number, [string, number | null]>();
    for (const [birthday, age] of cases) {
      const member = await datingMember(t.app);
      // The profile is first saved through the form, which turns dating on, and only then is the
      // birthday overwritten in the table.
      await t.db.updateTable('users').set({ birthday }).where('id', '=', member.user.id).execute();
      byBirthday.set(member.user.id, [birthday, age]);
    }
    for (const [minAge, maxAge] of [
      [18, 100],
      [18, 18],
      [22, 22],
      [26, 26],
      [19, 99],
      [100, 100],
    ]) {
      // No page is given, so the whole result has to fit on the first one: even from 18 to 100
      // just six of the sixteen members match.
      const deck = await call(t.app, 'dating/recomendations', viewer.token, { minAge, maxAge });
      const found = (deck.json() as Card[]).map((card) => [card.id, card.age]);
      // Comparing ids together with ages ties the filter to the age shown: a card found for the
      // right range but with the wrong age fails too.
      const expected = [...byBirthday]
        .filter(([, [, age]]) => age !== null && age >= minAge && age <= maxAge)
        .map(([id, [, age]]) => [id, age]);
      assert.deepEqual(found, expected, `${minAge} to ${maxAge}`);
    }
  });

  test('a card whose birthday is no date shows no age', async () => {
    const member = await datingMember(t.app);
    // The likes list does not filter by age, so the card stays there after its birthday has become
    // unreal, and shows null.
    await call(t.app, 'dating/like', viewer.token, { userID: member.user.id });
    await t.db
      .updateTable('users')
      .set({ birthday: '31-04-1990' })
      .where('id', '=', member.user.id)
      .execute();
    const [card] = (await call(t.app, 'dating/likes/list', viewer.token)).json() as Card[];
    assert.deepEqual([card.id, card.age], [member.user.id, null]);
  });
});

describe('pages of ten', () => {
  let t: TestApp;
  let viewer: DatingMember;
  let others: DatingMember[];
  before(async () => {
    t = await testApp();
    viewer = await datingMember(t.app);
    others = [];
    // Awaited one by one, so the order in `others` is the order of registration that the deck is
    // compared with. With 23 members the pages hold 10, 10 and 3.
    for (let i = 0; i < 23; i++) others.push(await datingMember(t.app));
  });
  after(() => t.close());

  // Reads four pages, at least one past the end of every list used here, to show that paging ends
  // in an empty page and not in an error or a repeat.
  const pages = async (path: (page: number) => Promise<{ json(): unknown }>) => {
    const found: number[][] = [];
    for (let page = 0; page < 4; page++) found.push(idsOf(await path(page)));
    return found;
  };

  // Has to run before the next test, whose reactions take these members out of the deck.
  test('recommendations come ten a page, each member once, until an empty page', async () => {
    const found = await pages((page) =>
      call(t.app, 'dating/recomendations', viewer.token, { page }),
    );
    assert.deepEqual(
      found.map((p) => p.length),
      [10, 10, 3, 0],
    );
    assert.deepEqual(
      found.flat(),
      others.map((m) => m.user.id),
    );
  });

  test('likes and dislikes lists are paged by ten, newest first', async () => {
    // The 23 members are split into 12 likes and 11 dislikes, so the second pages hold 2 and 1.
    // `Date` stands still in this file, so a timestamp taken from it could not tell which reaction
    // is newer.
    for (const [kind, members] of [
      ['like', others.slice(0, 12)],
      ['dislike', others.slice(12)],
    ] as const) {
      for (const member of members) {
        const response = await call(t.app, `dating/${kind}`, viewer.token, {
          userID: member.user.id,
        });
        assert.equal(response.statusCode, 200);
      }
      const found = await pages((page) =>
        call(t.app, `dating/${kind}s/list?page=${page}`, viewer.token),
      );
      assert.deepEqual(
        found.map((p) => p.length),
        [10, members.length - 10, 0, 0],
      );
      // `map` makes a new array, so `reverse` does not disturb `others`.
      assert.deepEqual(found.flat(), members.map((m) => m.user.id).reverse());
    }
    const first = await call(t.app, 'dating/likes/list', viewer.token);
    assert.equal(first.statusCode, 200, 'no page means the first page');
    assert.equal(idsOf(first).length, 10);
  });

  for (const query of ['page=-1', 'page=x', 'page=1.5', 'page=99999999']) {
    test(`400 for the list query ${query}`, async () => {
      const response = await call(t.app, `dating/dislikes/list?${query}`, viewer.token);
      assert.equal(response.statusCode, 400, response.body);
    });
  }
});

describe('likes, dislikes and matches', () => {
  let t: TestApp;
  let a: DatingMember;
  let b: DatingMember;
  let c: DatingMember;
  before(async () => {
    t = await testApp();
    [a, b, c] = [await datingMember(t.app), await datingMember(t.app), await datingMember(t.app)];
  });
  after(() => t.close());

  // The count comes from an endpoint of its own, so tests can compare it with the length of the
  // match list.
  const lists = async (member: DatingMember) => ({
    likes: idsOf(await call(t.app, 'dating/likes/list?page=0', member.token)),
    dislikes: idsOf(await call(t.app, 'dating/dislikes/list?page=0', member.token)),
    matches: idsOf(await call(t.app, 'dating/matches', member.token)),
    count: (await call(t.app, 'dating/matches/count', member.token)).json().matches,
  });
  // Takes a raw id as well as a member, so the same helper can send text, unknown ids and numbers
  // out of range.
  const react = (from: DatingMember, kind: string, to: DatingMember | number | string) =>
    call(t.app, `dating/${kind}`, from.token, {
      userID: typeof to === 'object' ? to.user.id : to,
    });

  test('one reaction per pair: a like replaces a dislike and back, repeats change nothing', async () => {
    // Each step is compared with both lists, so a like that left the earlier dislike standing
    // would show. The second like checks that a repeat neither fails nor removes the first.
    for (const [kind, likes, dislikes] of [
      ['dislike', [], [b.user.id]],
      ['like', [b.user.id], []],
      ['like', [b.user.id], []],
      ['dislike', [], [b.user.id]],
    ] as const) {
      assert.equal((await react(a, kind, b)).statusCode, 200);
      const found = await lists(a);
      assert.deepEqual([found.likes, found.dislikes], [likes, dislikes], kind);
    }
    // Four reactions to the same member leave one row. The removal after it clears the pair, so
    // the next test starts with nothing between a and b.
    assert.equal(await reactionCount(t, a, [b.user.id]), 1);
    await call(t.app, 'dating/remove/dislike', a.token, { userID: b.user.id });
  });

  test('two likes make a match for both; a dislike or a removed like undoes it', async () => {
    // `match` in the answer tells whether the other member's like was already there: false for the
    // first like, true for the one that completes the pair.
    assert.deepEqual((await react(a, 'like', b)).json(), { match: false });
    assert.deepEqual((await lists(b)).count, 0);
    assert.deepEqual((await react(b, 'like', String(a.user.id))).json(), { match: true });
    const [ofA, ofB] = [await lists(a), await lists(b)];
    assert.deepEqual([ofA.matches, ofA.count], [[b.user.id], 1]);
    assert.deepEqual([ofB.matches, ofB.count], [[a.user.id], 1]);
    const [card] = (await call(t.app, 'dating/matches', a.token)).json() as Card[];
    assert.deepEqual(Object.keys(card).sort(), ['about', 'age', 'ava', 'city', 'id', 'name']);

    // The dislike replaces b's like but leaves a's in place, which is why b's next like is enough
    // to restore the match.
    await react(b, 'dislike', a);
    assert.deepEqual([(await lists(a)).count, (await lists(b)).count], [0, 0]);
    await react(b, 'like', a);
    assert.equal((await lists(a)).count, 1);
    // Removing one side's like ends the match for both members. It also leaves a without matches,
    // which the exact list in the next test needs.
    await call(t.app, 'dating/remove/like', a.token, { userID: b.user.id });
    assert.deepEqual([(await lists(a)).matches, (await lists(b)).matches], [[], []]);
  });

  test('matches are listed newest first', async () => {
    const d = await datingMember(t.app);
    // The pair with c is completed before the pair with d, so d must come first.
    for (const other of [c, d]) {
      await react(a, 'like', other);
      await react(other, 'like', a);
    }
    assert.deepEqual((await lists(a)).matches, [d.user.id, c.user.id]);
    assert.equal((await lists(a)).count, 2);
  });

  test('a member removes only their own reaction of that kind', async () => {
    const e = await datingMember(t.app);
    await react(b, 'like', e);
    await react(c, 'dislike', e);
    // Order matters: the refused attempts run while both reactions still exist, and each
    // successful removal comes after them. The second removal by b gives 404 because the like is
    // already gone.
    const attempts: [who: DatingMember, path: string, status: number][] = [
      [a, 'dating/remove/like', 404], // a never liked e; b's like stays
      [c, 'dating/remove/like', 404], // c's reaction is a dislike
      [b, 'dating/remove/dislike', 404], // b's reaction is a like
      [e, 'dating/remove/like', 404], // e is the one liked, not the liker
      [b, 'dating/remove/like', 200],
      [b, 'dating/remove/like', 404],
      [c, 'dating/remove/dislike', 200],
    ];
    for (const [who, path, status] of attempts) {
      const response = await call(t.app, path, who.token, { userID: e.user.id });
      assert.equal(response.statusCode, status, `${who.user.name} ${path}`);
      if (status === 404) assert.ok(response.json().error);
    }
    assert.ok(!(await lists(b)).likes.includes(e.user.id));
    assert.ok(!(await lists(c)).dislikes.includes(e.user.id));
  });

  test('reacting to oneself, to an unknown member or to one without a profile is refused', async () => {
    const plain = await register(t.app);
    // These ids are well formed, so apart from a's own they are "not found" and not bad requests.
    // 2 ** 31 is one more than a PostgreSQL integer can hold and must still give 404 rather than a
    // database error.
    const cases: [target: number | string, status: number][] = [
      [a.user.id, 400],
      [String(a.user.id), 400],
      [999999, 404],
      [2 ** 31, 404],
      ['999999999999999', 404],
      [0, 404],
      [plain.user.id, 404],
    ];
    for (const kind of ['like', 'dislike']) {
      for (const [target, status] of cases) {
        const response = await react(a, kind, target);
        assert.equal(response.statusCode, status, `${kind} ${target}`);
      }
    }
    // Counted in the table, since a refused reaction that was stored anyway might not show in the
    // lists.
    assert.equal(await reactionCount(t, a, [a.user.id, plain.user.id]), 0);
  });

  // Digits alone do not make a valid id: 5000 nines are refused with 400, whereas the fifteen
  // nines of the test above pass the check and give 404.
  const badBodies: unknown[] = [
    {},
    { userID: -1 },
    { userID: 1.5 },
    { userID: 'abc' },
    { userID: '12a' },
    { userID: '' },
    { userID: null },
    { userID: true },
    { userID: [1] },
    { userID: '9'.repeat(5000) },
    { userID: 1e20 },
    [],
  ];
  for (const path of ['like', 'dislike', 'remove/like', 'remove/dislike']) {
    test(`400 for every bad body of dating/${path}`, async () => {
      for (const payload of badBodies) {
        const response = await call(t.app, `dating/${path}`, a.token, payload as object);
        assert.equal(response.statusCode, 400, `${JSON.stringify(payload)}: ${response.body}`);
      }
      // JSON cut off in the middle has to be sent as raw text, hence `inject` with its own content
      // type instead of `call`.
      const malformed = await t.app.inject({
        method: 'POST',
        url: `/api/dating/${path}`,
        headers: { ...bearer(a.token), 'content-type': 'application/json' },
        payload: '{"userID":',
      });
      assert.equal(malformed.statusCode, 400);
    });
  }

  test('every dating path wants a token', async () => {
    const paths: [string, object?][] = [
      ['dating/recomendations', {}],
      ['dating/like', { userID: a.user.id }],
      ['dating/dislike', { userID: a.user.id }],
      ['dating/remove/like', { userID: a.user.id }],
      ['dating/remove/dislike', { userID: a.user.id }],
      ['dating/matches'],
      ['dating/matches/count'],
      ['dating/likes/list?page=0'],
      ['dating/dislikes/list?page=0'],
    ];
    for (const [path, payload] of paths) {
      // A missing token and an unknown one must get the same answer.
      for (const token of [undefined, 'not-a-token']) {
        const response = await call(t.app, path, token, payload);
        assert.equal(response.statusCode, 401, path);
      }
    }
  });
});

describe('a match told live', () => {
  let t: TestApp;
  let url: string;
  const opened: Socket[] = [];
  before(async () => {
    t = await testApp();
    // Socket clients need a real port; requests injected into the app would not be enough here.
    url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(async () => {
    for (const socket of opened) socket.close();
    await t.close();
  });

  test('the member liked back hears of it on every channel, once; the liker from the answer', async () => {
    const [a, b, c] = [
      await datingMember(t.app),
      await datingMember(t.app),
      await datingMember(t.app),
    ];
    // b has two channels open, so an announcement sent to just one of a member's sockets would be
    // noticed.
    const [aLive, bPhone, bWeb, cLive] = [
      await openChannel(url, a, opened),
      await openChannel(url, b, opened),
      await openChannel(url, b, opened),
      await openChannel(url, c, opened),
    ];
    const like = (from: DatingMember, to: DatingMember) =>
      call(t.app, 'dating/like', from.token, { userID: to.user.id });
    // b likes first and gets no match. a's like completes the pair, so a learns of it from the
    // answer and b through the channels.
    assert.deepEqual((await like(b, a)).json(), { match: false });
    assert.deepEqual((await like(a, b)).json(), { match: true });
    // A repeated like keeps the match without a second announcement.
    assert.deepEqual((await like(a, b)).json(), { match: true });
    // The announcement names the member whose like completed the match, with just an id and a
    // name.
    const told = { id: a.user.id, name: a.user.name };
    await eventually(
      () => received(bPhone, 'match').length > 0 && received(bWeb, 'match').length > 0,
      'the match on both channels',
    );
    // A like that is not returned must stay silent. The pause after it gives this one, or a repeat
    // of the earlier match, time to arrive before the exact comparisons.
    await like(c, a);
    await new Promise((resolve) => setTimeout(resolve, 100));
    assert.deepEqual(received(bPhone, 'match'), [told]);
    assert.deepEqual(received(bWeb, 'match'), [told]);
    // a has completed the match and c has none, so neither channel may have received the event.
    assert.deepEqual([received(aLive, 'match'), received(cLive, 'match')], [[], []]);
  });
});

describe('demo data', () => {
  test('the demo member has a dating profile, a match and a like waiting', async () => {
    // The app is started inside the test, so the `finally` below has to close it even when an
    // assertion fails.
    const t = await testApp();
    try {
      // The password given to the seeding is the one used to sign in right after, which shows that
      // the demo account really works.
      await seedDemo(t, { storageDir: t.storageDir, password: 'demo-dating-pass' });
      const login = await call(t.app, 'user/login', undefined, {
        email: DEMO_EMAIL,
        password: 'demo-dating-pass',
      });
      const { token, user } = login.json();
      assert.equal(user.dating, 1);
      assert.deepEqual((await call(t.app, 'dating/matches/count', token)).json(), { matches: 1 });
      const deck = (await call(t.app, 'dating/recomendations', token, {})).json() as Card[];
      assert.ok(deck.length >= 2 && deck.every((card) => card.age >= 18 && card.ava));
      const theo = deck.find((card) => card.name === 'Theo Brandt')!;
      // The answer is a match at the first like, which proves that the seeded member had already
      // liked the demo member.
      const liked = await call(t.app, 'dating/like', token, { userID: theo.id });
      assert.deepEqual(liked.json(), { match: true });
    } finally {
      await t.close();
    }
  });
});
