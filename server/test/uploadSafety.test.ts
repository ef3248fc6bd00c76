/*
 * Sends images through the avatar, publication and chat routes and checks what storage holds
 * afterwards: pictures without metadata, and nothing new after a refusal. `ROUTES` hides the
 * differences between the three forms, so one loop can run the same check on each. Many tests
 * share the app `t` and its storage folder, so they compare a listing taken before with one taken
 * after. The allowance and sweep tests start apps of their own where they need other settings.
 */
import assert from 'node:assert/strict';
import { readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import sharp from 'sharp';
import { uploadAllowance } from '../src/db/uploadUsage.ts';
import {
  bearer,
  multipart,
  register,
  testApp,
  tinyPng,
  type Member,
  type TestApp,
} from './helpers.ts';

// A phone's photo: where it was taken, the camera, and an orientation tag (turned on its
// side), in a JPEG of 8 × 4 pixels.
const phonePhoto = () =>
  sharp({ create: { width: 8, height: 4, channels: 3, background: '#c33' } })
    .jpeg()
    .withMetadata({ orientation: 6 })
    .withExifMerge({
      IFD0: { Make: 'PhoneMaker', Model: 'Spy 1' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '48/1 51/1 2400/100',
        GPSLongitudeRef: 'E',
        GPSLongitude: '2/1 21/1 300/100',
      },
    })
    .toBuffer();

// The EXIF tag that points to the GPS block, as it is written in little-endian EXIF.
const GPS_POINTER = Buffer.from([0x25, 0x88]);

/**
 * One upload route as the loops below see it: `send` builds the form that the route expects, and
 * `address` picks the file's address out of its answer, where each route puts it under a different
 * key.
 */
type Route = {
  name: string;
  // Sends one file to the route as the app does; answers the response.
  send(t: TestApp, me: Member, partner: Member, file: Buffer): ReturnType<typeof post>;
  // The stored file's address in a 200 answer.
  address(answer: Record<string, unknown>): string;
};

const post = (t: TestApp, me: Member, url: string, form: ReturnType<typeof multipart>) =>
  t.app.inject({
    method: 'POST',
    url: `/api/${url}`,
    headers: { ...bearer(me.token), ...form.headers },
    payload: form.payload,
  });

/**
 * The name and type say JPEG whatever the bytes are. The tests also send PNG and broken data under
 * them, so the outcome has to follow from the content.
 */
const file = (content: Buffer) => ({
  name: 'image',
  filename: '123.jpg',
  type: 'image/jpg',
  content,
});

/**
 * The allowance test takes these by position, and its last check sends the third one from Bob to
 * Ann.
 */
const ROUTES: Route[] = [
  {
    name: 'avatar',
    send: (t, me, _, content) =>
      post(
        t,
        me,
        'user/upload/avatar',
        multipart([file(content), { name: 'action', value: 'update' }]),
      ),
    address: (answer) => answer.image as string,
  },
  {
    name: 'publication',
    send: (t, me, _, content) =>
      post(
        t,
        me,
        'publication/create',
        multipart([
          file(content),
          { name: 'sizes', value: JSON.stringify([{ width: 700, height: 350, type: 'image' }]) },
          { name: 'description', value: '' },
          { name: 'isObjectionable', value: '0' },
        ]),
      ),
    address: (answer) => (answer.images as { image: string }[])[0].image,
  },
  {
    name: 'chat photo',
    send: (t, me, partner, content) =>
      post(
        t,
        me,
        'chat/create',
        multipart([
          { name: 'type', value: 'image' },
          file(content),
          { name: 'filewidth', value: '700' },
          { name: 'fileheight', value: '350' },
          { name: 'userID', value: String(partner.user.id) },
          { name: 'message', value: '' },
        ]),
      ),
    address: (answer) => answer.file as string,
  },
];

const served = (t: TestApp, address: string) => {
  // The addresses in answers are absolute, while `inject` is given a path here; the query is kept
  // because it carries the wanted width.
  const { pathname, search } = new URL(address);
  return t.app.inject({ url: pathname + search });
};

let t: TestApp;
// Zero switches the allowance off, so the many uploads here do not run into 429.
before(async () => (t = await testApp({ usageLimits: { uploadDailyBytes: 0 } })));
after(() => t.close());

const stored = (app: TestApp) => readdirSync(app.storageDir).sort();

describe('what is stored of an image', () => {
  test('a phone photo reaches others without its place, camera or tags, turned upright', async () => {
    const photo = await phonePhoto();
    const original = await sharp(photo).metadata();
    // Without this check the test could pass on a photo that never had a GPS block or a maker's
    // name.
    assert.ok(original.exif?.includes(GPS_POINTER) && photo.includes('PhoneMaker'), 'the fixture');
    const [ann, bob] = [await register(t.app), await register(t.app)];
    for (const route of ROUTES) {
      const response = await route.send(t, ann, bob, photo);
      assert.equal(response.statusCode, 200, `${route.name}: ${response.body}`);
      const answer = await served(t, route.address(response.json()));
      assert.equal(answer.statusCode, 200, route.name);
      const content = answer.rawPayload;
      const seen = await sharp(content).metadata();
      // Orientation 6 asks viewers to turn the picture by a quarter, so 8 × 4 must be stored as 4
      // × 8. The tag itself has to go, or they would turn it a second time.
      assert.deepEqual(
        [seen.format, seen.exif, seen.orientation, seen.width, seen.height],
        ['jpeg', undefined, undefined, 4, 8],
        route.name,
      );
      for (const trace of ['Exif', 'PhoneMaker', 'Spy 1']) {
        assert.ok(!content.includes(trace), `${route.name}: ${trace}`);
      }
    }
  });

  test('a file that does not decode answers 400 on every route and nothing is kept', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const png = tinyPng();
    const photo = await phonePhoto();
    // Each begins with the opening bytes of a real format, so checking the signature alone would
    // accept it. The last two are real images cut short, which a lenient decoder could still open
    // in part.
    const FILES: [string, Buffer][] = [
      ['a PNG signature and padding', Buffer.concat([png.subarray(0, 8), Buffer.alloc(4096)])],
      ['a JPEG start and noise', Buffer.concat([photo.subarray(0, 3), Buffer.alloc(2048, 0x5a)])],
      ['a GIF header alone', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00', 'latin1')],
      [
        'a WebP wrapper around text',
        Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 not an image', 'latin1'),
      ],
      ['a PNG cut in half', png.subarray(0, Math.floor(png.length / 2))],
      ['a JPEG without its end', photo.subarray(0, 200)],
    ];
    const before = stored(t);
    for (const route of ROUTES) {
      for (const [name, content] of FILES) {
        const response = await route.send(t, ann, bob, content);
        assert.equal(response.statusCode, 400, `${route.name}, ${name}: ${response.body}`);
        assert.ok(response.json().error, name);
      }
    }
    // Six files on three routes make 18 refusals, and none may leave a file behind.
    assert.deepEqual(stored(t), before);
    const rows = await Promise.all(
      (['publications', 'chat_messages'] as const).map((table) =>
        t.db
          .selectFrom(table)
          .select('id')
          .where(table === 'publications' ? 'user_id' : 'sender_id', '=', ann.user.id)
          .execute(),
      ),
    );
    assert.deepEqual(rows, [[], []]);
    // An avatar's address lives in the member's own row, so it is checked apart from the two
    // tables.
    assert.equal(
      (
        await t.db
          .selectFrom('users')
          .select('ava')
          .where('id', '=', ann.user.id)
          .executeTakeFirst()
      )?.ava,
      '',
    );
  });

  test('a publication with one photo that decodes and one that does not keeps neither', async () => {
    const me = await register(t.app);
    const before = stored(t);
    const size = { width: 700, height: 350, type: 'image' };
    // Two files and two sizes match in number, so the refusal comes from the second file, a PNG
    // signature followed by zeros. The first one is valid and still must not stay in storage.
    const response = await post(
      t,
      me,
      'publication/create',
      multipart([
        file(tinyPng()),
        file(Buffer.concat([tinyPng().subarray(0, 8), Buffer.alloc(512)])),
        { name: 'sizes', value: JSON.stringify([size, size]) },
        { name: 'description', value: 'two' },
        { name: 'isObjectionable', value: '0' },
      ]),
    );
    assert.equal(response.statusCode, 400, response.body);
    assert.deepEqual(stored(t), before);
  });

  test('conversation files are kept by the browser alone; publications and avatars by any cache', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    const expected: Record<string, string> = {
      avatar: 'public',
      publication: 'public',
      'chat photo': 'private',
    };
    for (const route of ROUTES) {
      const response = await route.send(t, ann, bob, tinyPng());
      // A smaller copy is kept as its original is.
      for (const size of ['', '?w=120']) {
        const answer = await served(t, route.address(response.json()) + size);
        assert.equal(answer.statusCode, 200, `${route.name}${size}`);
        assert.equal(
          String(answer.headers['cache-control']).split(',')[0],
          expected[route.name],
          `${route.name}${size}`,
        );
      }
    }
  });
});

describe('the daily upload allowance', () => {
  test('past it every upload route answers 429 with Retry-After, on every process, and stores nothing', async () => {
    const png = tinyPng();
    // Room for two files and 10 bytes more: two uploads pass and a third does not fit.
    const limited = await testApp({ usageLimits: { uploadDailyBytes: png.length * 2 + 10 } });
    // This second app stands for another server process. It takes none of the accepted uploads, so
    // its refusals show that the spending is not counted in one app's memory.
    const other = await limited.reopen();
    try {
      const [ann, bob] = [await register(limited.app), await register(limited.app)];
      const [first, second, third] = ROUTES;
      // Two different routes use up the allowance, so they must draw on one shared sum.
      assert.equal((await first.send(limited, ann, bob, png)).statusCode, 200);
      assert.equal((await second.send(limited, ann, bob, png)).statusCode, 200);
      const before = stored(limited);
      for (const route of ROUTES) {
        // The copy keeps the rest of `limited` but sends its requests to the second app.
        for (const app of [limited, { ...limited, app: other.app }]) {
          const response = await route.send(app as TestApp, ann, bob, png);
          assert.equal(response.statusCode, 429, `${route.name}: ${response.body}`);
          const wait = Number(response.headers['retry-after']);
          assert.ok(wait >= 1 && wait <= 86_400, `${route.name}: Retry-After ${wait}`);
        }
      }
      assert.deepEqual(stored(limited), before);
      // Another member has an allowance of their own.
      assert.equal((await third.send(limited, bob, ann, png)).statusCode, 200);
    } finally {
      await other.app.close();
      await limited.close();
    }
  });

  test('the allowance counts per UTC day; 0 means no limit', async () => {
    const member = await register(t.app);
    const id = member.user.id;
    const day = Date.UTC(2026, 0, 10);
    // Gives a clock fixed at `offset` milliseconds after midnight UTC, used in place of the real
    // time.
    const at = (offset: number) => () => day + offset;
    // The cases run in order for the same member and build on each other: 60 + 40 reaches 100
    // exactly and passes, then 1 more is refused. On the next day 101 is refused without being
    // counted, since the full 100 still fits afterwards.
    const CASES: [string, number, number, number, boolean][] = [
      // [what, allowance, when, bytes, accepted]
      ['the first bytes of the day', 100, 1000, 60, true],
      ['what still fits', 100, 2000, 40, true],
      ['one byte past it', 100, 3000, 1, false],
      ['a file larger than the whole allowance', 100, 86_400_000 + 10, 101, false],
      ['the next day', 100, 86_400_000 + 20, 100, true],
      ['no limit', 0, 86_400_000 + 30, 10 ** 9, true],
    ];
    for (const [what, allowance, when, bytes, accepted] of CASES) {
      const spent = await uploadAllowance(t.db, allowance, at(when)).spend(id, bytes);
      assert.equal(spent.ok, accepted, what);
      if (!spent.ok) {
        // At 3000 ms into the day 86,397,000 ms remain, which is 86,397 s. At 10 ms into the next
        // day 86,399.99 s are left, and rounding up gives 86,400.
        const untilMidnight = Math.ceil((86_400_000 - (when % 86_400_000)) / 1000);
        assert.equal(spent.retryAfterSeconds, untilMidnight, what);
      }
    }
  });
});

describe('the sweep of files no row names', () => {
  // Plants a file directly in storage with no row for it and sets its times back, so no test has
  // to wait for it to age.
  const orphan = (app: TestApp, name: string, ageMs: number) => {
    const path = join(app.storageDir, name);
    writeFileSync(path, tinyPng());
    const then = new Date(Date.now() - ageMs);
    utimesSync(path, then, then);
  };

  test('runs while the server runs, not only at start-up, and spares young files', async () => {
    // The files are planted after this app has started, so a sweep at start-up alone would leave
    // the old one in place.
    const swept = await testApp({
      usageLimits: { orphanMinAgeSeconds: 60 },
      orphanSweepIntervalMs: 20,
    });
    try {
      const old = 'a'.repeat(32) + '.png';
      const young = 'b'.repeat(32) + '.png';
      orphan(swept, old, 120_000);
      orphan(swept, young, 10_000);
      // Waits about 250 × 20 ms = 5 s at the longest and stops once the old file is gone. The
      // young one, 10 s old against a minimum of 60, must still be there.
      for (let i = 0; i < 250 && stored(swept).includes(old); i++) await sleep(20);
      assert.deepEqual(stored(swept), [young]);
    } finally {
      await swept.close();
    }
  });

  test('a minimum age of 0 turns the sweep off', async () => {
    const kept = await testApp({ usageLimits: { orphanMinAgeSeconds: 0 } });
    try {
      const old = 'c'.repeat(32) + '.png';
      orphan(kept, old, 10 * 86_400_000);
      // The file is ten days old and present before this second start, so both a start-up sweep
      // and a repeated one would find it. The 100 ms that follow cover several 20 ms intervals.
      const again = await kept.reopen({ orphanSweepIntervalMs: 20 });
      await sleep(100);
      await again.app.close();
      assert.deepEqual(stored(kept), [old]);
    } finally {
      await kept.close();
    }
  });
});
