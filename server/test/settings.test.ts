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
    databaseUrl: undefined,
    storageDir: join(serverRoot, 'data', 'uploads'),
    webDir: join(serverRoot, '..', 'app', 'dist'),
    maxUploadBytes: 10 * 1024 * 1024,
    logLevel: 'info',
    demoPassword: 'plovix-demo',
    seed: false,
    corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
    // 10 MiB at 16 KiB/s: 640 s for the whole request.
    timeouts: { requestMs: 640_000, headersMs: 20_000, idleMs: 30_000, keepAliveMs: 10_000 },
    appLinks: { iosAppIds: [], androidPackage: 'com.plovix.app', androidFingerprints: [] },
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
  // The request time-out follows the upload limit unless it is set.
  assert.equal(
    readSettings({ MAX_UPLOAD_BYTES: String(50 * 1024 * 1024) }, []).timeouts.requestMs,
    3_200_000,
  );
  assert.equal(readSettings({ REQUEST_TIMEOUT_MS: '90000' }, []).timeouts.requestMs, 90_000);
  assert.equal(
    readSettings({ DATA_DIR: '/tmp/x', STORAGE_DIR: '/mnt/shared' }, []).storageDir,
    '/mnt/shared',
  );
  assert.equal(
    readSettings({ DATABASE_URL: 'postgres://u@db:5432/plovix' }, []).databaseUrl,
    'postgres://u@db:5432/plovix',
  );
  for (const env of [
    { DATABASE_URL: 'mysql://u@db/plovix' },
    { PORT: 'eighty' },
    { PORT: '70000' },
    { MAX_UPLOAD_BYTES: '-1' },
    { LOG_LEVEL: 'loud' },
    { IDLE_TIMEOUT_MS: '0' },
    { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' },
  ]) {
    assert.throws(() => readSettings(env, []), JSON.stringify(env));
  }
});
