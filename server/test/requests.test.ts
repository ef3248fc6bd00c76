/*
 * Checks that the status code of request/status depends on who asks: 400 for the entitled member,
 * 200 for others, 401 without a token.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { seedPeople } from '../src/seed/people.ts';
import { DEMO_EMAIL } from '../src/seed/members.ts';
import { call, register, testApp, type TestApp } from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp()));
after(() => t.close());

test('request/status answers 400 only to members entitled to the referral panel', async () => {
  const demo = await register(t.app, { email: DEMO_EMAIL });
  const other = await register(t.app);
  assert.equal((await call(t.app, 'request/status', demo.token)).statusCode, 200);

  // The demo token gets 200 before the seeding and 400 after it, so the address alone is not
  // enough.
  await seedPeople(t);
  assert.equal((await call(t.app, 'request/status', demo.token)).statusCode, 400);
  assert.equal((await call(t.app, 'request/status', other.token)).statusCode, 200);
  assert.equal((await call(t.app, 'request/status', undefined)).statusCode, 401);
});
