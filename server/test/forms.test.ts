/*
 * Posts multipart forms to four routes of one running app and checks that each kind of damage gets
 * the status listed for that route and leaves no file behind. One table holds a sound set of parts
 * per route, a second holds functions that damage such a set. Each route must first accept its
 * sound form, so that a later refusal can be put down to the damage alone.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import {
  bearer,
  multipart,
  register,
  testApp,
  tinyPng,
  type Member,
  type TestApp,
} from './helpers.ts';

/**
 * The helpers don't export their part type, so it is taken from the element type of the array that
 * `multipart` accepts.
 */
type Part = Parameters<typeof multipart>[0][number];

let t: TestApp;
let me: Member;
let partner: Member;
before(async () => {
  t = await testApp();
  // `partner` is the addressee in the chat form. Its id exists only from here on, which is why the
  // entries of FORMS are functions and not ready arrays.
  [me, partner] = [await register(t.app), await register(t.app)];
});
after(() => t.close());

const file = (name = 'image'): Part => ({
  name,
  filename: 'a.png',
  type: 'image/png',
  content: tinyPng(),
});

// Every form the server reads, as the client sends it: files first, then the fields.
const FORMS: Record<string, () => Part[]> = {
  'user/upload/avatar': () => [file(), { name: 'action', value: 'update' }],
  'chat/create': () => [
    file(),
    { name: 'type', value: 'image' },
    { name: 'filewidth', value: '4' },
    { name: 'fileheight', value: '3' },
    { name: 'userID', value: String(partner.user.id) },
    { name: 'message', value: 'hi' },
  ],
  'publication/create': () => [
    file(),
    { name: 'sizes', value: JSON.stringify([{ width: 4, height: 3, type: 'image' }]) },
    { name: 'description', value: 'x' },
  ],
  'dating/save': () => [
    { name: 'birthday', value: '01-02-1995' },
    { name: 'gender', value: '2' },
    { name: 'city', value: 'Porto' },
    { name: 'about', value: 'Hello' },
  ],
};

const send = (path: string, parts: Part[]) => {
  const form = multipart(parts);
  return t.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { ...bearer(me.token), ...form.headers },
    payload: form.payload,
  });
};

/**
 * Sorted because a directory listing has no promised order, and two listings are compared below.
 */
const stored = () => readdirSync(join(t.dataDir, 'uploads')).sort();

test('every form answers the same faults the same way and keeps nothing of them', async () => {
  for (const [path, parts] of Object.entries(FORMS)) {
    const sound = await send(path, parts());
    assert.equal(sound.statusCode, 200, `${path}: ${sound.body}`);
  }
  const last = (parts: Part[]) => parts[parts.length - 1];
  // Status per form, in the order of FORMS; too many or too large files and too many parts
  // are 413, a form that is wrong otherwise 400.
  const faults: [string, (parts: Part[]) => Part[], number[]][] = [
    [
      'a file under another name',
      (parts) => [file('picture'), ...parts.filter((part) => !('filename' in part))],
      [400, 400, 400, 400],
    ],
    ['a field sent twice', (parts) => [...parts, last(parts)], [400, 400, 400, 400]],
    [
      'too many parts',
      (parts) => [
        ...parts,
        ...Array.from({ length: 60 }, (_, i) => ({ name: `x${i}`, value: '' })),
      ],
      [413, 413, 413, 413],
    ],
    ['one file more than the form takes', (parts) => [file(), ...parts], [413, 413, 400, 400]],
  ];
  // Taken after the sound forms have stored their files, so the comparison at the end covers the
  // damaged ones alone.
  const before = stored();
  for (const [fault, change, statuses] of faults) {
    // `i` ties a route to its status by position: for the extra file, `chat/create` at 1 expects
    // 413 and `publication/create` at 2 expects 400. Reordering FORMS means reordering every
    // status list.
    for (const [i, [path, parts]] of Object.entries(FORMS).entries()) {
      const response = await send(path, change(parts()));
      assert.equal(response.statusCode, statuses[i], `${path}, ${fault}: ${response.body}`);
      assert.ok(response.json().error, `${path}, ${fault}`);
    }
  }
  assert.deepEqual(stored(), before);
});
