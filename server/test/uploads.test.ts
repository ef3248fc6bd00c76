import assert from 'node:assert/strict';
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { ORPHAN_MIN_AGE_MS } from '../src/uploads/orphans.ts';
import {
  bearer,
  multipart,
  register,
  testApp,
  tinyPng,
  type Member,
  type TestApp,
} from './helpers.ts';

let t: TestApp;
before(async () => (t = await testApp({ maxUploadBytes: 64 * 1024 })));
after(() => t.close());

const upload = (member: Member, slot: 'avatar' | 'image', form: ReturnType<typeof multipart>) =>
  t.app.inject({
    method: 'POST',
    url: `/api/user/upload/${slot}`,
    headers: { ...bearer(member.token), ...form.headers },
    payload: form.payload,
  });

// As the client sends it: the file part first, then the action.
const imageForm = (content: Buffer, filename = '123456.png', type = 'image/png') =>
  multipart([
    { name: 'image', filename, type, content },
    { name: 'action', value: 'update' },
  ]);

const stored = () => readdirSync(join(t.dataDir, 'uploads')).sort();
const pathOf = (address: string) => new URL(address).pathname;

describe('avatar and background uploads', () => {
  test('a real image is stored under our own name and served back with its type', async () => {
    const me = await register(t.app);
    const png = tinyPng();
    const response = await upload(me, 'avatar', imageForm(png, '../../evil.exe', 'image/jpg'));
    assert.equal(response.statusCode, 200);
    const { image } = response.json();
    assert.match(image, /^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);

    const served = await t.app.inject({ url: pathOf(image) });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Encoded anew, the same pixels.
    const pixels = (content: Buffer) => sharp(content).raw().toBuffer();
    assert.deepEqual(await pixels(served.rawPayload), await pixels(png));

    const user = (await t.app.inject({ url: '/api/user/get', headers: bearer(me.token) })).json();
    assert.deepEqual([user.ava, user.data.ava, user.data.image], [image, image, '']);
  });

  test('a new image replaces the old file; remove clears the slot and the file', async () => {
    const me = await register(t.app);
    const first = (await upload(me, 'image', imageForm(tinyPng()))).json().image;
    const second = (await upload(me, 'image', imageForm(tinyPng()))).json().image;
    assert.equal((await t.app.inject({ url: pathOf(first) })).statusCode, 404);
    assert.equal((await t.app.inject({ url: pathOf(second) })).statusCode, 200);

    const removed = await upload(me, 'image', multipart([{ name: 'action', value: 'remove' }]));
    assert.deepEqual([removed.statusCode, removed.json()], [200, {}]);
    assert.equal((await t.app.inject({ url: pathOf(second) })).statusCode, 404);
    const user = (await t.app.inject({ url: '/api/user/get', headers: bearer(me.token) })).json();
    assert.equal(user.data.image, '');
  });

  test('bad forms answer 4xx with a reason and store nothing', async () => {
    const me = await register(t.app);
    const before = stored();
    const cases: [string, ReturnType<typeof multipart>, number][] = [
      [
        'a text file named x.png',
        imageForm(Buffer.from('just some text, not a picture'), 'x.png'),
        400,
      ],
      ['update without a file', multipart([{ name: 'action', value: 'update' }]), 400],
      [
        'no action',
        multipart([{ name: 'image', filename: 'a.png', type: 'image/png', content: tinyPng() }]),
        400,
      ],
      ['unknown action', multipart([{ name: 'action', value: 'delete' }]), 400],
      [
        'a file over the limit',
        imageForm(Buffer.concat([tinyPng(), Buffer.alloc(70 * 1024)])),
        413,
      ],
      [
        'two files',
        multipart([
          { name: 'image', filename: 'a.png', type: 'image/png', content: tinyPng() },
          { name: 'image', filename: 'b.png', type: 'image/png', content: tinyPng() },
          { name: 'action', value: 'update' },
        ]),
        413,
      ],
    ];
    for (const [name, form, status] of cases) {
      const response = await upload(me, 'avatar', form);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.ok(response.json().error, name);
    }
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/user/upload/avatar',
      headers: bearer(me.token),
      payload: { action: 'remove' },
    });
    assert.equal(json.statusCode, 400, 'not a multipart form');
    for (const slot of ['avatar', 'image'] as const) {
      const unbounded = await t.app.inject({
        method: 'POST',
        url: `/api/user/upload/${slot}`,
        headers: { ...bearer(me.token), 'content-type': 'multipart/form-data' },
        payload: 'action=update',
      });
      assert.equal(unbounded.statusCode, 400, `${slot} form without a boundary`);
    }
    assert.deepEqual(stored(), before);
  });

  test('removing the account deletes its stored files', async () => {
    const me = await register(t.app);
    const ava = (await upload(me, 'avatar', imageForm(tinyPng()))).json().image;
    const file = join(t.dataDir, pathOf(ava));
    assert.ok(existsSync(file));
    await t.app.inject({
      method: 'POST',
      url: '/api/user/remove',
      headers: bearer(me.token),
      payload: {},
    });
    assert.ok(!existsSync(file));
  });
});

test('only stored names are served: traversal and odd names answer 404', async () => {
  const paths = [
    '/uploads/..%2Fplovix.sqlite',
    '/uploads/%2e%2e%2fplovix.sqlite',
    '/uploads/../plovix.sqlite',
    '/uploads/plovix.sqlite',
    '/uploads/..%5Cplovix.sqlite',
    `/uploads/${'0'.repeat(32)}.png`,
    `/uploads/${'0'.repeat(32)}.PNG`,
  ];
  for (const url of paths) {
    const response = await t.app.inject({ url });
    assert.equal(response.statusCode, 404, url);
    assert.ok(!response.rawPayload.includes('SQLite format'), url);
  }
});

test('on start-up, files no row names are removed; named files and foreign names stay', async () => {
  const me = await register(t.app);
  const avatar = (await upload(me, 'avatar', imageForm(tinyPng()))).json().image;
  const kept = pathOf(avatar).split('/').pop()!;
  const dir = join(t.dataDir, 'uploads');
  writeFileSync(join(dir, 'notes.txt'), 'not ours');
  const present = stored();
  assert.ok(present.includes(kept));
  // What a crash between writing a file and its row leaves behind, whole or cut off.
  const orphans = ['0'.repeat(32) + '.png', 'f'.repeat(32) + '.mp4'];
  const longAgo = new Date(Date.now() - 2 * ORPHAN_MIN_AGE_MS);
  for (const name of orphans) {
    writeFileSync(join(dir, name), tinyPng().subarray(0, 10));
    utimesSync(join(dir, name), longAgo, longAgo);
  }
  // A file just written may be an upload another process is about to name: it stays.
  const fresh = 'e'.repeat(32) + '.png';
  writeFileSync(join(dir, fresh), tinyPng());

  const again = await t.reopen();
  await again.app.close();
  assert.deepEqual(stored(), [...present, fresh].sort());
});
