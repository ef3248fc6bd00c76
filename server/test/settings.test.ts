/*
 * Checks how `readSettings` turns an environment object and an argument list into the server's
 * settings: the defaults, the overrides and the values it must refuse. Both inputs are arguments,
 * so the tests pass plain objects instead of changing `process.env`. The last test compares the
 * README's table of variables with the keys of `EnvironmentSchema`, so a variable added on one
 * side alone fails here.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { EnvironmentSchema, readSettings, serverRoot } from '../src/settings.ts';

test('defaults are relative to the server package', () => {
  const settings = readSettings({}, []);
  // The strict `deepEqual` compares the whole object, so a new setting must be added here too,
  // even when its default is `undefined`.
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
    smtpUrl: undefined,
    mailFrom: undefined,
    restorePerAddress: 20,
    trustProxy: false,
    limits: {
      signInPair: { max: 10, windowMs: 900_000 },
      signInAddress: { max: 60, windowMs: 900_000 },
      registration: { max: 20, windowMs: 3_600_000 },
      exempt: [],
    },
    sessions: { idleMs: 30 * 86_400_000, maxMs: 365 * 86_400_000 },
    servicePoint: undefined,
    timeouts: {
      requestMs: 640_000,
      headersMs: 20_000,
      idleMs: 30_000,
      keepAliveMs: 10_000,
      jsonRequestMs: 30_000,
    },
    memberLimits: {
      chatMessagesPerMinute: 60,
      channelAnnouncementsPer10s: 30,
      jsonBodyBytes: 65536,
    },
    usageLimits: {
      uploadDailyBytes: 500 * 1024 * 1024,
      orphanMinAgeSeconds: 3600,
      notificationsPerMinute: 30,
      notificationsPerRecipientPerMinute: 5,
    },
    appLinks: { iosAppIds: [], androidPackage: 'com.plovix.app', androidFingerprints: [] },
  });
  assert.ok(serverRoot.endsWith('server'));
});

test('the environment and --seed override the defaults; bad numbers are refused', () => {
  const settings = readSettings(
    { PORT: '0', DATA_DIR: '/tmp/x', SEED: '1', MAX_UPLOAD_BYTES: '500' },
    [],
  );
  // Port 0 is a real value and must not fall back to 8080; the operating system then picks a free
  // port.
  assert.deepEqual(
    [settings.port, settings.dataDir, settings.seed, settings.maxUploadBytes],
    [0, '/tmp/x', true, 500],
  );
  // The flag alone turns seeding on, with an empty environment. In the check after it, 50 MiB at
  // 16 KiB/s is 52,428,800 / 16,384 = 3200 s, hence 3,200,000 ms.
  assert.equal(readSettings({}, ['--seed']).seed, true);
  // The request time-out follows the upload limit unless it is set.
  assert.equal(
    readSettings({ MAX_UPLOAD_BYTES: String(50 * 1024 * 1024) }, []).timeouts.requestMs,
    3_200_000,
  );
  // An explicit value wins over the derived one, which would be 640,000 ms at the default upload
  // limit.
  assert.equal(readSettings({ REQUEST_TIMEOUT_MS: '90000' }, []).timeouts.requestMs, 90_000);
  // 0 turns a member's limit off.
  assert.deepEqual(
    readSettings({ CHAT_MESSAGES_PER_MINUTE: '0', CHANNEL_ANNOUNCEMENTS_PER_10S: '0' }, [])
      .memberLimits,
    { chatMessagesPerMinute: 0, channelAnnouncementsPer10s: 0, jsonBodyBytes: 65536 },
  );
  assert.equal(
    readSettings({ DATA_DIR: '/tmp/x', STORAGE_DIR: '/mnt/shared' }, []).storageDir,
    '/mnt/shared',
  );
  assert.equal(
    readSettings({ DATABASE_URL: 'postgres://u@db:5432/plovix' }, []).databaseUrl,
    'postgres://u@db:5432/plovix',
  );
  // 0 turns a limit off.
  assert.deepEqual(
    readSettings(
      {
        UPLOAD_DAILY_BYTES: '0',
        ORPHAN_MIN_AGE_SECONDS: '0',
        NOTIFICATIONS_PER_MINUTE: '0',
        NOTIFICATIONS_PER_RECIPIENT_PER_MINUTE: '12',
      },
      [],
    ).usageLimits,
    {
      uploadDailyBytes: 0,
      orphanMinAgeSeconds: 0,
      notificationsPerMinute: 0,
      notificationsPerRecipientPerMinute: 12,
    },
  );
  // Each object must fail on its own. Zero is refused for the idle time-out and the JSON body
  // size, though it turns a usage limit off. 70000 lies past the highest TCP port, 65535, and the
  // pair 5000 and 6000 would give the whole request less time than its headers.
  for (const env of [
    { UPLOAD_DAILY_BYTES: '-5' },
    { NOTIFICATIONS_PER_MINUTE: 'lots' },
    { DATABASE_URL: 'mysql://u@db/plovix' },
    { PORT: 'eighty' },
    { PORT: '70000' },
    { MAX_UPLOAD_BYTES: '-1' },
    { LOG_LEVEL: 'loud' },
    { IDLE_TIMEOUT_MS: '0' },
    { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' },
    { SMTP_URL: 'mail.example.com:25' },
    { RESTORE_PER_ADDRESS: '-1' },
    { CHAT_MESSAGES_PER_MINUTE: '-1' },
    { CHANNEL_ANNOUNCEMENTS_PER_10S: 'many' },
    { JSON_BODY_MAX_BYTES: '0' },
  ]) {
    assert.throws(() => readSettings(env, []), JSON.stringify(env));
  }
});

test('the README settings table names every variable the server reads, and only those', async () => {
  const { readFile } = await import('node:fs/promises');
  const readme = await readFile(join(serverRoot, '..', 'README.md'), 'utf8');
  // The cuts search for literal text: this heading, then the first `| ---` after it, then the
  // blank line that ends the table. Rewording the heading in the README moves the cut.
  const server = readme.slice(readme.indexOf('Server (environment variables):'));
  const table = server.slice(0, server.indexOf('\n\n', server.indexOf('| ---')));
  const rows = [...table.matchAll(/^\| `([A-Z0-9_]+)`/gm)].map((match) => match[1]);
  // Told about in the paragraph under the table.
  const outside = ['SEED', 'NODE_ENV'];
  // Sorting makes the order of the rows irrelevant, but a name listed twice still fails because
  // the schema's keys are unique.
  assert.deepEqual([...rows, ...outside].sort(), Object.keys(EnvironmentSchema.properties).sort());
});
