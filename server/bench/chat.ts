// Chat on loopback: connected pairs write to each other through "chat/create" over real HTTP
// (text alone, as JSON as the app sends it; CHAT_BODY=form for the multipart form of older
// clients) and announce each message on the channel; every channel records what it
// receives. Messages go out at a steady rate spread over all clients, and the same clients at
// the same rate drive a bare Socket.IO relay (the server takes an event and emits it to the
// partner; for two server processes, two relays joined by the same live-channel adapter), so
// the two latencies are taken under the same load. Then the rate doubles until
// the p99 from create to the partner's receipt reaches 100 ms. Counts lost, duplicated and
// misdelivered messages. The clients run in CHAT_LOADERS processes of their own
// (chatClients.ts), the server alone in this one. The member limits are off. Prints figures;
// asserts nothing. CHAT_PAIRS, CHAT_RATE (messages a second across all clients),
// CHAT_SECONDS and CHAT_MAX_RATE tune the run; CHAT_PROFILE=<folder> writes a CPU profile of
// the server process over the measured round at CHAT_RATE, and one of the second server
// process over its whole life (open them in Chrome's DevTools).
import { fork, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Server } from 'socket.io';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { buildApp } from '../src/app.ts';
import { NO_LIMITS_ENV, NO_USAGE_LIMITS } from '../src/settings.ts';
import { newToken } from '../src/auth/tokens.ts';
import { tokensRepository } from '../src/db/tokens.ts';
import { usersRepository } from '../src/db/users.ts';
import { clusterAdapter } from '../src/realtime/cluster.ts';
import { conversationRoom } from '../src/realtime/rooms.ts';
import { serverRoot } from '../src/settings.ts';
import type { ClientSpec, Command, Round } from './chatClients.ts';

const PAIRS = Number(process.env.CHAT_PAIRS ?? 100);
const RATE = Number(process.env.CHAT_RATE ?? 100);
const SECONDS = Number(process.env.CHAT_SECONDS ?? 5);
const MAX_RATE = Number(process.env.CHAT_MAX_RATE ?? 12800);
const LOADERS = Number(process.env.CHAT_LOADERS ?? 4);
const AS_FORM = process.env.CHAT_BODY === 'form';
const PROFILE_DIR = process.env.CHAT_PROFILE;
const STEP_SECONDS = 3;
const P99_LIMIT_MS = 100;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

const sortedOf = (samples: number[]) => [...samples].sort((a, b) => a - b);

function describe(label: string, samples: number[]): string {
  const sorted = sortedOf(samples);
  const figures = [50, 90, 99].map((p) => `p${p} ${percentile(sorted, p).toFixed(2)}`);
  return `${label.padEnd(30)} ${figures.join('  ')}  max ${(sorted.at(-1) ?? NaN).toFixed(2)} ms`;
}

// Pairs ids 1..2n so that some pairs share a room name (2m·3k = 3m·2k); the rest in order.
function pairIds(count: number): [number, number][] {
  const free = new Set(Array.from({ length: 2 * count }, (_, i) => i + 1));
  const pairs: [number, number][] = [];
  for (let m = 1; m < count / 4; m++) {
    const k = m + 1;
    const ids = [2 * m, 3 * k, 3 * m, 2 * k];
    if (new Set(ids).size === 4 && ids.every((id) => free.has(id))) {
      ids.forEach((id) => free.delete(id));
      pairs.push([ids[0], ids[1]], [ids[2], ids[3]]);
    }
  }
  const rest = [...free];
  for (let i = 0; i + 1 < rest.length; i += 2) pairs.push([rest[i], rest[i + 1]]);
  return pairs;
}

type Rig = {
  clients: number;
  round(rate: number, seconds: number): Promise<Round>;
  close(): Promise<void>;
};

// The client processes, each with whole pairs; a round runs in all of them at once, each at
// its share of the rate, and their figures are added up.
async function loaders(specs: ClientSpec[], bare: boolean) {
  const shares: ClientSpec[][] = Array.from({ length: LOADERS }, () => []);
  const byId = new Map(specs.map((spec) => [spec.id, spec]));
  let next = 0;
  for (const spec of specs) {
    if (spec.id > spec.partner) continue;
    shares[next++ % LOADERS].push(spec, byId.get(spec.partner)!);
  }
  const children = shares
    .filter((share) => share.length > 0)
    .map((share) => ({
      share,
      child: fork(join(import.meta.dirname, 'chatClients.ts'), {
        execArgv: ['--import', 'tsx'],
        env: { ...process.env },
      }),
    }));
  const ask = <T>(child: (typeof children)[number]['child'], command: Command) =>
    new Promise<T>((resolve) => {
      child.once('message', (answer) => resolve(answer as T));
      child.send(command);
    });
  await Promise.all(
    children.map(({ child, share }) => ask(child, { kind: 'setup', clients: share, bare })),
  );
  return {
    warm: () => Promise.all(children.map(({ child }) => ask(child, { kind: 'warm' }))),
    async round(rate: number, seconds: number): Promise<Round> {
      // Each process at its share of the rate, at its own phase of the interval.
      const parts = await Promise.all(
        children.map(({ child, share }, index) =>
          ask<Round>(child, {
            kind: 'round',
            rate: (rate * share.length) / specs.length,
            seconds,
            phase: index / children.length,
          }),
        ),
      );
      const sum = (key: 'sent' | 'failed' | 'lost' | 'duplicated' | 'misdelivered') =>
        parts.reduce((total, part) => total + part[key], 0);
      return {
        rate,
        sent: sum('sent'),
        sendSeconds: Math.max(...parts.map((part) => part.sendSeconds)),
        clientCpu: Math.max(...parts.map((part) => part.clientCpu)),
        failed: sum('failed'),
        lost: sum('lost'),
        duplicated: sum('duplicated'),
        misdelivered: sum('misdelivered'),
        latency: parts.flatMap((part) => part.latency),
        answered: bare ? undefined : parts.flatMap((part) => part.answered ?? []),
      };
    },
    close: () =>
      Promise.all(
        children.map(
          ({ child }) =>
            new Promise<void>((resolve) => {
              child.once('exit', () => resolve());
              child.send({ kind: 'close' } satisfies Command);
            }),
        ),
      ),
  };
}

export type Place = {
  // PostgreSQL; the SQLite file in a fresh folder without it.
  databaseUrl?: string;
  // A second server process on the same database, taking every other client.
  second?: boolean;
};

// Another server process on the same database and files, as a deployment would run it.
async function secondServer(place: Place, dataDir: string) {
  // Its profile covers its whole life: it runs nothing but this chat.
  const profiling = PROFILE_DIR ? ['--cpu-prof', `--cpu-prof-dir=${PROFILE_DIR}`] : [];
  const main = join(serverRoot, 'src', 'main.ts');
  const child = spawn(process.execPath, [...profiling, '--import', 'tsx', main], {
    cwd: serverRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(dataDir, 'second'),
      STORAGE_DIR: join(dataDir, 'uploads'),
      DATABASE_URL: place.databaseUrl,
      LOG_LEVEL: 'warn',
      // The member limits are off here too.
      CHAT_MESSAGES_PER_MINUTE: '0',
      CHANNEL_ANNOUNCEMENTS_PER_10S: '0',
      ...NO_LIMITS_ENV,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /running at (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`the second server exited with ${code}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

// A client of a pair, and whether it is on the second server process.
type Seat = { id: number; partner: number; second: boolean };

// Our chat: "chat/create" over HTTP, then the announcement on the sender's channel.
async function appRig(
  place: Place = {},
): Promise<Rig & { shared: number; pairs: number; layout: Seat[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-bench-chat-'));
  const { app, db } = await buildApp({
    dataDir,
    databaseUrl: place.databaseUrl,
    webDir: join(dataDir, 'no-web'),
    logger: false,
    // The member limits are off: what is measured is the bare path.
    memberLimits: NO_MEMBER_LIMITS,
    usageLimits: NO_USAGE_LIMITS,
  });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const second = place.second ? await secondServer(place, dataDir) : undefined;

  // Members straight into the database: password hashing is not what is measured here.
  const users = usersRepository(db);
  const tokens = tokensRepository(db);
  const specs = new Map<number, ClientSpec>();
  const pairs = pairIds(PAIRS);
  for (let i = 1; i <= 2 * PAIRS; i++) {
    const id = await users.create({
      name: `Chat ${i}`,
      username: `chat_${i}`,
      email: `chat${i}@example.com`,
      phone: null,
      passwordHash: 'not-a-hash',
      referal: `CHAT${i}`,
    });
    const { token, hash } = newToken();
    await tokens.add(hash, id);
    specs.set(id, {
      id,
      token,
      partner: 0,
      room: '',
      url: second && i % 2 === 0 ? second.url : url,
    });
  }
  for (const [a, b] of pairs) {
    Object.assign(specs.get(a)!, { partner: b, room: conversationRoom(a, b) });
    Object.assign(specs.get(b)!, { partner: a, room: conversationRoom(a, b) });
  }
  const rooms = new Map<string, number>();
  for (const [a, b] of pairs)
    rooms.set(conversationRoom(a, b), (rooms.get(conversationRoom(a, b)) ?? 0) + 1);
  const shared = [...rooms.values()].filter((n) => n > 1).reduce((sum, n) => sum + n, 0);

  const load = await loaders([...specs.values()], false);
  await load.warm();
  return {
    clients: specs.size,
    pairs: pairs.length,
    shared,
    layout: [...specs.values()].map(({ id, partner, url: at }) => ({
      id,
      partner,
      second: at !== url,
    })),
    round: load.round,
    async close() {
      await load.close();
      await second?.stop();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// A bare relay: each pair shares a room, the server emits what one sends to the other. Given a
// database, two relays joined by the same live-channel adapter as the server's processes, every
// other client on the second: the floor of a two-process deployment, with the adapter's hop.
async function bareRig(layout: Seat[], databaseUrl?: string): Promise<Rig> {
  const relays = await Promise.all(
    (databaseUrl ? [0, 1] : [0]).map(async () => {
      const http = createServer();
      // On a channel of their own: the bench process holds these beside the first server,
      // which would otherwise decode each of their notifications, and they each of its.
      const cluster = databaseUrl
        ? await clusterAdapter(databaseUrl, { channel: 'bench-relay' })
        : undefined;
      const io = new Server(http, cluster ? { adapter: cluster.adapter } : {});
      await cluster?.ready();
      io.on('connection', (socket) => {
        socket.join(String(socket.handshake.query.room));
        socket.on('message', (message: { room: string }) => {
          socket.to(message.room).emit('message', message);
        });
      });
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
      const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
      return { io, cluster, url };
    }),
  );
  // The same pairs on the same sides as our rig's clients.
  const specs: ClientSpec[] = layout.map(({ id, partner, second }) => ({
    id,
    partner,
    url: relays[second ? relays.length - 1 : 0].url,
    room: `pair-${Math.min(id, partner)}`,
  }));
  const load = await loaders(specs, true);
  return {
    clients: specs.length,
    round: load.round,
    async close() {
      await load.close();
      for (const { io, cluster } of relays) {
        await io.close();
        await cluster?.close();
      }
    },
  };
}

const p = (round: Round, at: number) => percentile(sortedOf(round.latency), at);
const sound = (round: Round) =>
  round.failed + round.lost + round.misdelivered === 0 &&
  round.sent / round.sendSeconds >= 0.9 * round.rate &&
  p(round, 99) < P99_LIMIT_MS;

// The CPU profile of this process while `work` runs, written to PROFILE_DIR when it is set.
async function profiled<T>(label: string, work: () => Promise<T>): Promise<T> {
  if (!PROFILE_DIR) return work();
  const session = new Session();
  session.connect();
  await session.post('Profiler.enable');
  await session.post('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await session.post('Profiler.stop');
    session.disconnect();
    mkdirSync(PROFILE_DIR, { recursive: true });
    const file = join(PROFILE_DIR, `${label}-${Date.now()}.cpuprofile`);
    writeFileSync(file, JSON.stringify(profile));
    console.log(`  CPU profile of the server: ${file}`);
  }
}

// Doubles the rate from `from` while the rig keeps p99 under the limit; the last sound rate.
async function highestRate(rig: Rig, from: number): Promise<{ rate: number; round?: Round }> {
  let best: { rate: number; round?: Round } = { rate: 0 };
  for (let rate = from; rate <= MAX_RATE; rate *= 2) {
    const round = await rig.round(rate, STEP_SECONDS);
    const note = `p50 ${p(round, 50).toFixed(2)}  p99 ${p(round, 99).toFixed(2)} ms, sent ${(round.sent / round.sendSeconds).toFixed(0)}/s, lost ${round.lost}, failed ${round.failed}, busiest client process ${(100 * round.clientCpu).toFixed(0)}% CPU`;
    console.log(`    ${String(rate).padStart(5)}/s  ${note}`);
    if (!sound(round)) break;
    best = { rate, round };
  }
  return best;
}

// The goal for the highest rate of one process, by engine.
const RATE_GOAL: Record<string, number> = { SQLite: 3200, PostgreSQL: 1600 };

// The highest sound rate, so that a run of two processes can be set beside one.
export async function run(place: Place = {}, engine = 'SQLite'): Promise<number> {
  const where = `${engine}${place.second ? ', two server processes' : ''}`;
  const ours = await appRig(place);
  const bare = await bareRig(ours.layout);
  // Two processes pass each message between them through the live-channel adapter: their
  // floor is a relay of two with the same hop.
  const bareTwo = place.second ? await bareRig(ours.layout, place.databaseUrl) : undefined;
  try {
    console.log(
      `\nchat relay (${where}, member limits off, text as ${AS_FORM ? 'multipart form' : 'JSON'}): ${ours.clients} clients in ${ours.pairs} pairs, in ${LOADERS} client processes (${ours.shared} in rooms whose name another pair shares), ${RATE} messages a second across them for ${SECONDS} s`,
    );
    // Alternate so that neither gets a warmer machine.
    await bare.round(RATE, 1);
    await bareTwo?.round(RATE, 1);
    const steady = await profiled(`chat-${engine}-${RATE}`, () => ours.round(RATE, SECONDS));
    const floor = await bare.round(RATE, SECONDS);
    const floorTwo = await bareTwo?.round(RATE, SECONDS);
    console.log(
      `  sent ${steady.sent} in ${steady.sendSeconds.toFixed(2)} s, create failures ${steady.failed}; lost ${steady.lost}  duplicated ${steady.duplicated}  misdelivered ${steady.misdelivered}`,
    );
    console.log(`  ${describe('create answered', steady.answered ?? [])}`);
    console.log(`  ${describe('create → partner receipt', steady.latency)}`);
    console.log(`  ${describe('bare relay → partner receipt', floor.latency)}`);
    console.log(
      `  bare relay: lost ${floor.lost}  duplicated ${floor.duplicated}  misdelivered ${floor.misdelivered}`,
    );
    if (floorTwo) {
      console.log(`  ${describe('bare relay of two → receipt', floorTwo.latency)}`);
      console.log(
        `  bare relay of two: lost ${floorTwo.lost}  duplicated ${floorTwo.duplicated}  misdelivered ${floorTwo.misdelivered}`,
      );
    }

    console.log(`  highest rate with p99 < ${P99_LIMIT_MS} ms, ${STEP_SECONDS} s a step:`);
    console.log('   ours (create → partner receipt)');
    const top = await highestRate(ours, RATE);
    console.log('   bare relay');
    const bareTop = await highestRate(bare, RATE);
    const top50 = (rate: number) => (rate >= MAX_RATE ? `>= ${rate}` : String(rate));
    console.log(`  ours sustains ${top50(top.rate)}/s, the bare relay ${top50(bareTop.rate)}/s`);

    const anchor = floorTwo ?? floor;
    const ratio = (at: number, to = anchor) => p(steady, at) / p(to, at);
    const against = floorTwo
      ? ` (vs the relay of one: p50 ${ratio(50, floor).toFixed(2)}x, p99 ${ratio(99, floor).toFixed(2)}x)`
      : '';
    console.log(
      `GOAL chat (${where}) at ${RATE}/s, create → receipt vs bare relay${floorTwo ? ' of two' : ''} (p50 <= 3x, p99 <= 5x): p50 ${p(steady, 50).toFixed(2)} / ${p(anchor, 50).toFixed(2)} ms = ${ratio(50).toFixed(2)}x, p99 ${p(steady, 99).toFixed(2)} / ${p(anchor, 99).toFixed(2)} ms = ${ratio(99).toFixed(2)}x${against}`,
    );
    if (!place.second) {
      console.log(
        `GOAL chat (${where}) highest rate with p99 < ${P99_LIMIT_MS} ms (>= ${RATE_GOAL[engine] ?? '?'}/s): ours ${top50(top.rate)}/s vs bare relay ${top50(bareTop.rate)}/s`,
      );
    }
    return top.rate;
  } finally {
    await ours.close();
    await bare.close();
    await bareTwo?.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
