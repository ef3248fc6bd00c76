/*
 * Runs the server in process through inject and checks how it hands out a built web app: which
 * requests get the page, a file or a JSON 404, and which compression, caching and security headers
 * go with them. Each describe block makes its own temporary export directory, writes the files it
 * needs, starts an app on it, and closes and deletes both afterwards. Tests in a block share that
 * app and only read from it. The last test starts an app with no export at all.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { createHash } from 'node:crypto';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { testApp, type TestApp } from './helpers.ts';

const INDEX = '<!doctype html><title>Plovix</title>';
/**
 * A browser's page load as seen in its Accept header. The cases below send /publication/42 with
 * and without it, so this header alone decides between the page and a 404.
 */
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('with a web export', () => {
  let t: TestApp;
  // Runs while the block is being set up, ahead of its before hook. The random suffix keeps the
  // blocks apart although they share a prefix.
  const webDir = mkdtempSync(join(tmpdir(), 'plovix-web-'));
  before(async () => {
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    t = await testApp({ webDir });
  });
  after(async () => {
    // The app closes first, so it is no longer serving from the directory when that is deleted.
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('pages get the app, files are served, other unknown paths answer 404 JSON', async () => {
    const cases: [
      method: 'GET' | 'POST',
      url: string,
      headers: object,
      status: number,
      body: string | object,
    ][] = [
      ['GET', '/', html, 200, INDEX],
      ['GET', '/publication/42', html, 200, INDEX],
      ['GET', '/_expo/app.js', {}, 200, 'console.log(1)'],
      ['GET', '/publication/42', { accept: 'application/json' }, 404, { error: 'Not found' }],
      ['GET', '/api/x', html, 404, { error: 'Not found' }],
      ['POST', '/api/user/nothing', {}, 404, { error: 'Not found' }],
      ['GET', '/uploads/missing', html, 404, { error: 'Not found' }],
    ];
    for (const [method, url, headers, status, body] of cases) {
      const response = await t.app.inject({
        method,
        url,
        headers: headers as Record<string, string>,
      });
      assert.equal(response.statusCode, status, `${method} ${url}`);
      // A string is compared byte for byte as text, an object after parsing, so JSON spacing and
      // key order don't matter.
      if (typeof body === 'string') assert.equal(response.body, body, `${method} ${url}`);
      else assert.deepEqual(response.json(), body, `${method} ${url}`);
    }
  });
});

describe('compressed copies and caching', () => {
  let t: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'plovix-web-'));
  // Long and repetitive, 4015 characters in all, so the compressed copies are far smaller than the
  // plain text.
  const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))})`;
  // Serves as both URL and file name: join keeps the leading slash inside webDir, where resolve
  // would jump to the file system root.
  const HASHED = '/_expo/index-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    mkdirSync(join(webDir, '_expo'));
    mkdirSync(join(webDir, 'assets'));
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, HASHED), SCRIPT);
    writeFileSync(join(webDir, `${HASHED}.br`), brotliCompressSync(SCRIPT));
    writeFileSync(join(webDir, `${HASHED}.gz`), gzipSync(SCRIPT));
    writeFileSync(join(webDir, 'assets', 'icon.0123456789abcdef0123456789abcdef.png'), 'png');
    writeFileSync(join(webDir, 'favicon.ico'), 'ico');
    t = await testApp({ webDir });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  test('a script goes out as the copy the browser takes, decoding to the same text', async () => {
    // The first case lists gzip before br and still expects br, so the order in the header does
    // not decide. The last sends no header and expects the plain file with no content-encoding.
    const cases: [
      accept: string | undefined,
      encoding: string | undefined,
      decode: (b: Buffer) => Buffer,
    ][] = [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
      [undefined, undefined, (body) => body],
    ];
    for (const [accept, encoding, decode] of cases) {
      const response = await t.app.inject({
        url: HASHED,
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(response.statusCode, 200, String(accept));
      assert.equal(response.headers['content-encoding'], encoding, String(accept));
      // Needed on the plain answer too: without it a shared cache could give a brotli copy to a
      // client that cannot decode it.
      assert.match(String(response.headers.vary ?? ''), /accept-encoding/i, String(accept));
      // rawPayload keeps the bytes as sent; body would turn them into a string and spoil
      // compressed data.
      assert.equal(decode(response.rawPayload).toString(), SCRIPT, String(accept));
    }
  });

  test('content-hashed files are cached for good; the page and unhashed files are revalidated', async () => {
    // 31536000 seconds is 365 days. That suits a name that changes with its content; a fixed name
    // needs no-cache, which allows storing but asks the server before each reuse.
    const cases: [url: string, headers: object, cacheControl: string][] = [
      [HASHED, { 'accept-encoding': 'br' }, 'public, max-age=31536000, immutable'],
      [
        '/assets/icon.0123456789abcdef0123456789abcdef.png',
        {},
        'public, max-age=31536000, immutable',
      ],
      ['/', html, 'no-cache'],
      ['/index.html', html, 'no-cache'],
      ['/publication/42', html, 'no-cache'],
      ['/favicon.ico', {}, 'no-cache'],
    ];
    for (const [url, headers, cacheControl] of cases) {
      const response = await t.app.inject({ url, headers: headers as Record<string, string> });
      assert.equal(response.statusCode, 200, url);
      assert.equal(response.headers['cache-control'], cacheControl, url);
    }
  });

  test('a page asked again with its ETag answers 304 without a body', async () => {
    const first = await t.app.inject({ url: '/', headers: html });
    const etag = String(first.headers.etag);
    assert.ok(etag);
    const again = await t.app.inject({ url: '/', headers: { ...html, 'if-none-match': etag } });
    assert.equal(again.statusCode, 304);
    assert.equal(again.body, '');
  });
});

describe('security headers', () => {
  let t: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'plovix-web-'));
  // Written into the page and hashed below from the same constant, because a policy hash must
  // match the text between the script tags exactly.
  const INLINE = 'window.__boot = 1;';
  before(async () => {
    writeFileSync(
      join(webDir, 'index.html'),
      `<!doctype html><script>${INLINE}</script><script src="/app.js" defer></script>`,
    );
    t = await testApp({ webDir, servicePoint: 'https://api.example.com' });
  });
  after(async () => {
    await t.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // Turns "img-src 'self' data:; object-src 'none'" into img-src → ['self', data:] and object-src
  // → ['none'], quotes kept. A missing directive reads as undefined.
  const policyOf = (header: unknown) =>
    new Map(
      String(header)
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );

  test('the page may run only its own scripts and the hashed inline one, and is never framed', async () => {
    const page = await t.app.inject({ url: '/', headers: { ...html, host: 'plovix.test:8080' } });
    const policy = policyOf(page.headers['content-security-policy']);
    const hash = createHash('sha256').update(INLINE).digest('base64');
    assert.deepEqual(policy.get('script-src'), ["'self'", `'sha256-${hash}'`]);
    // The ws address comes from the request's Host header, the https and wss pair from
    // servicePoint. deepEqual fixes their order as well.
    assert.deepEqual(policy.get('connect-src'), [
      "'self'",
      'ws://plovix.test:8080',
      'https://api.example.com',
      'wss://api.example.com',
      'blob:',
      'data:',
    ]);
    for (const [name, values] of [
      ['frame-ancestors', ["'none'"]],
      ['object-src', ["'none'"]],
      ['base-uri', ["'self'"]],
      ['img-src', ["'self'", 'data:', 'blob:']],
    ] as const) {
      assert.deepEqual(policy.get(name), values, name);
    }
    // The older header for the same rule as frame-ancestors 'none', for browsers that don't read
    // that directive.
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });

  test("each address the page is reached by is named as the channel's, asked in any order", async () => {
    // The first host returns after another one, so a policy kept from an earlier request and sent
    // to the wrong host would fail here. Index 1 is the entry right after 'self'.
    for (const host of ['plovix.test:8080', 'other.test', 'plovix.test:8080', '[::1]:3000']) {
      const page = await t.app.inject({ url: '/', headers: { ...html, host } });
      const policy = policyOf(page.headers['content-security-policy']);
      assert.equal(policy.get('connect-src')?.[1], `ws://${host}`, host);
    }
  });

  test('every answer, the API included, says nosniff and a strict referrer policy', async () => {
    for (const url of ['/', '/api/user/get', '/api/nothing', '/uploads/missing']) {
      const response = await t.app.inject({ url, headers: html });
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(response.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
    }
  });
});

test('without a web export the root says how to build it', async () => {
  const t = await testApp();
  const response = await t.app.inject({ url: '/', headers: html });
  assert.equal(response.statusCode, 200);
  assert.match(response.body, /npm run build -w app/);
  await t.close();
});
