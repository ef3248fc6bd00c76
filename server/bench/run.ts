// Times the account endpoints through the real app on a throw-away data folder.
// Prints operations per second; asserts nothing. MEMBERS and ROUNDS tune the run;
// BENCH_ONLY (a comma-separated list of account, feed, plans, chat, room) runs only those.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../src/app.ts';
import { LIMITS_OFF } from '../src/auth/limits.ts';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { NO_USAGE_LIMITS } from '../src/settings.ts';
import { freshDatabase, postgresUrl } from '../test/database.ts';

const ONLY = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());
const runs = (name: string) => !ONLY || ONLY.includes(name);
const MEMBERS = Number(process.env.MEMBERS ?? 100);
const ROUNDS = Number(process.env.ROUNDS ?? 500);

if (runs('account')) {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-bench-'));
  // Every sign-in and registration comes from one address here: the limits would time waits.
  console.log('Sign-in and registration limits are off for this benchmark');
  // The member limits are off: what is measured is the bare path.
  const { app } = await buildApp({
    dataDir,
    webDir: join(dataDir, 'no-web'),
    logger: false,
    limits: LIMITS_OFF,
    memberLimits: NO_MEMBER_LIMITS,
    usageLimits: NO_USAGE_LIMITS,
  });

  console.log('Member limits off (CHAT_MESSAGES_PER_MINUTE=0, CHANNEL_ANNOUNCEMENTS_PER_10S=0)');

  async function time(label: string, count: number, run: (i: number) => Promise<unknown>) {
    const started = process.hrtime.bigint();
    for (let i = 0; i < count; i++) await run(i);
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    console.log(
      `${label.padEnd(16)} ${count} in ${seconds.toFixed(2)} s  ${(count / seconds).toFixed(0)} ops/s`,
    );
  }

  const password = 'bench-password';
  const tokens: string[] = [];
  const ids: number[] = [];
  await time('user/register', MEMBERS, async (i) => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/user/register',
      payload: {
        name: `Bench Member ${i}`,
        username: `bench_${i}`,
        email: `bench${i}@example.com`,
        password,
      },
    });
    const { token, user } = response.json();
    tokens.push(token);
    ids.push(user.id);
  });

  const logins = Math.min(ROUNDS, 50); // scrypt makes sign-in slow on purpose
  await time('user/login', logins, (i) =>
    app.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { email: `bench${i % MEMBERS}@example.com`, password },
    }),
  );

  const auth = (i: number) => ({ authorization: `Bearer ${tokens[i % MEMBERS]}` });
  await time('user/search', ROUNDS, (i) =>
    app.inject({
      method: 'POST',
      url: '/api/user/search',
      headers: auth(i),
      payload: { text: `member ${i % 10}` },
    }),
  );
  await time('user/get', ROUNDS, (i) => app.inject({ url: '/api/user/get', headers: auth(i) }));
  await time('user/find', ROUNDS, (i) =>
    app.inject({
      method: 'POST',
      url: '/api/user/find',
      headers: auth(i),
      payload: { id: ids[(i * 7) % MEMBERS] },
    }),
  );

  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

// Every GOAL line again at the end, both engines together, each figure beside its anchor.
const goals: string[] = [];
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('GOAL')) goals.push(args[0]);
  log(...args);
};
const feed = await import('./feed.ts');
const chat = await import('./chat.ts');
const plans = await import('./plans.ts');
const room = await import('./room.ts');
if (runs('feed')) await feed.run();
if (runs('plans')) await plans.run();
if (runs('chat')) await chat.run();
if (runs('room')) await room.run();

// On PostgreSQL too when one is given (`npm run bench` starts a throwaway one), each run on
// a fresh database; and the chat with every other client on a second server process.
if (postgresUrl) {
  const rates: number[] = [];
  const measures: [string, (databaseUrl: string) => Promise<unknown>][] = [
    ['feed', (databaseUrl) => feed.run({ databaseUrl }, 'PostgreSQL')],
    ['plans', (databaseUrl) => plans.run({ databaseUrl }, 'PostgreSQL')],
    ['chat', async (databaseUrl) => rates.push(await chat.run({ databaseUrl }, 'PostgreSQL'))],
    [
      'chat',
      async (databaseUrl) =>
        rates.push(await chat.run({ databaseUrl, second: true }, 'PostgreSQL')),
    ],
    ['room', (databaseUrl) => room.run({ databaseUrl }, 'PostgreSQL')],
  ];
  for (const [name, measure] of measures) {
    if (!runs(name)) continue;
    const database = await freshDatabase();
    try {
      await measure(database.url!);
    } finally {
      await database.drop();
    }
  }
  const [one, two] = rates;
  if (runs('chat'))
    console.log(
      `GOAL chat (PostgreSQL) two server processes vs one, highest rate with p99 < 100 ms (>= 1.8x): ${two}/s / ${one}/s = ${(two / one).toFixed(2)}x`,
    );
}
log(`\nGoals of this run:\n${goals.join('\n')}`);
