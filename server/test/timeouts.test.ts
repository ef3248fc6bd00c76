import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, test } from 'node:test';
import { io } from 'socket.io-client';
import { multipart, register, testApp, tinyPng, type Member, type TestApp } from './helpers.ts';
import { rawRequest } from './rawHttp.ts';

// Short figures so the test is quick; the gaps of the slow client stay well inside `idleMs`.
const IDLE_MS = 1000;
// Shorter than the slow upload below takes, which must still complete.
const JSON_REQUEST_MS = 2000;

let t: TestApp;
let port: number;
let ann: Member;
let bob: Member;
before(async () => {
  t = await testApp({
    timeouts: {
      idleMs: IDLE_MS,
      requestMs: 60_000,
      headersMs: 10_000,
      keepAliveMs: 1000,
      jsonRequestMs: JSON_REQUEST_MS,
    },
  });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
  [ann, bob] = [await register(t.app), await register(t.app)];
});
after(() => t.close());

const chatPhoto = () =>
  multipart([
    { name: 'type', value: 'image' },
    // A photo by its first bytes, padded so the upload takes a while at this pace.
    {
      name: 'image',
      filename: '1.png',
      type: 'image/png',
      content: Buffer.concat([tinyPng(), Buffer.alloc(4000)]),
    },
    { name: 'userID', value: String(bob.user.id) },
    { name: 'message', value: 'slow but sure' },
  ]);

const open = (form: ReturnType<typeof chatPhoto>) =>
  rawRequest(port, {
    path: '/api/chat/create',
    headers: {
      ...form.headers,
      authorization: `Bearer ${ann.token}`,
      'content-length': form.payload.length,
    },
  });

test('a stalled body is closed while a slow one that keeps coming completes', async () => {
  const stalledForm = chatPhoto();
  const stalled = open(stalledForm);
  await stalled.send(stalledForm.payload.subarray(0, 300));

  const slowForm = chatPhoto();
  const slow = open(slowForm);
  const chunks = 40;
  const step = Math.ceil(slowForm.payload.length / chunks);
  // About three idle periods in all, never one without a byte.
  for (let at = 0; at < slowForm.payload.length; at += step) {
    await slow.send(slowForm.payload.subarray(at, at + step));
    await sleep((3 * IDLE_MS) / chunks);
  }
  const answer = await slow.closed;
  assert.equal(answer?.status, 200, answer?.body);
  assert.equal(JSON.parse(answer.body).message, 'slow but sure');

  // A bound for a failing server only, far above the idle time-out.
  const cut = await Promise.race([stalled.closed, sleep(30 * IDLE_MS).then(() => 'still open')]);
  stalled.destroy();
  assert.notEqual(cut, 'still open');
  assert.ok(
    cut === undefined || (typeof cut === 'object' && cut.status === 408),
    'no answer but 408',
  );
});

test('a body trickled to a route that takes no upload is cut at its own deadline', async () => {
  const body = JSON.stringify({ email: 'slow@example.com', password: 'x'.repeat(200) });
  const cases: [string, string][] = [
    ['a JSON body', 'application/json'],
    ['a form sent where JSON belongs', 'multipart/form-data; boundary=x'],
  ];
  for (const [what, type] of cases) {
    const slow = rawRequest(port, {
      path: '/api/user/login',
      headers: { 'content-type': type, 'content-length': body.length },
    });
    // A byte well inside the idle time-out, so only the request deadline can end it.
    let at = 0;
    const trickle = setInterval(() => void slow.send(body[at++ % body.length]!), IDLE_MS / 4);
    const cut = await Promise.race([slow.closed, sleep(20 * JSON_REQUEST_MS).then(() => 'open')]);
    clearInterval(trickle);
    slow.destroy();
    assert.notEqual(cut, 'open', what);
    assert.ok(at < body.length, `${what}: cut before the body was all sent`);
    if (typeof cut === 'object' && cut) assert.ok([400, 408].includes(cut.status), what);
  }
});

test('an idle live channel is not taken for a stalled request', async () => {
  const socket = io(`http://127.0.0.1:${port}`, {
    auth: { token: ann.token },
    transports: ['websocket'],
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', resolve);
      socket.once('connect_error', reject);
    });
    await sleep(2 * IDLE_MS);
    assert.equal(socket.connected, true);
  } finally {
    socket.close();
  }
});
