import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { BACKSTOP_PAGES, CHECKPOINT_EVERY_MS } from '../src/db/checkpoints.ts';
import { openDatabase } from '../src/db/connection.ts';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// SQLite only: PostgreSQL checkpoints on its own.
test('the SQLite log is copied back beside the server, which then starts it afresh', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-checkpoints-'));
  const { db, close } = await openDatabase({ dataDir });
  try {
    await pause(CHECKPOINT_EVERY_MS);
    const setting = await sql<{ wal_autocheckpoint: number }>`PRAGMA wal_autocheckpoint`.execute(
      db,
    );
    assert.equal(setting.rows[0].wal_autocheckpoint, BACKSTOP_PAGES);

    await sql`CREATE TABLE scratch (v TEXT NOT NULL)`.execute(db);
    for (let i = 0; i < 500; i++) {
      await sql`INSERT INTO scratch (v) VALUES (${'x'.repeat(500)})`.execute(db);
    }
    // Far fewer pages than the server's own checkpoint waits for, yet all copied back by the
    // worker: the next write starts the log from its beginning.
    await pause(3 * CHECKPOINT_EVERY_MS);
    await sql`INSERT INTO scratch (v) VALUES ('after')`.execute(db);
    const [state] = (await sql<{ log: number }>`PRAGMA wal_checkpoint(PASSIVE)`.execute(db)).rows;
    assert.ok(state.log < 10, `${state.log} pages in the log`);
    const [{ n }] = (await sql<{ n: number }>`SELECT COUNT(*) AS n FROM scratch`.execute(db)).rows;
    assert.equal(n, 501);
  } finally {
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
