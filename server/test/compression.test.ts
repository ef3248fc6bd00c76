/*
 * Checks when the server compresses an answer, using the chat message list. `before` stores a long
 * and a short message directly in the database, so one endpoint can answer well above the
 * threshold or, with `limit: 1`, below it. An answer fetched without an accept-encoding header is
 * the reference that the others are compared with.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { COMPRESS_ABOVE_BYTES } from '../src/compression.ts';
import { bearer, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
let ann: Member;
let bob: Member;
before(async () => {
  t = await testApp();
  [ann, bob] = [await register(t.app), await register(t.app)];
  // The numeric comparison matters: the default sort compares as text and would put 10 before 9,
  // breaking the smaller-id-first order of the pair.
  const [low_id, high_id] = [ann.user.id, bob.user.id].sort((a, b) => a - b);
  const { id } = await t.db
    .insertInto('chat_conversations')
    .values({ low_id, high_id })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The long message is 32 characters repeated 100 times, 3200 in all. "Hello" is inserted last,
  // which makes it the newest and so the one that `limit: 1` returns.
  await t.db
    .insertInto('chat_messages')
    .values(
      ['A long story about the weekend. '.repeat(100), 'Hello'].map((message) => ({
        conversation_id: id,
        sender_id: ann.user.id,
        message,
      })),
    )
    .execute();
});
after(() => t.close());

/**
 * For undefined the header is left out altogether, which is a different case from sending
 * "identity".
 */
const ask = (acceptEncoding: string | undefined, payload: object) =>
  t.app.inject({
    method: 'POST',
    url: '/api/chat/messages',
    headers: {
      ...bearer(ann.token),
      ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }),
    },
    payload: { userID: bob.user.id, ...payload },
  });

const decoders: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

test('an answer over the threshold is compressed when the client asks, and only then', async () => {
  const plain = await ask(undefined, {});
  assert.equal(plain.statusCode, 200);
  assert.ok(plain.rawPayload.length > COMPRESS_ABOVE_BYTES * 2);
  const cases: [acceptEncoding: string | undefined, page: object, encoding: string | undefined][] =
    [
      ['gzip, deflate, br, zstd', {}, 'br'],
      ['gzip', {}, 'gzip'],
      ['deflate', {}, undefined],
      ['identity', {}, undefined],
      [undefined, {}, undefined],
      // The newest message alone is smaller than the threshold.
      ['gzip, deflate, br, zstd', { limit: 1 }, undefined],
    ];
  for (const [acceptEncoding, page, encoding] of cases) {
    const label = `${acceptEncoding} ${JSON.stringify(page)}`;
    const response = await ask(acceptEncoding, page);
    assert.equal(response.statusCode, 200, label);
    assert.equal(response.headers['content-encoding'], encoding, label);
    // The security headers stay on a compressed answer.
    assert.equal(response.headers['x-content-type-options'], 'nosniff', label);
    if (encoding) {
      // `Vary` tells caches to keep the encodings apart, so a client without brotli is not handed
      // a brotli body.
      assert.match(String(response.headers.vary), /accept-encoding/i, label);
      assert.ok(response.rawPayload.length < plain.rawPayload.length / 5, label);
      const decoded = decoders[encoding](response.rawPayload);
      assert.deepEqual(JSON.parse(decoded.toString('utf8')), plain.json(), label);
    } else if (Object.keys(page).length === 0) {
      // Without an encoding the bytes themselves must equal the reference, not just the parsed
      // JSON.
      assert.deepEqual(response.rawPayload, plain.rawPayload, label);
    } else {
      assert.ok(response.rawPayload.length < COMPRESS_ABOVE_BYTES, label);
    }
  }
});
