/*
 * Fills a test database with the demo data and checks the result through the API: sign-in with the
 * given password, the member's picture, and a search over the seeded members. Row counts taken
 * before and after a second run show that seeding again adds nothing. The last test seeds a new
 * database from two apps at once and compares it with the one the first test filled, so the first
 * test has to run before it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { seedDemo } from '../src/seed/index.ts';
import { DEMO_EMAIL } from '../src/seed/members.ts';
import { engineUnderTest } from './database.ts';
import { bearer, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

async function counts() {
  // The cast gives a plain number on both engines; PostgreSQL counts in bigint, which its driver
  // hands over as a string.
  const count = async (table: 'users' | 'publications' | 'publication_media') =>
    (
      await t.db
        .selectFrom(table)
        .select((s) => s.cast<number>(s.fn.countAll(), 'integer').as('n'))
        .executeTakeFirstOrThrow()
    ).n;
  return {
    users: await count('users'),
    publications: await count('publications'),
    media: await count('publication_media'),
  };
}

test('the demo seed runs once and its demo member signs in with the demo password', async () => {
  const first = await seedDemo(t, { storageDir: t.storageDir, password: 'demo-pass-for-test' });
  assert.equal(first.seeded, true);
  const seeded = await counts();
  assert.ok(seeded.users >= 5 && seeded.publications > 0 && seeded.media >= seeded.publications);

  const second = await seedDemo(t, { storageDir: t.storageDir, password: 'demo-pass-for-test' });
  assert.equal(second.seeded, false);
  // The flag alone could be right while rows were still added, so the counts are compared as well.
  assert.deepEqual(await counts(), seeded);

  const login = await t.app.inject({
    method: 'POST',
    url: '/api/user/login',
    payload: { email: DEMO_EMAIL, password: 'demo-pass-for-test' },
  });
  assert.equal(login.statusCode, 200);
  const { token, user } = login.json();
  // The stored image is a full URL, but an injected request reaches the app without a network, so
  // only the path is used.
  const picture = await t.app.inject({ url: new URL(user.data.image).pathname });
  assert.deepEqual([picture.statusCode, picture.headers['content-type']], [200, 'image/png']);

  const found = await t.app.inject({
    method: 'POST',
    url: '/api/user/search',
    headers: bearer(token),
    payload: { text: 'a' },
  });
  const members = found.json() as { status: string; data: { ava: string } }[];
  assert.ok(
    members.every((m) => m.data.ava.endsWith('.png')),
    'every demo member has an avatar',
  );
  // A set keeps distinct values, so a size above 1 means that at least two statuses occur.
  assert.ok(new Set(members.map((m) => m.status)).size > 1, 'tiers differ');
});

test(
  'two processes starting with the seed at once seed once',
  { skip: engineUnderTest !== 'postgres' && 'SQLite serves one process' },
  async () => {
    const fresh = await testApp();
    const beside = await fresh.reopen();
    try {
      const options = { storageDir: fresh.storageDir, password: 'demo-pass-for-test' };
      const results = await Promise.all([seedDemo(fresh, options), seedDemo(beside, options)]);
      // Either process may win, so the flags are sorted; false comes before true.
      assert.deepEqual(results.map((result) => result.seeded).sort(), [false, true]);
      // As many publications as the one seed of the first test made, not twice as many.
      const publications = await fresh.db
        .selectFrom('publications')
        .select((s) => s.cast<number>(s.fn.countAll(), 'integer').as('n'))
        .executeTakeFirstOrThrow();
      // The expected number is read from the outer database, seeded by the first test.
      assert.equal(publications.n, (await counts()).publications);
    } finally {
      await beside.app.close();
      await fresh.close();
    }
  },
);
