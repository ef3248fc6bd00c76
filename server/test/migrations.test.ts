import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/connection.ts';
import members from '../src/db/schema/001-members.ts';
import publications from '../src/db/schema/002-publications.ts';
import blocks from '../src/db/schema/003-blocks.ts';
import publicationSocial from '../src/db/schema/004-publication-social.ts';
import people from '../src/db/schema/005-people.ts';
import chat from '../src/db/schema/006-chat.ts';
import dating from '../src/db/schema/007-dating.ts';
import { DDL } from '../src/db/schema/ddl.ts';
import { engineUnderTest, freshDatabase } from './database.ts';

const sqliteOnly = { skip: engineUnderTest !== 'sqlite' && 'a SQLite file' };

// A data folder as the server left it before migrations were recorded by name: the seven
// migrations applied in order and counted in PRAGMA user_version.
function earlierDataFolder(version: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-migrations-'));
  const file = new SQLite(join(dataDir, 'plovix.sqlite'));
  const shipped = [members, publications, blocks, publicationSocial, people, chat, dating];
  for (const define of shipped.slice(0, version)) file.exec(define(DDL.sqlite));
  file.pragma(`user_version = ${version}`);
  return { dataDir, file };
}

test('a SQLite file of the earlier server is taken over with its rows', sqliteOnly, async () => {
  const { dataDir, file } = earlierDataFolder(7);
  file
    .prepare(
      `INSERT INTO users (name, username, email, password_hash, referal)
       VALUES ('Kept Member', 'kept', 'kept@example.com', 'hash', 'KEPT1')`,
    )
    .run();
  file.close();
  try {
    for (let opening = 0; opening < 2; opening++) {
      const { db, close } = await openDatabase({ dataDir });
      try {
        const kept = await db.selectFrom('users').select('username').execute();
        assert.deepEqual(kept, [{ username: 'kept' }]);
        // The migrations after the seventh ran, once.
        assert.equal(await db.selectFrom('channels').select('id').executeTakeFirst(), undefined);
        const recorded = await db
          .selectFrom('kysely_migration' as never)
          .select('name' as never)
          .execute();
        assert.equal(recorded.length, 8);
      } finally {
        await close();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a file of a newer server is refused, untouched', sqliteOnly, async () => {
  const { dataDir, file } = earlierDataFolder(7);
  file.pragma('user_version = 99');
  file.close();
  try {
    await assert.rejects(openDatabase({ dataDir }), /schema version 99/);
    const again = new SQLite(join(dataDir, 'plovix.sqlite'));
    assert.equal(again.pragma('user_version', { simple: true }), 99);
    again.close();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test(
  'PostgreSQL connections run without JIT, which costs page-sized queries more than it saves',
  { skip: engineUnderTest !== 'postgres' && 'PostgreSQL' },
  async () => {
    const database = await freshDatabase();
    const dataDir = mkdtempSync(join(tmpdir(), 'plovix-jit-'));
    const { db, close } = await openDatabase({ dataDir, databaseUrl: database.url });
    try {
      const { rows } = await sql<{ jit: string }>`SHOW jit`.execute(db);
      assert.deepEqual(rows, [{ jit: 'off' }]);
    } finally {
      await close();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
