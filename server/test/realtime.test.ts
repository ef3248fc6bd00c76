/*
 * Tests the socket channel end to end: who may connect, which rooms a connection lands in, and how
 * presence reaches others. One app listens on a real port for the whole run, with two registered
 * members shared by the first tests; tests that need a known starting state register members of
 * their own. Connections go through open, while HTTP calls are injected into the same app. Server
 * effects arrive some time after the client acts, so expected changes are polled with eventually,
 * and expected silence is checked after a fixed pause.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { bearer, call, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
let url: string;
let me: Member;
let other: Member;
before(async () => {
  t = await testApp();
  // Port 0 lets the system pick a free port, and listen resolves with the address the socket
  // client then connects to. Injected requests need no port, but a websocket does.
  url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  me = await register(t.app);
  other = await register(t.app);
});
// Closing the app with a channel still open must not hang.
after(async () => {
  await open({ auth: { token: me.token } });
  await t.close();
});

type Options = Parameters<typeof connect>[1];

// Resolves with the connected socket, or with the refusal's message.
function open(options: Options): Promise<Socket | string> {
  // forceNew gives each call its own connection, so several channels of one member count
  // separately. Without reconnection a refusal is final and a closed socket stays closed, which
  // the presence counts below depend on.
  const socket = connect(url, {
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    ...options,
  });
  // The promise never rejects: a refusal resolves to a string. Callers that expect success
  // therefore check the type or cast to Socket.
  return new Promise((resolve) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', (error) => {
      socket.close();
      resolve(error.message);
    });
  });
}

/**
 * Checks at once, then every 20 ms. The assertion fails when tries reaches 100, so a condition
 * gets about 2 seconds plus the time of the checks themselves.
 */
async function eventually(check: () => Promise<boolean>) {
  for (let tries = 0; !(await check()); tries++) {
    assert.ok(tries < 100, 'condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const isOnline = async (viewer: Member, id: number) =>
  (
    await t.app.inject({
      method: 'POST',
      url: '/api/user/find',
      headers: bearer(viewer.token),
      payload: { id },
    })
  ).json().isOnline;

test('the handshake refuses a bad token or another member id', async () => {
  const refused: [string, Options][] = [
    ['no token', { query: { user: `USER-${me.user.id}` } }],
    ['unknown token', { auth: { token: 'x'.repeat(43) }, query: { user: `USER-${me.user.id}` } }],
    [
      "another member's id",
      { auth: { token: me.token }, query: { user: `USER-${other.user.id}` } },
    ],
    ['a malformed id', { auth: { token: me.token }, query: { user: `USER-${me.user.id}x` } }],
    // The token is taken from the auth data only, never from the address or a header.
    ['a token in the query', { query: { user: `USER-${me.user.id}`, token: me.token } }],
    ['a bearer header', { extraHeaders: bearer(me.token), query: { user: `USER-${me.user.id}` } }],
  ];
  for (const [name, options] of refused) {
    assert.equal(typeof (await open(options)), 'string', name);
  }
});

// The third way sends no member id, so the server has to find the room from the token alone. The
// count of exactly 3 also needs the earlier test to have left no channel of this member open.
test('the right token joins the member room and marks the member online while connected', async () => {
  const user = `USER-${me.user.id}`;
  const ways: Options[] = [
    { auth: { token: me.token }, query: { user } },
    { auth: { token: me.token }, query: { user } },
    { auth: { token: me.token } },
  ];
  const sockets: Socket[] = [];
  for (const options of ways) {
    const socket = await open(options);
    assert.notEqual(typeof socket, 'string', JSON.stringify(options));
    sockets.push(socket as Socket);
  }
  const rooms = await t.io.in(user).fetchSockets();
  assert.equal(rooms.length, 3);
  assert.equal(await isOnline(other, me.user.id), 1);

  sockets.slice(1).forEach((socket) => socket.close());
  // The server must have handled both closings before presence is read; otherwise the value 1
  // could just mean that nothing had happened yet.
  await eventually(async () => (await t.io.in(user).fetchSockets()).length === 1);
  assert.equal(await isOnline(other, me.user.id), 1, 'one channel still open');
  sockets[0].close();
  await eventually(async () => (await isOnline(other, me.user.id)) === 0);
});

test("deleting the account ends the member's channels", async () => {
  const leaving = await register(t.app);
  const socket = (await open({
    auth: { token: leaving.token },
    query: { user: `USER-${leaving.user.id}` },
  })) as Socket;
  // Listening starts before the removal request, so a disconnect that arrives ahead of the HTTP
  // answer is not missed.
  const disconnected = new Promise((resolve) => socket.once('disconnect', resolve));
  await t.app.inject({
    method: 'POST',
    url: '/api/user/remove',
    headers: bearer(leaving.token),
    payload: {},
  });
  await disconnected;
});

test("a member in a conversation's room follows the partner's presence live", async () => {
  const [ann, bob] = [await register(t.app), await register(t.app)];
  const seen: unknown[] = [];
  const socket = (await open({
    auth: { token: ann.token },
    query: { user: `USER-${ann.user.id}` },
  })) as Socket;
  socket.on('presence', (payload: unknown) => seen.push(payload));
  const offline = { id: bob.user.id, isOnline: 0 };
  const online = { id: bob.user.id, isOnline: 1 };

  // Joining tells the partner's state at once; a room that names no partner of Ann tells nothing.
  socket.emit('chat', `ROOM-${ann.user.id * 7 * 1000 + 1}`);
  // The room number is the product of both ids times 1000: ids 4 and 5 give ROOM-20000, while the
  // room joined just before would be ROOM-28001.
  socket.emit('chat', `ROOM-${ann.user.id * bob.user.id * 1000}`);
  await eventually(async () => seen.length === 1);
  assert.deepEqual(seen, [offline]);

  const bobs = [];
  for (let i = 0; i < 2; i++) {
    bobs.push((await open({ auth: { token: bob.token } })) as Socket);
  }
  // One notice on joining plus one for each of Bob's two connections makes 3. Each closing adds
  // another, hence 4 and 5 below.
  await eventually(async () => seen.length >= 3);
  assert.deepEqual(seen.at(-1), online);
  bobs[0].close();
  await eventually(async () => seen.length >= 4);
  assert.deepEqual(seen.at(-1), online, 'still online on the second device');
  bobs[1].close();
  await eventually(async () => seen.length >= 5);
  assert.deepEqual(seen.at(-1), offline);

  // After leaving the room nothing more is told.
  socket.emit('separate', `ROOM-${ann.user.id * bob.user.id * 1000}`);
  // Leaving is not acknowledged, so the server gets 50 ms to handle it. The count is taken only
  // afterwards, so a late notice from before is not mistaken for a new one.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const told = seen.length;
  const again = (await open({ auth: { token: bob.token } })) as Socket;
  await new Promise((resolve) => setTimeout(resolve, 100));
  assert.equal(seen.length, told);
  again.close();
  socket.close();
});

test('no presence crosses a block, whichever side blocked', async () => {
  for (const blocker of ['watcher', 'partner'] as const) {
    const [ann, bob] = [await register(t.app), await register(t.app)];
    // Ann is the watcher in both rounds; only the side that creates the block changes. A new pair
    // each round keeps the first block out of the second.
    const [by, of] = blocker === 'watcher' ? [ann, bob] : [bob, ann];
    assert.equal(
      (await call(t.app, 'block/create', by.token, { blockID: of.user.id })).statusCode,
      200,
    );
    const seen: unknown[] = [];
    const socket = (await open({ auth: { token: ann.token } })) as Socket;
    socket.on('presence', (payload: unknown) => seen.push(payload));
    socket.emit('chat', `ROOM-${ann.user.id * bob.user.id * 1000}`);
    const partner = (await open({ auth: { token: bob.token } })) as Socket;
    // The pause covers both moments that could leak presence: Ann joining the room and Bob coming
    // online.
    await new Promise((resolve) => setTimeout(resolve, 150));
    assert.deepEqual(seen, [], `${blocker} blocked`);
    partner.close();
    socket.close();
  }
});
