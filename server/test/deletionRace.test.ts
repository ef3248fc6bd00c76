/*
 * Sends authenticated writes over a raw socket and deletes the sender's account before the last
 * body byte goes out. One listening app, one lasting member and that member's publication are set
 * up once and shared by the whole table of writes. Each round registers a fresh member, since the
 * round ends with that account removed. The raw request needs a real port, which is why the app
 * listens instead of being called in process only.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { setImmediate as tick } from 'node:timers/promises';
import { after, before, test } from 'node:test';
import { datingProfilesRepository } from '../src/db/datingProfiles.ts';
import {
  call,
  multipart,
  register,
  testApp,
  tinyPng,
  type Member,
  type TestApp,
} from './helpers.ts';
import { publish } from './publicationHelpers.ts';
import { rawRequest } from './rawHttp.ts';

let t: TestApp;
let port: number;
let other: Member;
let publicationID: number;
before(async () => {
  t = await testApp();
  // Port 0 lets the system pick a free port, so the real number can be read only after listening.
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
  other = await register(t.app);
  await datingProfilesRepository(t.db).save(other.user.id, {
    birthday: '01-01-1990',
    gender: 2,
    city: '',
    about: 'hello',
  });
  publicationID = await publish(t.db, other);
});
after(() => t.close());

type Body = { payload: Buffer; headers: Record<string, string> };
const json = (value: object): Body => ({
  payload: Buffer.from(JSON.stringify(value)),
  headers: { 'content-type': 'application/json' },
});
const form = (parts: Parameters<typeof multipart>[0]): Body => multipart(parts);

/**
 * Bodies are built by functions because this table is evaluated at load, before the setup hook has
 * assigned `other` and `publicationID`.
 */
const writes: [string, () => Body][] = [
  ['comment/create', () => json({ publicationID, comment: 'late' })],
  ['likes/set', () => json({ publicationID, status: 0 })],
  ['support/create', () => json({ message: 'help' })],
  ['subscribe/add', () => json({ subscribeID: other.user.id })],
  ['block/create', () => json({ blockID: other.user.id })],
  ['userblock/create', () => json({ publicationID })],
  [
    'notification/send',
    () => json({ userID: other.user.id, message: { type: 'like', title: 'New Like', text: 'x' } }),
  ],
  ['notification/create', () => json({ token: 'ExponentPushToken[race]' })],
  ['dating/like', () => json({ userID: other.user.id })],
  ['user/create/secret', () => json({ name: 'Late', username: 'late', pincode: '1234' })],
  [
    'publication/create',
    () =>
      form([
        { name: 'image', filename: '1.png', type: 'image/png', content: tinyPng() },
        { name: 'sizes', value: JSON.stringify([{ width: 4, height: 3, type: 'image' }]) },
        { name: 'description', value: 'late' },
      ]),
  ],
  [
    'chat/create',
    () =>
      form([
        { name: 'type', value: 'image' },
        { name: 'image', filename: '1.png', type: 'image/png', content: tinyPng() },
        { name: 'userID', value: String(other.user.id) },
        { name: 'message', value: 'late' },
      ]),
  ],
];

test('a write whose account is deleted while its body is on the way answers 401 and keeps nothing', async () => {
  // Sorted names make the before and after listings comparable whatever order the directory is
  // read in.
  const uploads = () => readdirSync(join(t.dataDir, 'uploads')).sort();
  const filesBefore = uploads();
  for (const [path, build] of writes) {
    const member = await register(t.app);
    const { payload, headers } = build();
    // The listener is attached before anything is sent, otherwise the event could fire unheard and
    // the wait below would hang.
    const arrived = new Promise((resolve) => t.app.server.once('request', resolve));
    const request = rawRequest(port, {
      path: `/api/${path}`,
      headers: {
        ...headers,
        authorization: `Bearer ${member.token}`,
        'content-length': payload.length,
      },
    });
    // The declared length covers the whole body, so the server keeps waiting for the held-back
    // byte. For `{"message":"help"}`, 18 bytes, 17 go now and the closing brace follows after the
    // removal.
    await request.send(payload.subarray(0, -1));
    // The token was accepted before the account went.
    await arrived;
    // Gives work already queued for the request a turn of the event loop before the account is
    // removed.
    await tick();
    assert.equal((await call(t.app, 'user/remove', member.token, {})).statusCode, 201, path);
    await request.send(payload.subarray(-1));
    const answer = await request.closed;
    assert.equal(answer?.status, 401, `${path}: ${answer?.body}`);
  }
  assert.deepEqual(uploads(), filesBefore, 'no file of a refused write stays');
});
