/*
 * Checks two kinds of limit: how many chat messages a member may send per minute, and how large a
 * request body may be. Each group builds its own app, because the limits are options given at that
 * point. The chat tests also open a second server on the same database, which shows that the count
 * is shared between servers and not kept in one of them.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { sendText } from './channels.ts';
import { encodePng } from '../src/seed/png.ts';
import { bearer, call, multipart, register, testApp, type TestApp } from './helpers.ts';

const chatForm = (to: number, text: string, file?: Buffer) =>
  multipart([
    ...(file
      ? [
          { name: 'type', value: 'image' },
          { name: 'image', filename: '1.png', type: 'image/png', content: file },
        ]
      : []),
    { name: 'userID', value: String(to) },
    { name: 'message', value: text },
  ]);

describe('chat messages per member', () => {
  const PER_MINUTE = 3;
  let t: TestApp;
  // The member limit is an option separate from `limits`, where the helper exempts loopback, so
  // the requests made here are still counted.
  before(async () => (t = await testApp({ memberLimits: { chatMessagesPerMinute: PER_MINUTE } })));
  after(() => t.close());

  // Text comes as JSON from the app, as a form from older clients.
  const create = (
    app: TestApp['app'],
    token: string,
    to: number,
    text: string,
    body: 'form' | 'json' = 'form',
  ) => {
    if (body === 'json') {
      return app.inject({
        method: 'POST',
        url: '/api/chat/create',
        headers: bearer(token),
        payload: { userID: to, message: text },
      });
    }
    const form = chatForm(to, text);
    return app.inject({
      method: 'POST',
      url: '/api/chat/create',
      headers: { ...bearer(token), ...form.headers },
      payload: form.payload,
    });
  };

  for (const body of ['form', 'json'] as const) {
    test(`a burst up to the limit goes through; beyond, 429 on every process, others unaffected (${body})`, async () => {
      // New members for each run: the form and JSON variants share one app, and a sender reused
      // from the first run would start with the minute's allowance already spent.
      const [ann, bob, cat] = [await register(t.app), await register(t.app), await register(t.app)];
      // Reopened with the same options, so the limit of three holds on this server too.
      const other = await t.reopen();
      try {
        // The fourth try is refused by `t.app` although that server has accepted only two itself;
        // the third went through `other.app`.
        const tries: [string, TestApp['app'], number][] = [
          ['first', t.app, 200],
          ['second', t.app, 200],
          ['third, on the other process', other.app, 200],
          ['fourth', t.app, 429],
          ['fifth, on the other process', other.app, 429],
        ];
        for (const [what, app, status] of tries) {
          const response = await create(app, ann.token, bob.user.id, what, body);
          assert.equal(response.statusCode, status, `${what}: ${response.body}`);
          if (status === 429) {
            assert.equal(response.json().error, 'You are sending messages too fast');
            // A missing header becomes NaN, which fails both comparisons below, so this also
            // checks that the header is there.
            const wait = Number(response.headers['retry-after']);
            assert.ok(wait >= 1 && wait <= 60, `Retry-After ${wait}`);
          }
        }
        const stored = (
          await call(t.app, 'chat/messages', bob.token, { userID: ann.user.id })
        ).json();
        assert.equal(stored.length, PER_MINUTE, 'nothing beyond the limit is stored');
        // The limit is the sender's: Bob and Cat still write, to Ann too.
        await sendText(t.app, bob, ann, 'hi');
        await sendText(other.app, cat, ann, 'hi');
      } finally {
        // `t.close()` closes only the app it was built with, so a reopened one has to be closed by
        // the test that opened it.
        await other.app.close();
      }
    });
  }

  test('text refused for its addressee still counts: a flood of refusals is limited too', async () => {
    const [ann, bob, cat] = [await register(t.app), await register(t.app), await register(t.app)];
    const block = await call(t.app, 'block/create', bob.token, { blockID: ann.user.id });
    assert.equal(block.statusCode, 200, block.body);
    // Two refusals and one delivered message use up the three. The last try gets 429 and not 403,
    // so the limit is applied ahead of the block.
    const tries: [number, number][] = [
      [bob.user.id, 403],
      [bob.user.id, 403],
      [cat.user.id, 200],
      [cat.user.id, 429],
      [bob.user.id, 429],
    ];
    for (const [to, status] of tries) {
      const response = await create(t.app, ann.token, to, 'hello', 'json');
      assert.equal(response.statusCode, status, response.body);
    }
  });

  test('0 turns the limit off', async () => {
    // Options given to `reopen` override those of the suite, so this server has no limit while
    // `t.app` keeps its three.
    const open = await t.reopen({ memberLimits: { chatMessagesPerMinute: 0 } });
    try {
      const [ann, bob] = [await register(open.app), await register(open.app)];
      for (let i = 0; i < PER_MINUTE * 3; i++) await sendText(open.app, ann, bob, `m${i}`);
    } finally {
      await open.app.close();
    }
  });
});

describe('request bodies', () => {
  // Lies well above the 64 KiB allowed for JSON, which leaves room for a photo that breaks one
  // limit and keeps the other.
  const MAX_UPLOAD = 256 * 1024;
  let t: TestApp;
  before(async () => (t = await testApp({ maxUploadBytes: MAX_UPLOAD })));
  after(() => t.close());

  test('a JSON body is refused past 64 KiB, unparsed; an upload keeps its own limit', async () => {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    // 65,537 brackets, one byte past 64 KiB. They are not valid JSON either, so an answer of 413
    // shows that the size was judged before the content.
    const nested = '['.repeat(64 * 1024 + 1);
    // The 60,000-character email stays below 65,536 bytes with the rest of the body, passes the
    // size check and is refused for its content with 400.
    const cases: [string, string, number][] = [
      ['nested brackets past the limit', nested, 413],
      [
        'a long field past the limit',
        JSON.stringify({ email: 'a'.repeat(70_000), password: 'x' }),
        413,
      ],
      ['just under the limit', JSON.stringify({ email: 'a'.repeat(60_000), password: 'x' }), 400],
    ];
    for (const [what, payload, status] of cases) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/user/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(response.statusCode, status, `${what}: ${response.body}`);
    }
    // A real photo of noise, which does not compress: above the JSON limit, under the upload's.
    const bytes = randomBytes(160 * 160 * 3);
    // Offset of a pixel's first colour byte, three bytes to a pixel, row by row: (2, 1) gives (160
    // + 2) * 3 = 486.
    const at = (x: number, y: number) => (y * 160 + x) * 3;
    const photo = encodePng(160, 160, (x, y) => [
      bytes[at(x, y)]!,
      bytes[at(x, y) + 1]!,
      bytes[at(x, y) + 2]!,
    ]);
    // Guards the premise of the upload below: were the photo to fall under 64 KiB, its acceptance
    // would prove nothing about the separate limits.
    assert.ok(photo.length > 64 * 1024 && photo.length < MAX_UPLOAD, `${photo.length}`);
    const form = chatForm(bob.user.id, 'big', photo);
    const upload = await t.app.inject({
      method: 'POST',
      url: '/api/chat/create',
      headers: { ...bearer(ann.token), ...form.headers },
      payload: form.payload,
    });
    assert.equal(upload.statusCode, 200, upload.body);
  });
});
