import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { preparingPool } from '../src/db/prepared.ts';
import { testApp } from './helpers.ts';

// A pool whose one client records what it was asked to run.
function recordingPool() {
  const sent: { name?: string; text: string; values: unknown[] }[] = [];
  const released: (boolean | undefined)[] = [];
  const client = {
    query: async (config: { name?: string; text: string; values: unknown[] }) => {
      sent.push(config);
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
