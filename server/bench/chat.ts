// Chat on loopback: connected pairs write to each other through "chat/create" over real HTTP
// and announce each message on the channel; every channel records what it receives. Counts
// lost, duplicated and misdelivered messages and prints latency percentiles next to a bare
// Socket.IO echo measured in the same run. Prints figures; asserts nothing.
// CHAT_PAIRS and CHAT_MESSAGES tune the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { buildApp } from '../src/app.ts';
import { newToken } from '../src/auth/tokens.ts';
import { tokensRepository } from '../src/db/tokens.ts';
import { usersRepository } from '../src/db/users.ts';
import { conversationRoom } from '../src/realtime/rooms.ts';

const PAIRS = Number(process.env.CHAT_PAIRS ?? 100);
const MESSAGES = Number(process.env.CHAT_MESSAGES ?? 20);
const QUIET_MS = 2000;

type Client = { id: number; token: string; partner: number; agent: Agent; socket?: Socket };

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

function describe(label: string, samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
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

// The form as the client sends it for text alone, encoded by the platform's multipart encoder.
async function textForm(partner: number, text: string) {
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
async function create(url: string, client: Client, text: string) {
  const { type, body } = await textForm(client.partner, text);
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

// The same clients and message count on a bare server that sends each event straight back.
async function bareEcho(clients: number): Promise<number[]> {
  const http = createServer();
  const io = new Server(http);
  io.on('connection', (socket) => socket.on('echo', (sent: number) => socket.emit('echo', sent)));
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  const sockets = await Promise.all(Array.from({ length: clients }, () => open(url, {})));
  const samples: number[] = [];
  await Promise.all(
    sockets.map(async (socket) => {
      for (let i = 0; i < MESSAGES; i++) {
        const back = new Promise<number>((resolve) => socket.once('echo', resolve));
        socket.emit('echo', performance.now());
        const emittedAt = await back;
        samples.push(performance.now() - emittedAt);
      }
    }),
  );
  sockets.forEach((socket) => socket.close());
  await io.close();
  return samples;
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'plovix-bench-chat-'));
  const { app, db } = await buildApp({ dataDir, webDir: join(dataDir, 'no-web'), logger: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });

  // Members straight into the database: password hashing is not what is measured here.
  const users = usersRepository(db);
  const tokens = tokensRepository(db);
  const clients = new Map<number, Client>();
  const pairs = pairIds(PAIRS);
  for (let i = 1; i <= 2 * PAIRS; i++) {
    const id = users.create({
      name: `Chat ${i}`,
      username: `chat_${i}`,
      email: `chat${i}@example.com`,
      phone: null,
      passwordHash: 'not-a-hash',
      referal: `CHAT${i}`,
    });
    const { token, hash } = newToken();
    tokens.add(hash, id);
    clients.set(id, {
      id,
      token,
      partner: 0,
      agent: new Agent({ keepAlive: true, maxSockets: 1 }),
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

  // message id -> who should get it and when it was sent
  const sent = new Map<number, { to: number; createdAt: number; emittedAt: number }>();
  const receipts = new Map<number, number>();
  let misdelivered = 0;
  let received = 0;
  const endToEnd: number[] = [];
  const relayOnly: number[] = [];
  const answered: number[] = [];

  for (const client of clients.values()) {
    const socket = await open(url, {
      auth: { token: client.token },
      query: { user: `USER-${client.id}` },
    });
    socket.on('message', (record: { id: number }) => {
      const now = performance.now();
      received++;
      const expected = sent.get(record.id);
      if (!expected || expected.to !== client.id) {
        misdelivered++;
        return;
      }
      receipts.set(record.id, (receipts.get(record.id) ?? 0) + 1);
      if (receipts.get(record.id) === 1) {
        endToEnd.push(now - expected.createdAt);
        relayOnly.push(now - expected.emittedAt);
      }
    });
    socket.emit('chat', conversationRoom(client.id, client.partner));
    client.socket = socket;
  }
  // Joins are handled in order with the rest of each channel's events; a short pause lets
  // the last ones land before the first message.
  await new Promise((resolve) => setTimeout(resolve, 200));

  // One unannounced message per client first, so connection set-up and warm-up stay out of
  // the figures.
  await Promise.all([...clients.values()].map(async (client) => create(url, client, 'warm-up')));

  let failed = 0;
  const started = performance.now();
  await Promise.all(
    [...clients.values()].map(async (client) => {
      const room = conversationRoom(client.id, client.partner);
      for (let i = 0; i < MESSAGES; i++) {
        const createdAt = performance.now();
        const response = await create(url, client, `message ${i} from ${client.id}`);
        if (response.status !== 200) {
          failed++;
          continue;
        }
        const record = JSON.parse(response.body) as { id: number };
        answered.push(performance.now() - createdAt);
        sent.set(record.id, { to: client.partner, createdAt, emittedAt: performance.now() });
        client.socket!.emit('message', { room, message: record });
      }
    }),
  );
  const sendSeconds = (performance.now() - started) / 1000;
  await quiet(() => received, sent.size);

  const lost = [...sent.keys()].filter((id) => !receipts.has(id)).length;
  const duplicated = [...receipts.values()].filter((n) => n > 1).length;
  for (const client of clients.values()) {
    client.socket!.close();
    client.agent.destroy();
  }
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  const echo = await bareEcho(2 * PAIRS);

  console.log(
    `chat relay: ${2 * PAIRS} clients in ${pairs.length} pairs (${shared} in rooms whose name another pair shares), ${MESSAGES} messages each`,
  );
  console.log(
    `  sent ${sent.size} in ${sendSeconds.toFixed(2)} s (${(sent.size / sendSeconds).toFixed(0)}/s), create failures ${failed}`,
  );
  console.log(`  lost ${lost}  duplicated ${duplicated}  misdelivered ${misdelivered}`);
  console.log(`  ${describe('create answered', answered)}`);
  console.log(`  ${describe('create → partner receipt', endToEnd)}`);
  console.log(`  ${describe('announce → partner receipt', relayOnly)}`);
  console.log(`  ${describe('bare Socket.IO echo (round trip)', echo)}`);
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
