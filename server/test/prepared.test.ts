import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { preparingPool } from '../src/db/prepared.ts';
import { engineUnderTest } from './database.ts';
import { testApp } from './helpers.ts';

// A pool whose one client records what it was asked to run.
// A pool whose one client records what it was asked to run; `failNamed` makes named runs of
// that text fail as a kept statement does once its table has changed shape.
function recordingPool(failNamed?: string) {
  const sent: { name?: string; text: string; values: unknown[] }[] = [];
  const released: (boolean | undefined)[] = [];
  const client = {
    query: async (config: { name?: string; text: string; values: unknown[] }) => {
      sent.push(config);
      if (config.name && config.text === failNamed) {
        throw Object.assign(new Error('cached plan must not change result type'), {
          code: '0A000',
        });
      }
      return { command: 'SELECT', rowCount: 0, rows: [] };
    },
    release: (destroy?: boolean) => void released.push(destroy),
  };
  return { pool: { connect: async () => client, end: async () => {} }, sent, released };
}

test('statements run again get a stable name of their own; one-offs, BEGIN and the overflow do not', async () => {
  const { pool, sent, released } = recordingPool();
  const preparing = preparingPool(pool as never, { maxNamed: 2, namedAfter: 2 });
  const run = async (text: string, values: unknown[] = [1]) => {
    const client = await preparing.connect();
    await client.query(text, values);
    client.release();
    return sent.at(-1)!;
  };
  const feed = 'select * from publications where id < $1';
  const other = 'SELECT 1 WHERE $1 = 1';
  assert.equal((await run(feed)).name, undefined, 'first run');
  const named = (await run(feed, [7])).name;
  assert.match(named ?? '', /^s[\w-]{32}$/);
  assert.ok(named!.length <= 63);
  assert.deepEqual(sent.at(-1), { name: named, text: feed, values: [7] });
  assert.equal((await run(feed)).name, named, 'same text, same name');
  for (const text of ['begin', 'commit', 'SET jit = off']) {
    await run(text, []);
    assert.equal((await run(text, [])).name, undefined, text);
  }
  await run(other);
  const second = (await run(other)).name;
  assert.ok(second && second !== named);
  // The cap is reached: a third text stays unnamed however often it runs.
  const third = 'update users set name = $1';
  for (let i = 0; i < 3; i++) assert.equal((await run(third)).name, undefined);
  assert.equal((await run(feed)).name, named);
  assert.ok(released.length > 0 && released.every((destroy) => destroy === undefined));
  const client = await preparing.connect();
  client.release(true);
  assert.equal(released.at(-1), true, 'a destroyed connection is passed on as such');
});

test('a kept statement gone stale is run again unnamed, except inside a transaction', async () => {
  const text = 'select * from users where id = $1';
  for (const inTransaction of [false, true]) {
    const { pool, sent } = recordingPool(text);
    const client = await preparingPool(pool as never, { maxNamed: 10, namedAfter: 1 }).connect();
    if (inTransaction) await client.query('begin', []);
    const answer = client.query(text, [1]);
    if (inTransaction) await assert.rejects(answer, /cached plan/);
    else assert.deepEqual((await answer).rows, []);
    assert.deepEqual(
      sent.filter((query) => query.text === text).map((query) => query.name === undefined),
      inTransaction ? [false] : [false, true],
    );
    if (inTransaction) await client.query('rollback', []);
    await client.query(text, [2]);
    assert.equal(sent.at(-1)!.name, undefined, 'never named again');
  }
});

test('a kept statement answers as an unnamed one would, whatever the values', async () => {
  const t = await testApp();
  try {
    const rows = [];
    for (const n of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const result = await sql<{ n: number }>`SELECT CAST(${n} AS INTEGER) * 2 AS n`.execute(t.db);
      rows.push(result.rows[0].n);
    }
    assert.deepEqual(rows, [2, 4, 6, 8, 10, 12, 14, 16]);
  } finally {
    await t.close();
  }
});

test(
  'a kept statement survives its table changing shape',
  { skip: engineUnderTest !== 'postgres' },
  async () => {
    const t = await testApp();
    try {
      await sql`CREATE TABLE shapes (id INTEGER)`.execute(t.db);
      await sql`INSERT INTO shapes VALUES (1)`.execute(t.db);
      const all = () =>
        sql<Record<string, unknown>>`SELECT * FROM shapes WHERE id = ${1}`.execute(t.db);
      for (let i = 0; i < 3; i++) await all();
      await sql`ALTER TABLE shapes ADD COLUMN label TEXT DEFAULT 'new'`.execute(t.db);
      assert.deepEqual((await all()).rows, [{ id: 1, label: 'new' }]);
    } finally {
      await t.close();
    }
  },
);
