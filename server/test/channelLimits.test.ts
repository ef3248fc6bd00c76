/*
 * Checks the limits on live socket channels: announcements per channel, rooms per channel,
 * channels per member and packet size, as well as the rule that a block silences both sides. Two
 * app instances share one database, one with a small announcement budget and one without, and a
 * test picks its instance by the URL it connects to. Messages are stored over HTTP first and then
 * announced over a socket, and the partner's recorded events show what was relayed. Joins and
 * announcements are sent without waiting for an answer, so the tests poll for what must happen and
 * pause before asserting what must not.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { PlovixApp } from '../src/app.ts';
import { conversationRoom } from '../src/realtime/rooms.ts';
import { MAX_ROOMS_PER_CHANNEL } from '../src/realtime/relay.ts';
import { MAX_CHANNELS_PER_MEMBER } from '../src/realtime/server.ts';
import { engineUnderTest } from './database.ts';
import { eventually, openChannel, received, sendText, type Channel } from './channels.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

/**
 * Small enough that a burst of 200 events is far past it, yet large enough to show that the events
 * within the budget still pass.
 */
const BUDGET = 6;

// One app with a small announcement budget, and a second process on the same database with
// none (on SQLite the second serves the same file, but channels do not cross).
let t: TestApp;
let unlimited: PlovixApp;
let url: string;
let unlimitedUrl: string;
/**
 * Collects the sockets opened by the tests, so that they are closed at the end even when a test
 * fails halfway.
 */
const opened: Socket[] = [];

before(async () => {
  t = await testApp({ memberLimits: { channelAnnouncementsPer10s: BUDGET } });
  unlimited = await t.reopen({ memberLimits: { channelAnnouncementsPer10s: 0 } });
  url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  unlimitedUrl = await unlimited.app.listen({ port: 0, host: '127.0.0.1' });
});
after(async () => {
  // Clients go first, then the second instance, then the first one, which was used to open it.
  opened.forEach((socket) => socket.close());
  await unlimited.app.close();
  await t.close();
});

const channel = (who: Member, at = url) => openChannel(at, who, opened);
/**
 * Gives an unwanted event 150 ms to arrive. Without this pause a check that nothing came would
 * pass simply by running too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));
/**
 * Finds the server's end of a channel by the socket id both ends share. The client has an id only
 * while connected, so call this on an open channel.
 */
const serverSide = (app: PlovixApp, c: Channel) => app.io.sockets.sockets.get(c.socket.id!);

async function join(app: PlovixApp, c: Channel, room: string) {
  // The event brings no answer, so the server's own room set is polled. Announcing before the join
  // has taken effect could miss the partner and make a test fail at random.
  c.socket.emit('chat', room);
  await eventually(() => serverSide(app, c)?.rooms.has(room) ?? false, 'join');
}

/**
 * Hears future disconnects only, so it must be called before the action that closes the channel.
 */
const closedBy = (c: Channel) =>
  new Promise<string>((resolve) => c.socket.once('disconnect', (reason) => resolve(reason)));

test('past its budget a channel is closed with the reason, and the excess is dropped', async () => {
  const [ann, bob] = [await register(t.app), await register(t.app)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const annPhone = await channel(ann);
  const bobPhone = await channel(bob);
  await join(t, bobPhone, room);
  await join(t, annPhone, room);
  // Stored over HTTP, so it does not use up any of the channel's announcement budget.
  const hello = await sendText(t.app, ann, bob, 'hello');
  const closed = closedBy(annPhone);
  for (let i = 0; i < 200; i++) annPhone.socket.emit('edit', { room, message: hello });
  assert.equal(await closed, 'io server disconnect');
  assert.deepEqual(received(annPhone, 'closing'), [{ reason: 'Too many announcements' }]);
  await settle();
  // The join counted too: what was within the budget went, nothing beyond it.
  assert.equal(received(bobPhone, 'edit').length, BUDGET - 1);
  assert.equal(bobPhone.socket.connected, true, "the partner's channel is left alone");

  // A new channel starts with the budget whole.
  await join(t, await channel(ann), room);
});

test("one channel's flood, with no budget, leaves other members' chat live", async () => {
  // Ann and Bob share the flooded room, while Cat and Dan have a room of their own on the same
  // instance.
  const [ann, bob, cat, dan] = await Promise.all([1, 2, 3, 4].map(() => register(t.app)));
  const annPhone = await channel(ann, unlimitedUrl);
  const bobPhone = await channel(bob, unlimitedUrl);
  const danPhone = await channel(dan, unlimitedUrl);
  const floodRoom = conversationRoom(ann.user.id, bob.user.id);
  const quietRoom = conversationRoom(cat.user.id, dan.user.id);
  await join(unlimited, annPhone, floodRoom);
  await join(unlimited, bobPhone, floodRoom);
  await join(unlimited, danPhone, quietRoom);
  const hello = await sendText(unlimited.app, ann, bob, 'hello');

  const FLOOD = 5000;
  for (let i = 0; i < FLOOD; i++) annPhone.socket.emit('edit', { room: floodRoom, message: hello });
  // Sent while the flood may still be in progress; it must reach Dan within the few seconds that
  // eventually allows.
  const quiet = await sendText(unlimited.app, cat, dan, 'are you there?');
  await eventually(
    () => received(danPhone, 'message').some((m) => (m as { id: number }).id === quiet.id),
    "the other member's message",
  );
  await settle();
  // Waiting announcements are bounded; the rest were dropped, not queued.
  const edits = received(bobPhone, 'edit').length;
  // At least one edit shows that the relay was working; fewer than 2500 of the 5000 shows that the
  // surplus was discarded.
  assert.ok(edits >= 1 && edits < FLOOD / 2, `${edits} of ${FLOOD} edits relayed`);
});

test('a channel keeps its newest rooms only', async () => {
  const [ann] = [await register(t.app)];
  const annPhone = await channel(ann, unlimitedUrl);
  // Five rooms more than the limit, named ROOM-1000, ROOM-2000 and so on, so that five have to be
  // given up.
  const rooms = Array.from(
    { length: MAX_ROOMS_PER_CHANNEL + 5 },
    (_, i) => `ROOM-${(i + 1) * 1000}`,
  );
  // The first is joined again before the limit is reached, so it counts as recent.
  for (const [i, room] of rooms.entries()) {
    annPhone.socket.emit('chat', room);
    if (i === 50) annPhone.socket.emit('chat', rooms[0]);
  }
  // The last room sent is the one to wait for; once it is joined, the set can be compared with the
  // limit.
  await eventually(
    () => serverSide(unlimited, annPhone)?.rooms.has(rooms.at(-1)!) ?? false,
    'joins',
  );
  const joined = [...serverSide(unlimited, annPhone)!.rooms].filter((r) => r.startsWith('ROOM-'));
  assert.equal(joined.length, MAX_ROOMS_PER_CHANNEL);
  assert.ok(joined.includes(rooms[0]!), 'joined again, kept');
  // Joining the first room again moved it behind the early ones, so the five given up are those at
  // indexes 1 to 5 and not 0 to 4.
  for (const left of rooms.slice(1, 6)) assert.ok(!joined.includes(left), left);
});

test('an eleventh channel of a member closes the oldest, on any process', async () => {
  const ann = await register(t.app);
  // Across processes only PostgreSQL carries the closing; SQLite serves one process.
  const places = engineUnderTest === 'postgres' ? [url, unlimitedUrl] : [url];
  const channels: Channel[] = [];
  // With two places the channels alternate between the instances: index 0 on the first, index 1 on
  // the second, and so on.
  for (let i = 0; i < MAX_CHANNELS_PER_MEMBER; i++) {
    channels.push(await channel(ann, places[i % places.length]));
  }
  const oldest = closedBy(channels[0]!);
  // Opened at the last place. With two places that is the instance which does not hold the oldest
  // channel, so the closing has to cross processes.
  channels.push(await channel(ann, places[places.length - 1]));
  assert.equal(await oldest, 'io server disconnect');
  assert.deepEqual(received(channels[0]!, 'closing'), [{ reason: 'Too many open channels' }]);
  await settle();
  assert.deepEqual(
    channels.map((c) => c.socket.connected),
    [false, ...Array<boolean>(MAX_CHANNELS_PER_MEMBER).fill(true)],
  );
  // The table must agree with the sockets: the closed channel's row is gone, so the count is back
  // at the limit rather than one above it.
  const rows = await t.db
    .selectFrom('channels')
    .select('id')
    .where('member_id', '=', ann.user.id)
    .execute();
  assert.equal(rows.length, MAX_CHANNELS_PER_MEMBER);
});

test('no announcement passes between members of whom one blocked the other', async () => {
  const [ann, bob] = [await register(t.app), await register(t.app)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const annPhone = await channel(ann, unlimitedUrl);
  const bobPhone = await channel(bob, unlimitedUrl);
  await join(unlimited, annPhone, room);
  await join(unlimited, bobPhone, room);
  const fromAnn = await sendText(unlimited.app, ann, bob, 'before the block');
  const fromBob = await sendText(unlimited.app, bob, ann, 'me too');
  const gone = await sendText(unlimited.app, ann, bob, 'to be removed');
  // Bob has two messages by now, Ann's first and the one to be removed. Waiting for them proves
  // that the room works before silence is asserted.
  await eventually(() => received(bobPhone, 'message').length === 2, 'delivered before the block');
  const blocks: [string, Member, Member][] = [
    ['Bob blocks Ann', bob, ann],
    ['Ann blocks Bob', ann, bob],
  ];
  for (const [what, blocker, blocked] of blocks) {
    // The block is made through the other instance. The channels' instance has to learn of it from
    // the shared database.
    assert.equal(
      (await call(t.app, 'block/create', blocker.token, { blockID: blocked.user.id })).statusCode,
      200,
      what,
    );
    annPhone.socket.emit('edit', { room, message: fromAnn });
    annPhone.socket.emit('message', { room, message: fromAnn });
    bobPhone.socket.emit('edit', { room, message: fromBob });
    await settle();
    assert.deepEqual(received(bobPhone, 'edit'), [], what);
    assert.deepEqual(received(annPhone, 'edit'), [], what);
    // Lifted again, so that the second round tests a block in the opposite direction alone.
    await call(t.app, 'block/remove', blocker.token, { blockID: blocked.user.id });
  }
  await call(t.app, 'block/create', bob.token, { blockID: ann.user.id });
  // Ann may still remove her own message during the block; what must not get through is the
  // announcement of it.
  assert.equal((await call(t.app, 'chat/remove', ann.token, { id: gone.id })).statusCode, 200);
  annPhone.socket.emit('remove', { room, message: gone });
  await settle();
  assert.deepEqual(received(bobPhone, 'remove'), []);
});

test('an announcement of the longest message goes through; a larger packet closes the channel', async () => {
  const [ann, bob] = [await register(t.app), await register(t.app)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const annPhone = await channel(ann, unlimitedUrl);
  const bobPhone = await channel(bob, unlimitedUrl);
  await join(unlimited, annPhone, room);
  await join(unlimited, bobPhone, room);
  // 4000 characters is the longest text the chat accepts. This character takes three bytes in
  // UTF-8, so the text alone comes to 12,000 bytes.
  const long = await sendText(unlimited.app, ann, bob, 'あ'.repeat(4000));
  annPhone.socket.emit('edit', { room, message: long });
  await eventually(() => received(bobPhone, 'edit').length === 1, 'the longest edit');
  const closed = closedBy(annPhone);
  annPhone.socket.emit('edit', { room, message: { ...long, padding: 'x'.repeat(64 * 1024) } });
  // The connection itself drops here, unlike the "io server disconnect" seen when the server
  // closes a channel for breaking a limit.
  assert.equal(await closed, 'transport close');
});
