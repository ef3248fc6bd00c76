/*
 * Starts the real server in a child process to see when it accepts seeding, and builds the app in
 * this process to read the modes of the files it makes. Both tests work in a temporary folder and
 * a fresh database, which they give back in `finally` blocks. The app has to be closed before its
 * database is dropped and its folder removed.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { buildApp } from '../src/app.ts';
import { readSettings, serverRoot } from '../src/settings.ts';
import { engineUnderTest, freshDatabase } from './database.ts';
import { bearer, multipart, register, tinyPng } from './helpers.ts';

// Runs the server as `npm start` does until it prints that it runs (or ends by itself).
function startServer(env: Record<string, string>, args: string[]) {
  // Port 0 lets the system choose a free port, so runs do not collide. `env` is spread last and so
  // wins over the inherited variables and the two set here.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
    cwd: serverRoot,
    env: { ...process.env, PORT: '0', LOG_LEVEL: 'silent', ...env },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // This listener is added after the one that appends, so the text already holds the current
    // chunk. Searching the whole text finds the line even when it arrives in pieces.
    child.stdout.on('data', () => {
      if (stdout.includes('Plovix is running at')) child.kill('SIGTERM');
    });
    // `code` is null when a signal ended the process, and a number when it exited by itself.
    child.on('exit', (code) => resolve({ code, stdout, stderr }));
  });
}

test('production seeding needs DEMO_PASSWORD; the demo password is never printed', async () => {
  const production = { NODE_ENV: 'production' };
  assert.throws(() => readSettings(production, ['--seed']), /DEMO_PASSWORD/);
  assert.equal(readSettings({ ...production, DEMO_PASSWORD: 'x-x-x-x-x' }, ['--seed']).seed, true);
  assert.equal(readSettings(production, []).seed, false);

  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-start-'));
  const database = await freshDatabase();
  const env = {
    DATA_DIR: dataDir,
    WEB_DIR: join(dataDir, 'no-web'),
    ...(database.url ? { DATABASE_URL: database.url } : {}),
  };
  try {
    const refused = await startServer({ ...env, ...production, DEMO_PASSWORD: '' }, ['--seed']);
    assert.equal(refused.code, 1);
    // A single line means a plain message and not a stack trace.
    assert.equal(refused.stderr.trim().split('\n').length, 1, refused.stderr);
    assert.match(refused.stderr, /DEMO_PASSWORD/);

    const seeded = await startServer({ ...env, DEMO_PASSWORD: 'secret-demo-pass' }, ['--seed']);
    assert.match(seeded.stdout, /Demo sign-in/);
    assert.doesNotMatch(seeded.stdout + seeded.stderr, /secret-demo-pass/);
  } finally {
    await database.drop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('the data folders are 0700 and the database and uploads 0600, whatever the umask', async () => {
  const root = mkdtempSync(join(tmpdir(), 'plovix-files-'));
  // Neither folder has a parent yet, so the server must make two levels, and the upper one needs
  // 0700 as well.
  const dataDir = join(root, 'data', 'deeper');
  const storageDir = join(root, 'shared', 'uploads');
  const database = await freshDatabase();
  // With a umask of 0 the system takes nothing off the requested modes, so 0600 has to come from
  // the server itself. The umask belongs to the whole process and is put back below.
  const umask = process.umask(0);
  try {
    const built = await buildApp({
      dataDir,
      storageDir,
      databaseUrl: database.url,
      webDir: join(root, 'no-web'),
      logger: false,
    });
    try {
      const me = await register(built.app);
      const form = multipart([
        { name: 'image', filename: '1.png', type: 'image/png', content: tinyPng() },
        { name: 'action', value: 'update' },
      ]);
      const uploaded = await built.app.inject({
        method: 'POST',
        url: '/api/user/upload/avatar',
        headers: { ...bearer(me.token), ...form.headers },
        payload: form.payload,
      });
      assert.equal(uploaded.statusCode, 200, uploaded.body);
      const file = String(uploaded.json().image).split('/').pop()!;
      const modes: [string, number][] = [
        [join(root, 'shared'), 0o700],
        [storageDir, 0o700],
        [join(storageDir, file), 0o600],
      ];
      // On PostgreSQL the data folder holds nothing and is not made.
      if (engineUnderTest === 'sqlite') {
        modes.push([join(root, 'data'), 0o700], [dataDir, 0o700]);
        // SQLite keeps the -wal and -shm files beside an open database and normally removes them
        // at the last close, so the modes are read while the app still runs.
        for (const name of ['plovix.sqlite', 'plovix.sqlite-wal', 'plovix.sqlite-shm']) {
          modes.push([join(dataDir, name), 0o600]);
        }
      }
      for (const [path, mode] of modes) {
        // The mask drops the file type bits; octal text makes a failure read as 644 against 600.
        assert.equal((statSync(path).mode & 0o777).toString(8), mode.toString(8), path);
      }
    } finally {
      await built.app.close();
    }
  } finally {
    process.umask(umask);
    await database.drop();
    rmSync(root, { recursive: true, force: true });
  }
});
