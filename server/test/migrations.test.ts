import assert from 'node:assert/strict';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/connection.ts';
import { SCHEMA } from '../src/db/migrations.ts';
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
        assert.equal(recorded.length, SCHEMA.length);
      } finally {
        await close();
      }
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test(
  'following a private account without a follow-back becomes a request',
  sqliteOnly,
  async () => {
    const { dataDir, file } = earlierDataFolder(7);
    const insert = file.prepare(
      `INSERT INTO users (id, name, username, email, password_hash, referal, closed)
     VALUES (?, ?, ?, ?, 'hash', ?, ?)`,
    );
    // 1 is private; 2 follows it unanswered, 3 follows it and is followed back; 4 is open.
    for (const [id, closed] of [
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
    ])
      insert.run(id, `M${id}`, `m${id}`, `m${id}@example.com`, `R${id}`, closed);
    const follow = file.prepare(
      'INSERT INTO subscriptions (subscriber_id, subscribed_id) VALUES (?, ?)',
    );
    for (const [from, to] of [
      [2, 1],
      [3, 1],
      [1, 3],
      [2, 4],
    ])
      follow.run(from, to);
    file.close();
    try {
      const { db, close } = await openDatabase({ dataDir });
      try {
        const pairs = async (table: 'subscriptions' | 'subscription_requests') =>
          (await db.selectFrom(table).selectAll().execute())
            .map((row) => Object.values(row).slice(0, 2).join('>'))
            .sort();
        assert.deepEqual(await pairs('subscriptions'), ['1>3', '2>4', '3>1']);
        assert.deepEqual(await pairs('subscription_requests'), ['2>1']);
      } finally {
        await close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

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
  'conversations outlive a member once migrated, and no message id comes back',
  sqliteOnly,
  async () => {
    const { dataDir, file } = earlierDataFolder(7);
    file.exec(`
    INSERT INTO users (name, username, email, password_hash, referal) VALUES
      ('Ann', 'ann', 'ann@example.com', 'hash', 'R1'), ('Bob', 'bob', 'bob@example.com', 'hash', 'R2');
    INSERT INTO chat_conversations (low_id, high_id) VALUES (1, 2);
    INSERT INTO chat_messages (conversation_id, sender_id, message) VALUES (1, 1, 'a'), (1, 2, 'b'), (1, 1, 'c');
    INSERT INTO chat_hidden (message_id, member_id) VALUES (2, 1);
    DELETE FROM chat_messages WHERE id = 3;
  `);
    file.close();
    const { db, close } = await openDatabase({ dataDir });
    try {
      const next = await db
        .insertInto('chat_messages')
        .values({ conversation_id: 1, sender_id: 2, message: 'd' })
        .returning('id')
        .executeTakeFirstOrThrow();
      assert.equal(next.id, 4);
      await db.deleteFrom('users').where('id', '=', 2).execute();
      const left = await db
        .selectFrom('chat_messages')
        .select(['id', 'sender_id'])
        .orderBy('id')
        .execute();
      assert.deepEqual(left, [
        { id: 1, sender_id: 1 },
        { id: 2, sender_id: 2 },
        { id: 4, sender_id: 2 },
      ]);
      // The keys that remain still hold: a conversation still takes its messages and hidings.
      await db.deleteFrom('chat_conversations').execute();
      assert.deepEqual(await db.selectFrom('chat_messages').select('id').execute(), []);
      assert.deepEqual(await db.selectFrom('chat_hidden').select('message_id').execute(), []);
    } finally {
      await close();
    }
  },
);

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
