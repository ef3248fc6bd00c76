/*
 * Checks how media is recognised by its bytes and how byte ranges are read, then brings both
 * together in a stored video fetched over HTTP. The first two tests call the functions directly
 * and need no server; the last builds its own app and closes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { detectMediaType } from '../src/uploads/imageType.ts';
import { parseRange } from '../src/uploads/serve.ts';
import { imageStorage } from '../src/uploads/storage.ts';
import { testApp, tinyPng } from './helpers.ts';

/**
 * A file type box of 24 bytes (0x18): 4 for the size, 8 for 'ftyp' and the brand, 12 of filler.
 * The brand must have four characters, hence the two spaces in 'qt  '.
 */
const box = (brand: string) =>
  Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`), Buffer.alloc(12)]);

test('photos and videos are told apart by content', () => {
  const cases: [string, Buffer, string | undefined][] = [
    ['png', tinyPng(), 'image/png'],
    ['mp4', box('isom'), 'video/mp4'],
    ['quicktime', box('qt  '), 'video/quicktime'],
    [
      'webm',
      Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(12)]),
      'video/webm',
    ],
    ['text', Buffer.from('just some text, not media'), undefined],
    ['short', Buffer.from([0x1a, 0x45]), undefined],
  ];
  for (const [label, content, mime] of cases) {
    assert.equal(detectMediaType(content)?.mime, mime, label);
  }
});

test('ranges', () => {
  // Both ends are inclusive and the size is 1000, so the last byte is 999 and a start of 1000 is
  // out of reach. Several ranges or another unit count as no range at all.
  const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=10-', { start: 10, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ];
  for (const [header, expected] of cases) assert.deepEqual(parseRange(header, 1000), expected);
});

test('a stored video is served whole or by range', async () => {
  const t = await testApp();
  try {
    // The size field counts itself and the name: 4 + 4 + 100 = 108. With the 24 bytes of the first
    // box the video has 132.
    const mdat = Buffer.concat([
      Buffer.from([0, 0, 0, 108]),
      Buffer.from('mdat'),
      Buffer.alloc(100, 7),
    ]);
    const video = Buffer.concat([box('isom'), mdat]);
    // Saved straight into the folder the app serves from, without an upload request.
    const saved = await imageStorage(t.storageDir).saveMedia(video);
    assert.equal(saved?.kind, 'video');
    const whole = await t.app.inject({ url: `/uploads/${saved!.name}` });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'video/mp4');
    assert.equal(whole.rawPayload.length, video.length);
    const part = await t.app.inject({
      url: `/uploads/${saved!.name}`,
      headers: { range: 'bytes=2-5' },
    });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 2-5/${video.length}`);
    // The header's end is inclusive and that of `subarray` is not, so bytes 2-5 are `subarray(2,
    // 6)`, four bytes.
    assert.deepEqual(part.rawPayload, video.subarray(2, 6));
    const beyond = await t.app.inject({
      url: `/uploads/${saved!.name}`,
      headers: { range: `bytes=${video.length}-` },
    });
    assert.equal(beyond.statusCode, 416);
  } finally {
    await t.close();
  }
});
