/*
 * Drives the app in-process through injected requests and compares its answers with the files
 * found in the uploads folder of the data directory. One app and one folder serve every test here,
 * so a check either compares the folder listing with an earlier one or looks only at names it
 * knows. Picture bytes go in through a multipart form, the answer gives an absolute address, and
 * the path of that address serves both to fetch the picture and to find it on disk. The start-up
 * test opens the app a second time and closes that instance again, and the tests after it keep
 * using the first.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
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
// The limit is 65,536 bytes, low enough that the oversize case below can pass it with a small
// buffer.
before(async () => (t = await testApp({ maxUploadBytes: 64 * 1024 })));
after(() => t.close());

/**
 * Both sets of headers are needed: the token says whose slot changes, and the form's own headers
 * belong to its payload and let the server split the parts.
 */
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

/**
 * Sorted because the order of a directory listing is not guaranteed, and deepEqual on two lists
 * also compares order.
 */
const stored = () => readdirSync(join(t.dataDir, 'uploads')).sort();
/**
 * Keeps only the path, such as /uploads/<name>.png, dropping host and port, which may differ
 * between runs.
 */
const pathOf = (address: string) => new URL(address).pathname;

describe('avatar and background uploads', () => {
  test('a real image is stored under our own name and served back with its type', async () => {
    const me = await register(t.app);
    const png = tinyPng();
    // The declared filename climbs out of the folder and ends in .exe, and the declared type is
    // image/jpg, yet a .png address and image/png are expected below. Neither declared value may
    // decide the stored name or the served type.
    const response = await upload(me, 'avatar', imageForm(png, '../../evil.exe', 'image/jpg'));
    assert.equal(response.statusCode, 200);
    const { image } = response.json();
    // The name must be exactly 32 lowercase hex digits plus the extension, so no piece of the sent
    // filename can survive in it.
    assert.match(image, /^http:\/\/localhost(:\d+)?\/uploads\/[0-9a-f]{32}\.png$/);

    const served = await t.app.inject({ url: pathOf(image) });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    // Encoded anew, the same pixels.
    const pixels = (content: Buffer) => sharp(content).raw().toBuffer();
    // Both sides are decoded before comparing, since encoding again may change the file bytes
    // while the picture stays the same.
    assert.deepEqual(await pixels(served.rawPayload), await pixels(png));

    const user = (await t.app.inject({ url: '/api/user/get', headers: bearer(me.token) })).json();
    // The avatar address shows up at two places in the record, while the background slot, which
    // was not uploaded, stays an empty string.
    assert.deepEqual([user.ava, user.data.ava, user.data.image], [image, image, '']);
  });

  test('a new image replaces the old file; remove clears the slot and the file', async () => {
    const me = await register(t.app);
    const first = (await upload(me, 'image', imageForm(tinyPng()))).json().image;
    // The same bytes are sent twice on purpose. The first address must then answer 404 and the
    // second 200, which can hold only if equal content still gets a new name for each upload.
    const second = (await upload(me, 'image', imageForm(tinyPng()))).json().image;
    assert.equal((await t.app.inject({ url: pathOf(first) })).statusCode, 404);
    assert.equal((await t.app.inject({ url: pathOf(second) })).statusCode, 200);

    // A removal carries the action alone, without a file part.
    const removed = await upload(me, 'image', multipart([{ name: 'action', value: 'remove' }]));
    assert.deepEqual([removed.statusCode, removed.json()], [200, {}]);
    assert.equal((await t.app.inject({ url: pathOf(second) })).statusCode, 404);
    const user = (await t.app.inject({ url: '/api/user/get', headers: bearer(me.token) })).json();
    assert.equal(user.data.image, '');
  });

  test('bad forms answer 4xx with a reason and store nothing', async () => {
    const me = await register(t.app);
    // This listing is compared after all the cases. Inside this test the name hides the imported
    // before hook.
    const before = stored();
    // Each entry is a label, a form and the status expected. The oversize case adds 70 * 1024 =
    // 71,680 zero bytes to a real picture, which passes the 65,536 limit whatever the picture's
    // own size. Too many files answer 413 as well, while wrong content or a wrong action answers
    // 400.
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
    // The action is a valid one, so only the JSON content type can be the reason for the refusal.
    const json = await t.app.inject({
      method: 'POST',
      url: '/api/user/upload/avatar',
      headers: bearer(me.token),
      payload: { action: 'remove' },
    });
    assert.equal(json.statusCode, 400, 'not a multipart form');
    for (const slot of ['avatar', 'image'] as const) {
      // The header names multipart but gives no boundary, so the body cannot be split into parts.
      // That has to end as a 400 on both slots, not as a server error.
      const unbounded = await t.app.inject({
        method: 'POST',
        url: `/api/user/upload/${slot}`,
        headers: { ...bearer(me.token), 'content-type': 'multipart/form-data' },
        payload: 'action=update',
      });
      assert.equal(unbounded.statusCode, 400, `${slot} form without a boundary`);
    }
    // One check after all the refusals is enough: a file left by any of them would make the
    // listing differ.
    assert.deepEqual(stored(), before);
  });

  test('removing the account deletes its stored files', async () => {
    const me = await register(t.app);
    const ava = (await upload(me, 'avatar', imageForm(tinyPng()))).json().image;
    // The path starts with /uploads/, and join keeps a leading slash inside the first folder, so
    // this lands in the data directory and not at the root of the disk.
    const file = join(t.dataDir, pathOf(ava));
    // Without this check, the absence asserted at the end would also hold if the file had never
    // been written.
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
  // %2F is a slash, %5C a backslash and %2e a dot, so the encoded forms can reach the route as one
  // name and turn into a climb only once decoded. The last two have the length of a stored name
  // but match no file, one of them with its extension in capitals.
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
    // An SQLite database file begins with this text, so the body is checked as well as the status.
    assert.ok(!response.rawPayload.includes('SQLite format'), url);
  }
});

test('on start-up, files no row names are removed; named files and foreign names stay', async () => {
  const me = await register(t.app);
  const avatar = (await upload(me, 'avatar', imageForm(tinyPng()))).json().image;
  const kept = pathOf(avatar).split('/').pop()!;
  const dir = join(t.dataDir, 'uploads');
  writeFileSync(join(dir, 'notes.txt'), 'not ours');
  // Taken after the avatar and notes.txt are in place and before the orphans are written, so it
  // lists what must survive, including whatever earlier tests left.
  const present = stored();
  assert.ok(present.includes(kept));
  // A named picture's smaller copy stays with it.
  const keptCopy = kept.replace('.', '-w120.');
  writeFileSync(join(dir, keptCopy), tinyPng());
  // Dated 1970, the copy is far past the minimum age. If it survives, that is because its original
  // is still named, not because it is young.
  utimesSync(join(dir, keptCopy), new Date(0), new Date(0));
  present.push(keptCopy);
  // What a crash between writing a file and its row leaves behind, whole or cut off; and
  // smaller copies of pictures that are gone.
  const orphans = [
    '0'.repeat(32) + '.png',
    'f'.repeat(32) + '.mp4',
    '0'.repeat(32) + '-w120.png',
    'c'.repeat(32) + '-w240.jpg',
  ];
  // Twice the minimum age, so the orphans are clearly old enough and the result does not hang on a
  // few milliseconds.
  const longAgo = new Date(Date.now() - 2 * ORPHAN_MIN_AGE_MS);
  for (const name of orphans) {
    // Ten bytes stand for a file cut off while being written. The clean-up has to go by name and
    // age, as this content is no readable picture.
    writeFileSync(join(dir, name), tinyPng().subarray(0, 10));
    utimesSync(join(dir, name), longAgo, longAgo);
  }
  // A file just written may be an upload another process is about to name: it stays.
  const fresh = 'e'.repeat(32) + '.png';
  writeFileSync(join(dir, fresh), tinyPng());

  // Opening the app again runs the start-up clean-up. That instance is closed before the folder is
  // listed.
  const again = await t.reopen();
  await again.app.close();
  // An exact comparison works both ways: the four orphans must be gone, and nothing else may be.
  assert.deepEqual(stored(), [...present, fresh].sort());
});

describe('smaller copies of stored pictures', () => {
  // At 700 pixels the source is wider than the largest width offered, 480, so every width asked
  // for really shrinks it.
  const wide = (format: 'jpeg' | 'png' | 'gif') =>
    sharp({ create: { width: 700, height: 400, channels: 3, background: '#3080c0' } })
      .toFormat(format)
      .toBuffer();
  const get = (url: string) => t.app.inject({ url });

  test('a picture comes in the allowed widths, made once and kept beside the original', async () => {
    const me = await register(t.app);
    for (const [format, extension] of [
      ['jpeg', 'jpg'],
      ['png', 'png'],
      ['gif', 'gif'],
    ] as const) {
      const answer = await upload(me, 'image', imageForm(await wide(format), `a.${extension}`));
      assert.equal(answer.statusCode, 200, answer.body);
      const path = pathOf(answer.json().image);
      const name = path.split('/').pop()!;
      // Each row is the query value, then the width and height expected. Heights keep the 700 by
      // 400 shape and are rounded: 120 * 400 / 700 = 68.57 gives 69, 240 gives 137.14 and so 137,
      // and 480 gives 274.29 and so 274.
      for (const [w, width, height] of [
        [120, 120, 69],
        [240, 240, 137],
        [480, 480, 274],
      ]) {
        const first = await get(`${path}?w=${w}`);
        assert.equal(first.statusCode, 200, `${format} ${w}: ${first.body}`);
        assert.equal(first.headers['content-type'], (await get(path)).headers['content-type']);
        const info = await sharp(first.rawPayload).metadata();
        assert.deepEqual([info.format, info.width, info.height], [format, width, height]);
        // The width goes in before the only dot, so <name>.png becomes <name>-w120.png.
        const variant = name.replace('.', `-w${w}.`);
        assert.ok(stored().includes(variant), `${variant} is kept`);
        const { mtimeMs } = statSync(join(t.dataDir, 'uploads', variant));
        const again = await get(`${path}?w=${w}`);
        assert.deepEqual(again.rawPayload, first.rawPayload);
        // Equal bytes could also come from making the copy again. An unchanged modification time
        // shows that the second request did not rewrite the file.
        assert.equal(statSync(join(t.dataDir, 'uploads', variant)).mtimeMs, mtimeMs, 'made once');
      }
      assert.equal((await sharp((await get(path)).rawPayload).metadata()).width, 700);
    }
  });

  test('a picture narrower than the width asked for is not enlarged', async () => {
    const me = await register(t.app);
    const path = pathOf((await upload(me, 'avatar', imageForm(tinyPng()))).json().image);
    const answer = await get(`${path}?w=240`);
    assert.equal(answer.statusCode, 200);
    // The small test picture is 4 pixels wide, and asking for 240 must leave it at 4.
    assert.equal((await sharp(answer.rawPayload).metadata()).width, 4);
  });

  test('bad widths, missing files and videos get a reason; removing a picture takes its copies', async () => {
    const me = await register(t.app);
    const path = pathOf((await upload(me, 'avatar', imageForm(await wide('png')))).json().image);
    const videoName = 'a'.repeat(32) + '.mp4';
    // Written straight to disk, as only the name matters here: the .mp4 extension has to be enough
    // to refuse a width.
    writeFileSync(join(t.dataDir, 'uploads', videoName), Buffer.from('not a picture'));
    // An unusable width on an existing picture answers 400, and so does any width on a video. A
    // name that is not served answers 404 even though its width, 120, is a good one.
    const cases: [string, string, number][] = [
      ['a width not offered', `${path}?w=300`, 400],
      ['no width', `${path}?w=`, 400],
      ['a negative width', `${path}?w=-120`, 400],
      ['a width not a number', `${path}?w=wide`, 400],
      ['a fraction', `${path}?w=120.5`, 400],
      ['a missing file', `/uploads/${'b'.repeat(32)}.png?w=120`, 404],
      ['a name not ours', '/uploads/notes.txt?w=120', 404],
      ['a video', `/uploads/${videoName}?w=120`, 400],
    ];
    for (const [label, url, status] of cases) {
      const answer = await get(url);
      assert.equal(answer.statusCode, status, `${label}: ${answer.body}`);
      assert.ok(answer.json().error, label);
    }
    // Without a width the same name is served, so the 400 above came from asking for a smaller
    // copy.
    assert.equal(
      (await get(`/uploads/${videoName}`)).statusCode,
      200,
      'the video itself is served',
    );

    assert.equal((await get(`${path}?w=120`)).statusCode, 200);
    const name = path.split('/').pop()!;
    // The first 32 characters are shared by a picture and its copies, so this finds them all and
    // leaves out other members' files.
    const mine = () => stored().filter((file) => file.startsWith(name.slice(0, 32)));
    // The original and its 120 copy. The refused widths above must not have left copies of their
    // own.
    assert.equal(mine().length, 2);
    const removed = await upload(me, 'avatar', multipart([{ name: 'action', value: 'remove' }]));
    assert.equal(removed.statusCode, 200, removed.body);
    assert.deepEqual(mine(), []);
  });
});
