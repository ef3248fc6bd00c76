// The clients of the chat bench, in a process of their own: the members' phones are not in
// the server's process, so what they cost is not charged to it. The bench starts a few of
// these and gives each its share of the pairs (both members of a pair in one, so that a
// latency is read on one clock) and of the rate; each answers a round with its figures.
import { Agent, request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';
import { io as connect, type Socket } from 'socket.io-client';

const QUIET_MS = 1000;

export type ClientSpec = {
  id: number;
  partner: number;
  // The server this client talks to (with two servers, partners sit on different ones).
  url: string;
  // Our chat: the member's token and conversation room; the bare relay: its pair's room.
  token?: string;
  room: string;
};

export type Round = {
  rate: number;
  sent: number;
  sendSeconds: number;
  // The busiest client process's CPU over the round, as a share of one core: near 1, the
  // clients, not the server, would be what is measured.
  clientCpu: number;
  failed: number;
  lost: number;
  duplicated: number;
  misdelivered: number;
  latency: number[];
  answered?: number[];
};

export type Command =
  | { kind: 'setup'; clients: ClientSpec[]; bare: boolean }
  | { kind: 'warm' }
  | { kind: 'round'; rate: number; seconds: number; phase: number }
  | { kind: 'close' };

type Client = ClientSpec & { agent: Agent; socket?: Socket };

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

async function create(client: Client, text: string | Form) {
  const { type, body } = typeof text === 'string' ? await textForm(client.partner, text) : text;
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = httpRequest(
      `${client.url}/api/chat/create`,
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
// Message j goes at (j + phase) / rate: the client processes take phases spread over one
// interval, so that together they send at a steady rate, not all at the same instants.
async function paced<T>(
  rate: number,
  seconds: number,
  phase: number,
  clients: T[],
  send: (client: T) => unknown,
) {
  const total = Math.round(rate * seconds);
  const started = performance.now();
  const pending: Promise<unknown>[] = [];
  let next = 0;
  while (next < total) {
    const elapsed = ((performance.now() - started) * rate) / 1000;
    const due = Math.min(total, Math.floor(elapsed - phase) + 1);
    for (; next < due; next++) pending.push(Promise.resolve(send(clients[next % clients.length])));
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  await Promise.all(pending);
  return (performance.now() - started) / 1000;
}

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

let clients: Client[] = [];
let bare = false;
let book = ledger();
let serial = 0;

async function setup(specs: ClientSpec[], isBare: boolean) {
  bare = isBare;
  clients = specs.map((spec) => ({
    ...spec,
    agent: new Agent({ keepAlive: true, maxSockets: 1 }),
  }));
  for (const client of clients) {
    const socket = await open(
      client.url,
      bare
        ? { query: { room: client.room } }
        : { auth: { token: client.token }, query: { user: `USER-${client.id}` } },
    );
    socket.on('message', (record: { id: number }) => book.receive(record.id, client.id));
    if (!bare) socket.emit('chat', client.room);
    client.socket = socket;
  }
  // Joins are handled in order with the rest of each channel's events; a short pause lets
  // the last ones land before the first message.
  await new Promise((resolve) => setTimeout(resolve, 200));
}

// One unannounced message per client first, so connection set-up and warm-up stay out of
// the figures.
const warm = () => Promise.all(clients.map((client) => create(client, 'warm-up')));

async function round(rate: number, seconds: number, phase: number): Promise<Round> {
  book = ledger();
  const current = book;
  const cpuBefore = process.cpuUsage();
  const wallBefore = performance.now();
  const answered: number[] = [];
  let failed = 0;
  const sendSeconds = await paced(rate, seconds, phase, clients, async (client) => {
    if (bare) {
      const id = ++serial;
      current.send(id, client.partner, performance.now());
      client.socket!.emit('message', { id, room: client.room, text: `message ${id}` });
      return;
    }
    // Encoded before the clock starts, as the app has it ready when Send is pressed.
    const form = await textForm(client.partner, `message ${serial++} from ${client.id}`);
    const at = performance.now();
    const response = await create(client, form);
    if (response.status !== 200) {
      failed++;
      return;
    }
    const record = JSON.parse(response.body) as { id: number };
    answered.push(performance.now() - at);
    current.send(record.id, client.partner, at);
    // Announced on the channel as the app does; the server relayed it already.
    client.socket!.emit('message', { room: client.room, message: record });
  });
  const cpu = process.cpuUsage(cpuBefore);
  const clientCpu = (cpu.user + cpu.system) / 1000 / (performance.now() - wallBefore);
  const counts = await current.settle();
  return {
    rate,
    sent: current.sent,
    sendSeconds,
    clientCpu,
    failed,
    ...counts,
    ...(bare ? {} : { answered }),
  };
}

process.on('message', (command: Command) => {
  const answer = (value: unknown) => process.send!(value);
  if (command.kind === 'setup')
    void setup(command.clients, command.bare).then(() => answer('ready'));
  if (command.kind === 'warm') void warm().then(() => answer('warm'));
  if (command.kind === 'round')
    void round(command.rate, command.seconds, command.phase).then(answer);
  if (command.kind === 'close') {
    for (const client of clients) {
      client.socket?.close();
      client.agent.destroy();
    }
    process.disconnect();
  }
});
