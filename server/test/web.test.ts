import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { testApp, type TestApp } from './helpers.ts';

const INDEX = '<!doctype html><title>Plovix</title>';
const html = { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

describe('with a web export', () => {
  let t: TestApp;
  const webDir = mkdtempSync(join(tmpdir(), 'plovix-web-'));
  before(async () => {
    mkdirSync(join(webDir, '_expo'));
    writeFileSync(join(webDir, 'index.html'), INDEX);
    writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
    t = await testApp({ webDir });
  });
  after(async () => {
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
      if (typeof body === 'string') assert.equal(response.body, body, `${method} ${url}`);
      else assert.deepEqual(response.json(), body, `${method} ${url}`);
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
