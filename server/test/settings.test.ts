import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { readSettings, serverRoot } from '../src/settings.ts';

test('defaults are relative to the server package', () => {
  const settings = readSettings({}, []);
  assert.deepEqual(settings, {
    port: 8080,
    host: '127.0.0.1',
    dataDir: join(serverRoot, 'data'),
    webDir: join(serverRoot, '..', 'app', 'dist'),
    maxUploadBytes: 10 * 1024 * 1024,
    logLevel: 'info',
    demoPassword: 'plovix-demo',
    seed: false,
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  });
  assert.ok(serverRoot.endsWith('server'));
});

test('the environment and --seed override the defaults; bad numbers are refused', () => {
  const settings = readSettings(
    { PORT: '0', DATA_DIR: '/tmp/x', SEED: '1', MAX_UPLOAD_BYTES: '500' },
    [],
  );
  assert.deepEqual(
    [settings.port, settings.dataDir, settings.seed, settings.maxUploadBytes],
    [0, '/tmp/x', true, 500],
  );
  assert.equal(readSettings({}, ['--seed']).seed, true);
  for (const env of [
    { PORT: 'eighty' },
    { PORT: '70000' },
    { MAX_UPLOAD_BYTES: '-1' },
    { LOG_LEVEL: 'loud' },
  ]) {
    assert.throws(() => readSettings(env, []), JSON.stringify(env));
  }
});
