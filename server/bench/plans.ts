// The plans of the queries that grow with the tables: the feed's first page and a later one,
// a member's publications and the chat list, on PUBLICATIONS rows (1,000,000 unless told).
// Prints each plan (SQLite's EXPLAIN QUERY PLAN, PostgreSQL's EXPLAIN ANALYZE) and the query's
// p50 next to its best case: the same page read straight off the primary key's order, with no
// rule to check, which no plan of the query can beat. Asserts nothing. Calls the repositories
// directly, so no route and none of the server's limits are on the path. ROUNDS sets the
// samples; ANALYZE=1 measures with fresh statistics instead of those a burst of writes leaves.
import {
  CompiledQuery,
  sql,
  type KyselyPlugin,
  type QueryId,
  type RootOperationNode,
} from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chatConversations } from '../src/db/chatConversations.ts';
import { openDatabase, type Db } from '../src/db/connection.ts';
import { publicationsRepository } from '../src/db/publications.ts';

const PUBLICATIONS = Number(process.env.PUBLICATIONS ?? 1_000_000);
const ROUNDS = Number(process.env.ROUNDS ?? 200);
const AUTHORS = 20;
const PAGE = 10;
const EXCLUDED = 1000;
const CONVERSATIONS = 50;
const MESSAGES = 20;

// Keeps the last query a repository sent, to be explained after it has run.
function recorder(db: Db) {
  let last: { node: RootOperationNode; queryId: QueryId } | undefined;
  const plugin: KyselyPlugin = {
    transformQuery: (args) => {
      last = { node: args.node, queryId: args.queryId };
      return args.node;
    },
    transformResult: async (args) => args.result,
  };
  const watched = db.withPlugin(plugin);
  return {
    db: watched,
    compiled: () => watched.getExecutor().compileQuery(last!.node, last!.queryId),
  };
}

const percentile = (samples: number[], p: number) => {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
};

async function p50(run: () => Promise<unknown>): Promise<number> {
  await run();
  const samples: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return percentile(samples, 50);
}

// Rows in bulk by the engine itself: a million single inserts would time the driver.
async function fill(db: Db, postgres: boolean, authors: number[], viewer: number) {
  const series = postgres
    ? sql`SELECT i FROM generate_series(0, ${PUBLICATIONS - 1}) AS s(i)`
    : sql`WITH RECURSIVE s(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM s WHERE i < ${PUBLICATIONS - 1}) SELECT i FROM s`;
  const [first] = authors;
  // Author ids are consecutive from the first registered one.
  await sql`INSERT INTO publications (user_id, description, is_objectionable)
    SELECT ${first} + (i % ${authors.length}), 'Publication ' || i, CASE WHEN i % 7 = 0 THEN 1 ELSE 0 END
    FROM (${series}) AS n`.execute(db);
  await sql`INSERT INTO publication_media (publication_id, position, file, type, width, height)
    SELECT id, 0, id || '.png', 'image', 700, 700 FROM publications WHERE id % 2 = 0`.execute(db);
  await sql`INSERT INTO publication_likes (member_id, publication_id)
    SELECT ${viewer}, id FROM publications WHERE id % 3 = 0`.execute(db);
  await db
    .insertInto('member_blocks')
    .values([
      { blocker_id: viewer, blocked_id: authors[0] },
      { blocker_id: authors[1], blocked_id: viewer },
    ])
    .execute();
  // Statistics as a busy server has them soon after a burst of writes, before the
  // autovacuum has looked (ANALYZE=1 measures with fresh ones).
  if (process.env.ANALYZE === '1') await sql`ANALYZE`.execute(db);
}

async function chatOf(db: Db, viewer: number, partners: number[]) {
  for (const partner of partners) {
    const [low_id, high_id] = viewer < partner ? [viewer, partner] : [partner, viewer];
    const { id } = await db
      .insertInto('chat_conversations')
      .values({ low_id, high_id })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('chat_messages')
      .values(
        Array.from({ length: MESSAGES }, (_, k) => ({
          conversation_id: id,
          sender_id: k % 2 ? viewer : partner,
          message: `Message ${k}`,
        })),
      )
      .execute();
  }
}

export async function run(place: { databaseUrl?: string } = {}, engine = 'SQLite'): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-bench-plans-'));
  const database = await openDatabase({ dataDir, databaseUrl: place.databaseUrl });
  const postgres = database.engine === 'postgres';
  try {
    const { db } = database;
    const members: number[] = [];
    for (let i = 0; i <= Math.max(AUTHORS, CONVERSATIONS); i++) {
      const { id } = await db
        .insertInto('users')
        .values({
          name: `Plan Member ${i}`,
          username: `plan_${i}`,
          email: `plan${i}@example.com`,
          password_hash: 'not-a-hash',
          referal: `plan${i}`,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      members.push(id);
    }
    const [viewer, ...others] = members;
    const authors = others.slice(0, AUTHORS);
    const started = process.hrtime.bigint();
    await fill(db, postgres, authors, viewer);
    await chatOf(db, viewer, others.slice(0, CONVERSATIONS));
    const filled = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(
      `\nplans (${engine}): ${PUBLICATIONS} publications, ${CONVERSATIONS} conversations; filled in ${filled.toFixed(1)} s; repositories called directly (no routes, no limits); p50 of ${ROUNDS} rounds`,
    );

    const watch = recorder(db);
    const publications = publicationsRepository(watch.db);
    const chat = chatConversations(watch.db);
    const newest = (
      await db
        .selectFrom('publications')
        .select('id')
        .orderBy('id', 'desc')
        .limit(EXCLUDED)
        .execute()
    ).map((row) => row.id);
    const feed =
      (notin: number[], offset = 0) =>
      () =>
        publications.feed({ viewer, notin, showObjectionable: false, limit: PAGE, offset });

    // The floor: a page of ids off the key, and a page of the member's off their index.
    const bestFeed = (after: number) => () =>
      db
        .selectFrom('publications')
        .select('id')
        .where('id', '<', after)
        .orderBy('id', 'desc')
        .limit(PAGE)
        .execute();
    const top = newest[0] + 1;
    const cases: [label: string, run: () => Promise<unknown>, best: () => Promise<unknown>][] = [
      ['feed, first page', feed([]), bestFeed(top)],
      [`feed, ${EXCLUDED} shown`, feed(newest), bestFeed(newest[EXCLUDED - 1])],
      ['feed, page 101 by offset', feed([], EXCLUDED), bestFeed(newest[EXCLUDED - 1])],
      [
        "a member's publications",
        () => publications.byAuthor(viewer, authors[2], { limit: PAGE, offset: 0 }),
        () =>
          db
            .selectFrom('publications')
            .select('id')
            .where('user_id', '=', authors[2])
            .orderBy('id', 'desc')
            .limit(PAGE)
            .execute(),
      ],
      [
        'the chat list',
        () => chat.summaries(viewer),
        () =>
          db
            .selectFrom('chat_conversations')
            .select('id')
            .where((eb) => eb.or([eb('low_id', '=', viewer), eb('high_id', '=', viewer)]))
            .execute(),
      ],
    ];
    const goals: string[] = [];
    for (const [label, query, best] of cases) {
      await query();
      const compiled = watch.compiled();
      const explain = postgres
        ? `EXPLAIN (ANALYZE, COSTS OFF, SUMMARY ON) ${compiled.sql}`
        : `EXPLAIN QUERY PLAN ${compiled.sql}`;
      const plan = await db.executeQuery<Record<string, unknown>>(
        CompiledQuery.raw(explain, [...compiled.parameters]),
      );
      const [ours, floor] = [await p50(query), await p50(best)];
      console.log(`\n  ${label}: p50 ${ours.toFixed(3)} ms, best case ${floor.toFixed(3)} ms`);
      for (const row of plan.rows) {
        const line = postgres
          ? String(row['QUERY PLAN'])
          : `${'  '.repeat(depthOf(row, plan.rows))}${String(row.detail)}`;
        console.log(`    ${line}`);
      }
      goals.push(`${label} ${ours.toFixed(2)} ms (best ${floor.toFixed(2)})`);
    }
    console.log(
      `GOAL plans (${engine}) at ${PUBLICATIONS} publications, p50 (feed <= 2 ms): ${goals.join(', ')}`,
    );
  } finally {
    await database.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// SQLite's plan rows name their parent; the depth indents the tree.
function depthOf(row: Record<string, unknown>, rows: Record<string, unknown>[]): number {
  let depth = 0;
  let parent = row.parent;
  while (parent) {
    const up = rows.find((other) => other.id === parent);
    if (!up) break;
    depth++;
    parent = up.parent;
  }
  return depth;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { postgresUrl } = await import('../test/database.ts');
  await run({ databaseUrl: postgresUrl }, postgresUrl ? 'PostgreSQL' : 'SQLite');
}
