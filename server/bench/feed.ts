// Times "publication/all" on a large table with exclusion lists of growing length, through
// the app (inject and a real socket) next to the bare SQL of the same page and a bare Fastify
// route that runs that SQL on the same address and returns its rows: the framework's floor, so
// the last ratio is what our route adds. Prints figures; asserts nothing. PUBLICATIONS, ROUNDS
// and EXCLUDED (comma-separated sizes) tune the run.
import Fastify from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { buildApp, MAX_HEADER_BYTES } from '../src/app.ts';
import { compressAnswers } from '../src/compression.ts';
import { LIMITS_OFF } from '../src/auth/limits.ts';
import { NO_USAGE_LIMITS } from '../src/settings.ts';
import { publicationsRepository } from '../src/db/publications.ts';

const PUBLICATIONS = Number(process.env.PUBLICATIONS ?? 100_000);
const ROUNDS = Number(process.env.ROUNDS ?? 500);
/**
 * The sizes may come in any order: each one later takes a slice from the start of a single id
 * list, fetched once at the largest size.
 */
const EXCLUDED = (process.env.EXCLUDED ?? '0,1000,10000').split(',').map(Number);
const AUTHORS = 20;

type Timing = { label: string; samples: number[]; seconds: number };

/**
 * Runs one call after another, so a sample, in milliseconds, never overlaps the next. The seconds
 * cover the whole loop after the unmeasured first call, and the req/s column is worked out from
 * them.
 */
async function measure(label: string, run: () => unknown): Promise<Timing> {
  await run(); // warm the statement cache and the page cache
  const samples: number[] = [];
  const started = process.hrtime.bigint();
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = process.hrtime.bigint();
    await run();
    samples.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return { label, samples, seconds: Number(process.hrtime.bigint() - started) / 1e9 };
}

// Two ways of asking in turns, first one then the other, so that a collection or a busy moment
// of the machine falls on both alike.
async function measureInTurns(
  a: [label: string, run: () => unknown],
  b: [label: string, run: () => unknown],
): Promise<[Timing, Timing]> {
  // Each way keeps its own sum of time spent, because the wall time of the shared loop would
  // charge each with the other's runs.
  const ways = [a, b].map(([label, run]) => ({ label, run, samples: [] as number[], spent: 0 }));
  for (const way of ways) await way.run();
  for (let i = 0; i < ROUNDS; i++) {
    // Even rounds go a, b and odd rounds b, a. The copy matters: reverse works in place and would
    // otherwise change the order for the later rounds and for the returned pair.
    for (const way of i % 2 ? [...ways].reverse() : ways) {
      const t0 = process.hrtime.bigint();
      await way.run();
      const took = Number(process.hrtime.bigint() - t0) / 1e6;
      way.samples.push(took);
      way.spent += took / 1000;
    }
  }
  const [first, second] = ways.map(({ label, samples, spent }) => ({
    label,
    samples,
    seconds: spent,
  }));
  return [first, second];
}

/**
 * Expects samples in ascending order. With 500 of them p99 reads index floor(0.99 * 500) = 495;
 * the min keeps p = 100 on the last sample, index 499 instead of 500.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

/**
 * Sorts a copy, so the timing keeps its samples in the order they were taken.
 */
const p99 = (timing: Timing) =>
  percentile(
    [...timing.samples].sort((a, b) => a - b),
    99,
  );

function print(excluded: number, timings: Timing[]) {
  // The first timing is the base of the last column, so the caller has to put the SQL one first;
  // its own row then reads 1.0x.
  const base = percentile(
    [...timings[0].samples].sort((a, b) => a - b),
    50,
  );
  for (const { label, samples, seconds } of timings) {
    const sorted = [...samples].sort((a, b) => a - b);
    const [p50, p95, p99] = [50, 95, 99].map((p) => percentile(sorted, p));
    // Requests go one at a time, so req/s here is the inverse of the mean time, not what the
    // server could carry with many clients at once.
    console.log(
      `${String(excluded).padStart(6)}  ${label.padEnd(7)} ${p50.toFixed(3).padStart(8)} ${p95
        .toFixed(3)
        .padStart(8)} ${p99.toFixed(3).padStart(8)} ${(samples.length / seconds)
        .toFixed(0)
        .padStart(8)} ${(p50 / base).toFixed(1).padStart(7)}x`,
    );
  }
}

/**
 * The engine name only labels the printed lines; which database is used depends on
 * place.databaseUrl, handed on to buildApp.
 */
export async function run(place: { databaseUrl?: string } = {}, engine = 'SQLite'): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-bench-feed-'));
  console.log('Registration limits are off for this benchmark');
  const { app, db } = await buildApp({
    dataDir,
    databaseUrl: place.databaseUrl,
    webDir: join(dataDir, 'no-web'),
    logger: false,
    limits: LIMITS_OFF,
    // The member limits are off: what is measured is the bare path.
    memberLimits: NO_MEMBER_LIMITS,
    usageLimits: NO_USAGE_LIMITS,
  });
  try {
    const register = async (i: number) => {
      const response = await app.inject({
        method: 'POST',
        url: '/api/user/register',
        payload: {
          name: `Feed Author ${i}`,
          username: `feed_${i}`,
          email: `feed${i}@example.com`,
          password: 'bench-password',
        },
      });
      return response.json() as { token: string; user: { id: number } };
    };
    const members = [];
    // One more than AUTHORS, since the first member registered becomes the viewer and the rest
    // write the publications.
    for (let i = 0; i <= AUTHORS; i++) members.push(await register(i));
    const [viewer, ...authors] = members;

    const filling = process.hrtime.bigint();
    // In batches of rows per statement: one statement per row would time the driver.
    const BATCH = 500;
    // One transaction around the whole fill, so there is a single commit instead of one per batch,
    // and a failure leaves no half-filled tables.
    await db.transaction().execute(async (trx) => {
      for (let from = 0; from < PUBLICATIONS; from += BATCH) {
        // The last batch may be shorter: 1200 publications go in as 500, 500 and 200.
        const indexes = Array.from(
          { length: Math.min(BATCH, PUBLICATIONS - from) },
          (_, k) => from + k,
        );
        const ids = await trx
          .insertInto('publications')
          .values(
            indexes.map((i) => ({
              user_id: authors[i % authors.length].user.id,
              description: `Publication ${i}`,
              is_objectionable: i % 7 === 0 ? 1 : 0,
            })),
          )
          .returning('id')
          .execute();
        // Pairs the k-th returned id with the k-th index of the batch, so this relies on the rows
        // coming back in the order of the values. Media and likes are then chosen by index,
        // whatever ids the database gave out.
        const byIndex = indexes.map((i, k) => ({ i, id: ids[k].id }));
        const media = byIndex.filter(({ i }) => i % 2 === 0);
        if (media.length) {
          await trx
            .insertInto('publication_media')
            .values(
              media.map(({ i, id }) => ({
                publication_id: id,
                position: 0,
                file: `${String(i).padStart(32, '0')}.png`,
                type: 'image' as const,
                width: 700,
                height: 700,
              })),
            )
            .execute();
        }
        // Every third publication gets one like, from the author after its own: index 3 is by
        // author 3 and liked by author 4, index 39 is by author 19 and liked by author 0.
        const likes = byIndex.filter(({ i }) => i % 3 === 0);
        // A short last batch can have nothing to like, and an insert needs at least one row: with
        // 501 publications it holds index 500 alone, which 3 does not divide.
        if (likes.length) {
          await trx
            .insertInto('publication_likes')
            .values(
              likes.map(({ i, id }) => ({
                member_id: authors[(i + 1) % authors.length].user.id,
                publication_id: id,
              })),
            )
            .onConflict((oc) => oc.doNothing())
            .execute();
        }
      }
      // A few blocks, so the rules have something to leave out.
      await trx
        .insertInto('member_blocks')
        .values([
          { blocker_id: viewer.user.id, blocked_id: authors[0].user.id },
          { blocker_id: authors[1].user.id, blocked_id: viewer.user.id },
        ])
        .execute();
    });
    // Read after the transaction has resolved, so the commit is part of the time.
    const filled = Number(process.hrtime.bigint() - filling) / 1e9;
    console.log(
      `\nfeed (${engine}): ${PUBLICATIONS} publications by ${AUTHORS} authors inserted in ${filled.toFixed(2)} s; ${ROUNDS} rounds each`,
    );
    console.log('notin   via       p50 ms   p95 ms   p99 ms    req/s  p50/sql');

    // Taken from the table without the feed's rules, so the list also holds publications the
    // viewer would not be shown. With fewer rows than the largest size it is simply shorter.
    const newest = (
      await db
        .selectFrom('publications')
        .select('id')
        .orderBy('id', 'desc')
        .limit(Math.max(...EXCLUDED))
        .execute()
    ).map((row) => row.id);
    const publications = publicationsRepository(db);
    // Port 0 lets the system pick a free port; listen returns the full address that the requests
    // below are built on.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    const headers = { authorization: `Bearer ${viewer.token}` };

    // The same query string and SQL, without our hooks, checks and shaping.
    const bare = Fastify({ logger: false, http: { maxHeaderSize: MAX_HEADER_BYTES } });
    // Compressed as ours are, for the encodings fetch asks for.
    await compressAnswers(bare);
    // Same path as the app's route, so one URL serves both. The viewer is fixed here, which is why
    // the bare requests carry no token.
    bare.get<{ Querystring: { notin?: string } }>('/api/publication/all', async (request) =>
      publications.feed({
        viewer: viewer.user.id,
        notin: JSON.parse(request.query.notin ?? '[]') as number[],
        showObjectionable: false,
        limit: 10,
        offset: 0,
      }),
    );
    const bareAddress = await bare.listen({ port: 0, host: '127.0.0.1' });
    const goals: string[] = [];

    for (const excluded of EXCLUDED) {
      // The worst case for the scan: the client already shows the newest publications.
      const shown = newest.slice(0, excluded);
      const notin = shown;
      // The ids travel in the URL: ten thousand of five digits, with their commas, make about 60
      // kB, far over Node's default header limit of 16 KB. Hence MAX_HEADER_BYTES on the bare
      // server.
      const path = `/api/publication/all?page=0&notin=${JSON.stringify(shown)}&showObjectionable=false`;
      // The order is fixed: print takes entry 0 as its base, and the goal below reads entries 2
      // and 3 as http and bare.
      const timings = [
        await measure('sql', () =>
          publications.feed({
            viewer: viewer.user.id,
            notin,
            showObjectionable: false,
            limit: 10,
            offset: 0,
          }),
        ),
        await measure('inject', async () => {
          const response = await app.inject({ url: path, headers });
          // A failed answer ends the run, as the time of a quick error would pass for a fast page.
          if (response.statusCode !== 200) throw new Error(`inject ${response.statusCode}`);
        }),
        ...(await measureInTurns(
          [
            'http',
            async () => {
              const response = await fetch(`${address}${path}`, { headers });
              if (response.status !== 200) throw new Error(`http ${response.status}`);
              // fetch resolves once the headers are in; reading the body puts its transfer and
              // decompression into the sample and frees the connection for the next request.
              await response.arrayBuffer();
            },
          ],
          [
            'bare',
            async () => {
              const response = await fetch(`${bareAddress}${path}`);
              if (response.status !== 200) throw new Error(`bare ${response.status}`);
              await response.arrayBuffer();
            },
          ],
        )),
      ];
      print(excluded, timings);
      // Compares the two ways that were measured in turns, so both p99 figures come from the same
      // stretch of time.
      const [ours, floor] = [p99(timings[2]), p99(timings[3])];
      goals.push(
        `${excluded}: ${ours.toFixed(2)} / ${floor.toFixed(2)} ms = ${(ours / floor).toFixed(2)}x`,
      );
    }
    await bare.close();
    console.log(
      `GOAL feed (${engine}) p99 over HTTP vs bare Fastify route, same SQL (<= 1.5x): ${goals.join(', ')}`,
    );
  } finally {
    // The app stops before the directory holding its data is removed, also when a measurement has
    // thrown.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs by itself only when started directly, then with the defaults; a module that imports run
// chooses the database and label.
if (import.meta.url === `file://${process.argv[1]}`) await run();
