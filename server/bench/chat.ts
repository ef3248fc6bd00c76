// Chat on loopback: connected pairs write to each other through "chat/create" over real HTTP
// and announce each message on the channel; every channel records what it receives. Messages
// go out at a steady rate spread over all clients, and the same clients at the same rate drive
// a bare Socket.IO relay (the server takes an event and emits it to the partner), so the two
// latencies are taken under the same load. Then the rate doubles until the p99 from create to
// the partner's receipt reaches 100 ms. Counts lost, duplicated and misdelivered messages.
// Prints figures; asserts nothing. CHAT_PAIRS, CHAT_RATE (messages a second across all
// clients), CHAT_SECONDS and CHAT_MAX_RATE tune the run.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { NO_MEMBER_LIMITS } from '../src/limits.ts';
import { buildApp } from '../src/app.ts';
import { NO_LIMITS_ENV, NO_USAGE_LIMITS } from '../src/settings.ts';
import { newToken } from '../src/auth/tokens.ts';
import { tokensRepository } from '../src/db/tokens.ts';
import { usersRepository } from '../src/db/users.ts';
import { conversationRoom } from '../src/realtime/rooms.ts';
import { serverRoot } from '../src/settings.ts';

const PAIRS = Number(process.env.CHAT_PAIRS ?? 100);
const RATE = Number(process.env.CHAT_RATE ?? 100);
const SECONDS = Number(process.env.CHAT_SECONDS ?? 5);
const MAX_RATE = Number(process.env.CHAT_MAX_RATE ?? 12800);
const STEP_SECONDS = 3;
const P99_LIMIT_MS = 100;
const QUIET_MS = 1000;

type Client = {
  id: number;
  token: string;
  partner: number;
  agent: Agent;
  // The server this client talks to (with two servers, partners sit on different ones).
  url: string;
  socket?: Socket;
};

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

// Text alone as the client sends it: a JSON body (CHAT_BODY=form: the multipart form older
// clients send, encoded by the platform's multipart encoder).
const AS_FORM = process.env.CHAT_BODY === 'form';
async function textForm(partner: number, text: string) {
  if (!AS_FORM) {
    return {
      type: 'application/json',
      body: Buffer.from(JSON.stringify({ userID: partner, message: text })),
    };
  }
  const form = new FormData();
  form.append('filewidth', '0');
  form.append('fileheight', '0');
  form.append('userID', String(partner));
  form.append('message', text);
  const encoded = new Request('http://form.invalid/', { method: 'POST', body: form });
  return {
    type: encoded.headers.get('content-type')!,
    body: Buffer.from(await encoded.arrayBuffer()),
  };
}

// Each client keeps one keep-alive connection, as a phone does. fetch's shared pool opened a
// second connection for almost every client mid-run, and this one busy process accepts one
// pending connection per event-loop turn: the requests behind those accepts waited seconds,
// so the tail figures measured connection set-up, not chat.
type Form = Awaited<ReturnType<typeof textForm>>;

async function create(url: string, client: Client, text: string | Form) {
  const { type, body } = typeof text === 'string' ? await textForm(client.partner, text) : text;
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = httpRequest(
      `${url}/api/chat/create`,
      {
        method: 'POST',
        agent: client.agent,
        headers: {
          authorization: `Bearer ${client.token}`,
          'content-type': type,
          'content-length': body.length,
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function open(url: string, options: Parameters<typeof connect>[1]): Promise<Socket> {
  const socket = connect(url, { transports: ['websocket'], reconnection: false, ...options });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

// Resolves once nothing new has arrived for QUIET_MS, or everything expected has.
async function quiet(count: () => number, expected: number) {
  let last = -1;
  while (count() !== last && count() < expected) {
    last = count();
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
  }
}

// Sends `rate` messages a second for `seconds`, taking the clients in turn, each message at its
// own time whether or not earlier ones have been answered (an open loop, as members are).
async function paced<T>(rate: number, seconds: number, clients: T[], send: (client: T) => unknown) {
  const total = Math.round(rate * seconds);
  const started = performance.now();
  const pending: Promise<unknown>[] = [];
  let next = 0;
  while (next < total) {
    const due = Math.min(total, Math.floor(((performance.now() - started) * rate) / 1000) + 1);
    for (; next < due; next++) pending.push(Promise.resolve(send(clients[next % clients.length])));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await Promise.all(pending);
  return (performance.now() - started) / 1000;
}

type Round = {
  rate: number;
  sent: number;
  sendSeconds: number;
  failed: number;
  lost: number;
  duplicated: number;
  misdelivered: number;
  latency: number[];
  answered?: number[];
};

type Rig = {
  clients: number;
  round(rate: number, seconds: number): Promise<Round>;
  close(): Promise<void>;
};

// Counts what each channel receives against what was sent to it. A receipt may come before
// the create's answer names its message (the server delivers as soon as it stores), so
// receipts are matched once everything is in.
function ledger() {
  const sent = new Map<number, { to: number; at: number }>();
  const arrivals: { id: number; client: number; at: number }[] = [];
  return {
    get sent() {
      return sent.size;
    },
    send(id: number, to: number, at: number) {
      sent.set(id, { to, at });
    },
    receive(id: number, client: number) {
      arrivals.push({ id, client, at: performance.now() });
    },
    async settle() {
      await quiet(() => arrivals.length, sent.size);
      const receipts = new Map<number, number>();
      const latency: number[] = [];
      let misdelivered = 0;
      for (const { id, client, at } of arrivals) {
        const expected = sent.get(id);
        if (!expected || expected.to !== client) {
          misdelivered++;
          continue;
        }
        receipts.set(id, (receipts.get(id) ?? 0) + 1);
        if (receipts.get(id) === 1) latency.push(at - expected.at);
      }
      return {
        lost: [...sent.keys()].filter((id) => !receipts.has(id)).length,
        duplicated: [...receipts.values()].filter((n) => n > 1).length,
        misdelivered,
        latency,
      };
    },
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
  const child = spawn(process.execPath, ['--import', 'tsx', join(serverRoot, 'src', 'main.ts')], {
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

// Our chat: "chat/create" over HTTP, then the announcement on the sender's channel.
async function appRig(place: Place = {}): Promise<Rig & { shared: number; pairs: number }> {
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
  const clients = new Map<number, Client>();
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
    clients.set(id, {
      id,
      token,
      partner: 0,
      agent: new Agent({ keepAlive: true, maxSockets: 1 }),
      url: second && i % 2 === 0 ? second.url : url,
    });
  }
  for (const [a, b] of pairs) {
    clients.get(a)!.partner = b;
    clients.get(b)!.partner = a;
  }
  const rooms = new Map<string, number>();
  for (const [a, b] of pairs)
    rooms.set(conversationRoom(a, b), (rooms.get(conversationRoom(a, b)) ?? 0) + 1);
  const shared = [...rooms.values()].filter((n) => n > 1).reduce((sum, n) => sum + n, 0);

  let book = ledger();
  for (const client of clients.values()) {
    const socket = await open(client.url, {
      auth: { token: client.token },
      query: { user: `USER-${client.id}` },
    });
    socket.on('message', (record: { id: number }) => book.receive(record.id, client.id));
    socket.emit('chat', conversationRoom(client.id, client.partner));
    client.socket = socket;
  }
  // Joins are handled in order with the rest of each channel's events; a short pause lets
  // the last ones land before the first message.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // One unannounced message per client first, so connection set-up and warm-up stay out of
  // the figures.
  await Promise.all(
    [...clients.values()].map(async (client) => create(client.url, client, 'warm-up')),
  );

  const list = [...clients.values()];
  return {
    clients: list.length,
    pairs: pairs.length,
    shared,
    async round(rate, seconds) {
      book = ledger();
      const current = book;
      const answered: number[] = [];
      let failed = 0;
      let serial = 0;
      const sendSeconds = await paced(rate, seconds, list, async (client) => {
        // Encoded before the clock starts: the bench's clients share the server's process.
        const form = await textForm(client.partner, `message ${serial++} from ${client.id}`);
        const at = performance.now();
        const response = await create(client.url, client, form);
        if (response.status !== 200) {
          failed++;
          return;
        }
        const record = JSON.parse(response.body) as { id: number };
        const now = performance.now();
        answered.push(now - at);
        current.send(record.id, client.partner, at);
        client.socket!.emit('message', {
          room: conversationRoom(client.id, client.partner),
          message: record,
        });
      });
      const counts = await current.settle();
      return {
        rate,
        sent: current.sent,
        sendSeconds,
        failed,
        ...counts,
        answered,
      };
    },
    async close() {
      for (const client of clients.values()) {
        client.socket!.close();
        client.agent.destroy();
      }
      await second?.stop();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// A bare relay: each pair shares a room, the server emits what one sends to the other.
async function bareRig(count: number): Promise<Rig> {
  const http = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => {
    socket.join(String(socket.handshake.query.room));
    socket.on('message', (message: { room: string }) => {
      socket.to(message.room).emit('message', message);
    });
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  let book = ledger();
  const clients: { id: number; partner: number; room: string; socket: Socket }[] = [];
  for (let id = 1; id <= count; id++) {
    const partner = id % 2 ? id + 1 : id - 1;
    const room = `pair-${Math.min(id, partner)}`;
    const socket = await open(url, { query: { room } });
    socket.on('message', (message: { id: number }) => book.receive(message.id, id));
    clients.push({ id, partner, room, socket });
  }
  let serial = 0;
  return {
    clients: count,
    async round(rate, seconds) {
      book = ledger();
      const current = book;
      const sendSeconds = await paced(rate, seconds, clients, (client) => {
        const id = ++serial;
        current.send(id, client.partner, performance.now());
        client.socket.emit('message', { id, room: client.room, text: `message ${id}` });
      });
      const counts = await current.settle();
      return {
        rate,
        sent: current.sent,
        sendSeconds,
        failed: 0,
        ...counts,
      };
    },
    async close() {
      clients.forEach(({ socket }) => socket.close());
      await io.close();
    },
  };
}

const p = (round: Round, at: number) => percentile(sortedOf(round.latency), at);
const sound = (round: Round) =>
  round.failed + round.lost + round.misdelivered === 0 &&
  round.sent / round.sendSeconds >= 0.9 * round.rate &&
  p(round, 99) < P99_LIMIT_MS;

// Doubles the rate from `from` while the rig keeps p99 under the limit; the last sound rate.
async function highestRate(rig: Rig, from: number): Promise<{ rate: number; round?: Round }> {
  let best: { rate: number; round?: Round } = { rate: 0 };
  for (let rate = from; rate <= MAX_RATE; rate *= 2) {
    const round = await rig.round(rate, STEP_SECONDS);
    const note = `p50 ${p(round, 50).toFixed(2)}  p99 ${p(round, 99).toFixed(2)} ms, sent ${(round.sent / round.sendSeconds).toFixed(0)}/s, lost ${round.lost}, failed ${round.failed}`;
    console.log(`    ${String(rate).padStart(5)}/s  ${note}`);
    if (!sound(round)) break;
    best = { rate, round };
  }
  return best;
}

export async function run(place: Place = {}, engine = 'SQLite'): Promise<void> {
  const where = `${engine}${place.second ? ', two server processes' : ''}`;
  const ours = await appRig(place);
  const bare = await bareRig(ours.clients);
  try {
    console.log(
      `\nchat relay (${where}, member limits off, text as ${AS_FORM ? 'multipart form' : 'JSON'}): ${ours.clients} clients in ${ours.pairs} pairs (${ours.shared} in rooms whose name another pair shares), ${RATE} messages a second across them for ${SECONDS} s`,
    );
    // Alternate so that neither gets a warmer machine.
    await bare.round(RATE, 1);
    const steady = await ours.round(RATE, SECONDS);
    const floor = await bare.round(RATE, SECONDS);
    console.log(
      `  sent ${steady.sent} in ${steady.sendSeconds.toFixed(2)} s, create failures ${steady.failed}; lost ${steady.lost}  duplicated ${steady.duplicated}  misdelivered ${steady.misdelivered}`,
    );
    console.log(`  ${describe('create answered', steady.answered ?? [])}`);
    console.log(`  ${describe('create → partner receipt', steady.latency)}`);
    console.log(`  ${describe('bare relay → partner receipt', floor.latency)}`);
    console.log(
      `  bare relay: lost ${floor.lost}  duplicated ${floor.duplicated}  misdelivered ${floor.misdelivered}`,
    );

    console.log(`  highest rate with p99 < ${P99_LIMIT_MS} ms, ${STEP_SECONDS} s a step:`);
    console.log('   ours (create → partner receipt)');
    const top = await highestRate(ours, RATE);
    console.log('   bare relay');
    const bareTop = await highestRate(bare, RATE);
    const top50 = (rate: number) => (rate >= MAX_RATE ? `>= ${rate}` : String(rate));
    console.log(`  ours sustains ${top50(top.rate)}/s, the bare relay ${top50(bareTop.rate)}/s`);

    const ratio = (at: number) => p(steady, at) / p(floor, at);
    console.log(
      `GOAL chat (${where}) at ${RATE}/s, create → receipt vs bare relay (p50 <= 3x, p99 <= 5x): p50 ${p(steady, 50).toFixed(2)} / ${p(floor, 50).toFixed(2)} ms = ${ratio(50).toFixed(2)}x, p99 ${p(steady, 99).toFixed(2)} / ${p(floor, 99).toFixed(2)} ms = ${ratio(99).toFixed(2)}x; highest rate with p99 < ${P99_LIMIT_MS} ms: ${top50(top.rate)}/s`,
    );
  } finally {
    await ours.close();
    await bare.close();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
