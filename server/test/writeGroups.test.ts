import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { sql } from 'kysely';
import { openDatabase, type Database } from '../src/db/connection.ts';
import { writeGroups, type Write } from '../src/db/writeGroups.ts';
import { freshDatabase, type TestDatabase } from './database.ts';

let database: Database;
let place: TestDatabase;
let write: Write;
const dataDir = mkdtempSync(join(tmpdir(), 'plovix-writes-'));
before(async () => {
  place = await freshDatabase();
  database = await openDatabase({ dataDir, databaseUrl: place.url });
  await sql`CREATE TABLE scratch (v INTEGER NOT NULL)`.execute(database.db);
  write = writeGroups(database.db);
});
after(async () => {
  await database.close();
  await place.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

const values = async () =>
  (await sql<{ v: number }>`SELECT v FROM scratch ORDER BY v`.execute(database.db)).rows.map(
    (row) => Number(row.v),
  );

test('writes made together each keep or lose only their own work, and each answers its own', async () => {
  const refusal = new Error('refused');
  // [value written, whether the write then fails]
  const writes: [number, boolean][] = [
    [1, false],
    [2, true],
    [3, false],
    [4, true],
    [5, false],
  ];
  const outcomes = await Promise.allSettled(
    writes.map(([v, fails]) =>
      write(async (trx) => {
        await sql`INSERT INTO scratch (v) VALUES (${v})`.execute(trx);
        if (fails) throw refusal;
        return { v };
      }),
    ),
  );
  assert.deepEqual(
    outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value.v : outcome.reason)),
    [1, refusal, 3, refusal, 5],
  );
  assert.deepEqual(await values(), [1, 3, 5]);

  // More at once than one group takes; written in order, each once.
  await sql`DELETE FROM scratch`.execute(database.db);
  const many = Array.from({ length: 150 }, (_, i) => i);
  await Promise.all(
    many.map((v) => write((trx) => sql`INSERT INTO scratch (v) VALUES (${v})`.execute(trx))),
  );
  assert.deepEqual(await values(), many);
});

test('a write alone in its group keeps nothing when it fails, and the next one writes', async () => {
  await sql`DELETE FROM scratch`.execute(database.db);
  const refusal = new Error('refused');
  await assert.rejects(
    write(async (trx) => {
      await sql`INSERT INTO scratch (v) VALUES (${7})`.execute(trx);
      throw refusal;
    }),
    refusal,
  );
  assert.equal(
    await write(async (trx) => (await sql`INSERT INTO scratch (v) VALUES (${8})`.execute(trx), 8)),
    8,
  );
  assert.deepEqual(await values(), [8]);
});
