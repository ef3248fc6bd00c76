/*
 * Starts an app with one allowed development origin and sends it requests under different Origin
 * headers to see which answers carry the CORS headers.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { testApp, type TestApp } from './helpers.ts';

const DEV = 'http://localhost:8081';
let t: TestApp;
before(async () => {
  t = await testApp({ corsOrigins: [DEV] });
});
after(() => t.close());

test('only the configured dev origin may call the API from another origin', async () => {
  const preflight = await t.app.inject({
    method: 'OPTIONS',
    url: '/api/user/login',
    headers: { origin: DEV, 'access-control-request-method': 'POST' },
  });
  assert.equal(preflight.statusCode, 204);
  assert.equal(preflight.headers['access-control-allow-origin'], DEV);
  assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);

  // Even a refusal needs the header, or the browser would hide the 401 from the page.
  const allowed = await t.app.inject({ url: '/api/user/get', headers: { origin: DEV } });
  assert.equal(allowed.statusCode, 401);
  assert.equal(allowed.headers['access-control-allow-origin'], DEV);

  const other = await t.app.inject({
    url: '/api/user/get',
    headers: { origin: 'http://evil.example' },
  });
  // Leaving the header out is enough: the browser then withholds the answer from the calling page.
  assert.equal(other.headers['access-control-allow-origin'], undefined);
});
