/*
 * Builds tiny video files byte by byte, publishes them through the API and compares the bytes
 * served back with those sent. The builders nest from the inside out: each takes finished children
 * and puts a size and a type in front of them. Offsets inside such a file count from its start, so
 * the tests insist that removed metadata is overwritten in place and the length stays the same.
 * Files whose structure cannot be followed must be refused and leave nothing in storage.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import type { PublicationRecord } from '@plovix/contract';
import { bearer, multipart, register, testApp, type Member, type TestApp } from './helpers.ts';

const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n);
  return b;
};
const u64 = (n: bigint) => {
  const b = Buffer.alloc(8);
  b.writeBigUInt64BE(n);
  return b;
};
/**
 * One byte per character is essential: '\xa9xyz' has to be four bytes long, and UTF-8 would make
 * it five and shift all that follows.
 */
const latin1 = (s: string) => Buffer.from(s, 'latin1');
/**
 * The size counts its own 8-byte header, so a payload of 10 bytes gives a size of 18.
 */
const box = (type: string, ...body: Buffer[]) => {
  const payload = Buffer.concat(body);
  return Buffer.concat([u32(8 + payload.length), latin1(type), payload]);
};
// The 64-bit form: size 1, then the real size after the type.
const largeBox = (type: string, ...body: Buffer[]) => {
  // Here the header takes 16 bytes: 4 for the marker 1, 4 for the type and 8 for the real size,
  // which counts them all.
  const payload = Buffer.concat(body);
  return Buffer.concat([u32(1), latin1(type), u64(BigInt(16 + payload.length)), payload]);
};
// Version and flags, then a creation and a modification time, then the rest of the header.
const timed = (type: string, version: 0 | 1, created: number, rest: Buffer) =>
  box(
    type,
    Buffer.from([version, 0, 0, 0]),
    version === 1 ? u64(BigInt(created)) : u32(created),
    version === 1 ? u64(BigInt(created && created + 1)) : u32(created && created + 1),
    rest,
  );

/**
 * The same text goes into every place that holds a location, so a single search finds a remnant of
 * any of them.
 */
const LOCATION = '+48.8577+002.2950+035.000/';
const SAMPLES = latin1('frame bytes that the chunk offset points at');
const ftyp = box('ftyp', latin1('qt  '), u32(0), latin1('qt  '));

// A phone's MOV in small: location in ©xyz and in Apple's keys, the camera in a track's
// udta (in the 64-bit box form), times in every header, one chunk pointing into mdat, and
// mdat sized 0 so it runs to the end of the file.
function phoneVideo(): Buffer {
  // A function of the chunk offset because the sample data lies after this box, so its position
  // depends on the box's own length.
  const moov = (chunkAt: number) =>
    box(
      'moov',
      timed('mvhd', 0, 0x7e000000, u32(600)),
      box('udta', box('\xa9xyz', u32(0x001215c7), latin1(LOCATION))),
      box(
        'meta',
        u32(0),
        box('keys', u32(0), u32(1), box('mdta', latin1('com.apple.quicktime.location.ISO6709'))),
        box('ilst', box('data', u32(1), u32(0), latin1(LOCATION))),
      ),
      box(
        'trak',
        timed('tkhd', 1, 0x7e000010, u32(1)),
        largeBox('udta', box('\xa9mak', latin1('Apple')), box('\xa9mod', latin1('iPhone 15 Pro'))),
        box(
          'mdia',
          timed('mdhd', 0, 0x7e000020, u32(600)),
          box('minf', box('stbl', box('stco', u32(0), u32(1), u32(chunkAt)))),
        ),
      ),
    );
  const top = box('meta', u32(0), box('\xa9swr', latin1('Camera 17.1')));
  // A first pass with offset 0, only to measure. The offset always takes 4 bytes, so the second
  // pass has the same length and the measured position stays right.
  const head = [ftyp, top, moov(0)];
  // The extra 8 bytes are the size and type of mdat, which come before the samples.
  const chunkAt = Buffer.concat(head).length + 8;
  return Buffer.concat([ftyp, top, moov(chunkAt), u32(0), latin1('mdat'), SAMPLES]);
}

// The offset of the first box of this type, searched as bytes.
const find = (file: Buffer, type: string) => file.indexOf(latin1(type)) - 4;

let t: TestApp;
let me: Member;
before(async () => {
  t = await testApp();
  me = await register(t.app);
});
after(() => t.close());

async function upload(content: Buffer, mime = 'video/quicktime') {
  const form = multipart([
    { name: 'image', filename: 'clip', type: mime, content },
    { name: 'sizes', value: JSON.stringify([{ width: 10, height: 10, type: 'video' }]) },
    { name: 'description', value: '' },
    { name: 'isObjectionable', value: '0' },
  ]);
  return t.app.inject({
    method: 'POST',
    url: '/api/publication/create',
    headers: { ...bearer(me.token), ...form.headers },
    payload: form.payload,
  });
}

/**
 * Publishes the video, then fetches it from the address in the answer, so the bytes compared are
 * those a viewer would get.
 */
async function stored(content: Buffer, mime?: string): Promise<Buffer> {
  const response = await upload(content, mime);
  assert.equal(response.statusCode, 200, response.body);
  const record = response.json() as PublicationRecord;
  const served = await t.app.inject({ url: new URL(record.images[0].image).pathname });
  assert.equal(served.statusCode, 200);
  return served.rawPayload;
}

describe('videos are stored without where, when and with what they were filmed', () => {
  test('MP4 and MOV: metadata boxes become free space and header times zero, nothing moves', async () => {
    const sent = phoneVideo();
    const file = await stored(sent);

    // Were the file one byte shorter, the chunk offset inside it would no longer point at the
    // samples.
    assert.equal(file.length, sent.length);
    for (const secret of [LOCATION, 'ISO6709', 'iPhone', 'Apple', 'Camera 17.1', '\xa9xyz']) {
      assert.equal(file.indexOf(latin1(secret)), -1, secret);
    }
    // The blanked boxes keep their place and size; the 64-bit one keeps its size field.
    for (const type of ['udta', 'meta']) assert.equal(find(file, type), -5, type);
    // Collects where each free box starts, 4 bytes before its type. The sent file has none, so
    // every hit is a blanked box.
    const frees: number[] = [];
    for (let at = file.indexOf('free'); at !== -1; at = file.indexOf('free', at + 1)) {
      frees.push(at - 4);
    }
    // The top-level meta, the udta and meta inside moov, and the udta of the track. Each is
    // blanked whole, with its children.
    assert.equal(frees.length, 4);
    for (const at of frees) {
      // The same position in the sent file must hold udta or meta, so no other kind of box was
      // blanked.
      assert.match(sent.toString('latin1', at + 4, at + 8), /^(udta|meta)$/);
      const large = file.readUInt32BE(at) === 1;
      const header = large ? 16 : 8;
      // A size field of 1 means that the real size stands in the 8 bytes after the type.
      // Everything from the end of the header to the end of the box must be zero.
      const size = large ? Number(file.readBigUInt64BE(at + 8)) : file.readUInt32BE(at);
      assert.deepEqual(file.subarray(at, at + 4), sent.subarray(at, at + 4));
      if (large) assert.deepEqual(file.subarray(at + 8, at + 16), sent.subarray(at + 8, at + 16));
      assert.ok(file.subarray(at + header, at + size).every((b) => b === 0));
    }

    // The width is that of one time value. tkhd was built as version 1, which uses 8 bytes for
    // each, and the other two as version 0 with 4.
    for (const [type, width] of [
      ['mvhd', 4],
      ['tkhd', 8],
      ['mdhd', 4],
    ] as const) {
      // Skips the 8-byte box header and the 4 bytes of version and flags, to reach the creation
      // time. The modification time follows directly, hence twice the width.
      const times = find(file, type) + 12;
      assert.ok(
        file.subarray(times, times + 2 * width).every((b) => b === 0),
        type,
      );
      // What follows the times is untouched.
      const rest = times + 2 * width;
      assert.deepEqual(file.subarray(rest, rest + 4), sent.subarray(rest, rest + 4), type);
    }

    // Past the header (8), version and flags (4) and the entry count (4) stands the only chunk
    // offset. Following it in the stored file must still lead to the samples.
    const chunkAt = file.readUInt32BE(find(file, 'stco') + 16);
    assert.deepEqual(file.subarray(chunkAt, chunkAt + SAMPLES.length), SAMPLES);
  });

  test('a video that carries nothing to remove is stored byte for byte', async () => {
    // Times given as 0 stay 0 for both values, since the helper adds 1 only to a time that is set.
    // There is nothing to blank, so even a harmless rewrite would fail this test.
    const plain = Buffer.concat([
      ftyp,
      box('moov', timed('mvhd', 0, 0, u32(600)), box('trak', timed('tkhd', 1, 0, u32(1)))),
      box('mdat', SAMPLES),
    ]);
    assert.deepEqual(await stored(plain), plain);
  });

  test('WebM: Tags and the recording date become Void of the same length, around clusters of unknown size', async () => {
    const DATE = latin1('\x09\x2a\x5b\x6c\x7d\x8e\x9f\xa0');
    // The length is written in two bytes, the first of which only marks that form. The second is a
    // single byte, so a payload here may be at most 255 bytes long.
    const el = (id: number[], ...body: Buffer[]) => {
      const payload = Buffer.concat(body);
      return Buffer.concat([Buffer.from(id), Buffer.from([0x40, payload.length]), payload]);
    };
    const tags = (value: string) =>
      el([0x12, 0x54, 0xc3, 0x67], el([0x73, 0x73], el([0x67, 0xc8], latin1(value))));
    // The length bytes after the id are the reserved pattern for an unknown size. A reader finds
    // the end of this cluster only by meeting an element that cannot belong inside it.
    const cluster = Buffer.concat([
      Buffer.from([0x1f, 0x43, 0xb6, 0x75, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
      el([0xe7], Buffer.from([0])),
      el([0xa3], SAMPLES),
    ]);
    // Tags stand on both sides of the cluster. The second one can be blanked only if the reader
    // gets out of the cluster correctly, and the segment around everything is of unknown size as
    // well.
    const sent = Buffer.concat([
      el([0x1a, 0x45, 0xdf, 0xa3], el([0x42, 0x82], latin1('webm'))),
      Buffer.from([0x18, 0x53, 0x80, 0x67, 0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
      el([0x15, 0x49, 0xa9, 0x66], el([0x2a, 0xd7, 0xb1], u32(1000000)), el([0x44, 0x61], DATE)),
      tags(LOCATION),
      cluster,
      tags('recorded with a Pixel'),
    ]);

    const file = await stored(sent, 'video/webm');
    assert.equal(file.length, sent.length);
    for (const secret of [LOCATION, 'Pixel']) assert.equal(file.indexOf(latin1(secret)), -1);
    assert.equal(file.indexOf(DATE), -1);
    // The cluster is searched as one piece, so its header and samples must have come through
    // unchanged.
    assert.notEqual(file.indexOf(cluster), -1);
    assert.equal(file.indexOf(Buffer.from([0x12, 0x54, 0xc3, 0x67])), -1);
  });

  test('a tree that cannot be followed is refused with the reason, and nothing is stored', async () => {
    // The sizes at every level are right, which leaves the depth, 40 boxes around one mvhd, as the
    // only reason to refuse it.
    const nested = (depth: number): Buffer =>
      depth === 0 ? box('mvhd', u32(0), u32(0), u32(0)) : box('moov', nested(depth - 1));
    // Each entry is a label, the file and the reason expected. Sizes fail in both directions: 4 is
    // below the 8-byte header, and 12 is below the 16 bytes of the 64-bit form although it would
    // pass for the short one. 2 ** 62 is beyond the integers a number holds exactly. The child
    // that claims 100 bytes sits in a parent with only 12.
    const cases: [string, Buffer, RegExp][] = [
      [
        'a size past the end',
        Buffer.concat([ftyp, u32(1000), latin1('mdat'), SAMPLES]),
        /past the end/,
      ],
      [
        'a box smaller than its header',
        Buffer.concat([ftyp, u32(4), latin1('free')]),
        /smaller than its header/,
      ],
      [
        'a 64-bit size smaller than its header',
        Buffer.concat([ftyp, u32(1), latin1('mdat'), u64(12n), SAMPLES]),
        /smaller than its header/,
      ],
      [
        'a 64-bit size past the end',
        Buffer.concat([ftyp, u32(1), latin1('mdat'), u64(2n ** 62n), SAMPLES]),
        /past the end/,
      ],
      [
        'a child past its parent',
        Buffer.concat([ftyp, box('moov', u32(100), latin1('trak'), u32(0))]),
        /past the end/,
      ],
      ['a header cut short', Buffer.concat([ftyp, Buffer.from([0, 0, 1])]), /cut short/],
      [
        'a time header cut short',
        Buffer.concat([ftyp, box('moov', box('mdhd', u32(0)))]),
        /cut short/,
      ],
      ['boxes nested too deep', Buffer.concat([ftyp, nested(40)]), /too deep/],
      [
        'a WebM element past the end',
        Buffer.from([
          0x1a, 0x45, 0xdf, 0xa3, 0x84, 0x42, 0x82, 0x80, 0x00, 0x18, 0x53, 0x80, 0x67, 0x88, 1, 2,
        ]),
        /past the end/,
      ],
    ];
    // A count is enough here, as refused uploads should neither add nor remove a file.
    const before = readdirSync(t.storageDir).length;
    for (const [label, content, reason] of cases) {
      const response = await upload(content);
      assert.equal(response.statusCode, 400, label);
      // The fixed opening and the particular reason are checked apart, so a case refused for
      // another reason does not pass.
      assert.match(response.json().error, /^The video cannot be read: /, label);
      assert.match(response.json().error, reason, label);
    }
    assert.equal(readdirSync(t.storageDir).length, before);
  });
});
