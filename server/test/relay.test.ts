/*
 * Checks how stored messages and their changes travel to the members' open channels. Messages are
 * written, edited and removed over HTTP; the server then pushes events, and a channel may also
 * announce a change itself, which counts only if it matches what is stored. The tests compare the
 * events recorded on each channel with the stored rows. Six members with fixed ids are shared, and
 * channels stay open until the end, so each test opens new ones and counts only what those record.
 * The last test calls the batching function directly and needs no app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import { conversationRoom } from '../src/realtime/rooms.ts';
import { eventually, openChannel, received, sendText, type Channel } from './channels.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

let t: TestApp;
let url: string;
// Ids 1 to 6 on a fresh database: 2 × 6 = 3 × 4, so both pairs name the same room.
let members: Member[];
/**
 * Collects the sockets of the whole run, so the closing hook can end them before the app closes.
 */
const opened: Socket[] = [];

before(async () => {
  t = await testApp();
  url = await t.app.listen({ port: 0, host: '127.0.0.1' });
  members = [];
  // Registered one after another, so the member at index i gets id i + 1, which the lookup by id
  // below relies on.
  for (let i = 0; i < 6; i++) members.push(await register(t.app));
  // Stops the run early if the ids differ, since the test of colliding rooms would otherwise prove
  // nothing.
  assert.deepEqual(
    members.map((m) => m.user.id),
    [1, 2, 3, 4, 5, 6],
  );
});
after(async () => {
  opened.forEach((socket) => socket.close());
  await t.close();
});

const member = (id: number) => members[id - 1];

// A connected channel of the member that records every event it receives.
const channel = (who: Member, token = who.token) => openChannel(url, who, opened, token);

/**
 * Looks at the server's own socket with the client's id, since the client does not know its rooms.
 * A socket the server no longer has counts as not in the room.
 */
const inRoom = (c: Channel, room: string) =>
  t.io.sockets.sockets.get(c.socket.id!)?.rooms.has(room) ?? false;

// Joins the room and waits until the server has handled the join.
async function join(c: Channel, room: string) {
  // The join event brings no acknowledgement, so the server's state is polled. A message sent
  // before the join is handled could miss this channel.
  c.socket.emit('chat', room);
  await eventually(() => inRoom(c, room), 'join');
}

/**
 * For checks that something did not arrive: there is no condition to wait for, so the server gets
 * 100 ms to send what it should not.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));
const send = (from: Member, to: Member, text: string) => sendText(t.app, from, to, text);

/**
 * The message as the viewer reads it over HTTP, taken from the conversation with the partner, or
 * undefined if the list does not hold it. Pushed rows are compared with this, so both paths must
 * give the same shape.
 */
async function stored(viewer: Member, partner: Member, id: number) {
  const list = (
    await call(t.app, 'chat/messages', viewer.token, { userID: partner.user.id })
  ).json();
  return list.find((m: { id: number }) => m.id === id);
}

type Peer = { id: number };

// Both pairs multiply to 12, so all five channels sit in one room. Only a check of the members
// themselves, not of the room name, can keep Carl and Dora from hearing Ann and Bob.
test('two members exchange, edit and remove messages; nobody else hears them', async () => {
  const [ann, bob] = [member(2), member(6)];
  const [carl, dora] = [member(3), member(4)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  assert.equal(room, conversationRoom(carl.user.id, dora.user.id), 'the rooms collide');

  const annPhone = await channel(ann);
  const annTablet = await channel(ann);
  const bobPhone = await channel(bob);
  const others = [await channel(carl), await channel(dora)];
  for (const c of [annPhone, annTablet, bobPhone, ...others]) await join(c, room);

  // The server delivers a stored message itself; the sender's announcement adds nothing.
  const hello = await send(ann, bob, 'Hello');
  await eventually(() => received(bobPhone, 'message').length === 1, 'message');
  annPhone.socket.emit('message', { room, message: hello });
  assert.deepEqual(received(bobPhone, 'message')[0], await stored(bob, ann, hello.id));
  assert.ok(received(bobPhone, 'update').length > 0, 'the partner reloads the list');

  const reply = await send(bob, ann, 'Hi Ann');
  // Like Ann's announcement above, this repeats a message the server delivers by itself; both of
  // Ann's channels must still end up with one copy.
  bobPhone.socket.emit('message', { room, message: reply });
  await eventually(() => received(annPhone, 'message').length === 1, 'reply');
  await eventually(
    () => received(annTablet, 'message').length === 1,
    "the partner's other channel",
  );
  assert.equal((received(annPhone, 'message')[0] as { message: string }).message, 'Hi Ann');

  // The change is stored first and announced second, because an announcement is checked against
  // the stored row. The same order holds for the removal below.
  const edit = await call(t.app, 'chat/update', ann.token, { id: hello.id, message: 'Hello!' });
  annPhone.socket.emit('edit', { room, message: edit.json() });
  await eventually(() => received(bobPhone, 'edit').length === 1, 'edit');
  // The stored row is read again after the edit, so it already holds the new text.
  assert.deepEqual(received(bobPhone, 'edit')[0], await stored(bob, ann, hello.id));

  await call(t.app, 'chat/remove', ann.token, { id: hello.id });
  annPhone.socket.emit('remove', { room, message: edit.json() });
  await eventually(() => received(bobPhone, 'remove').length === 1, 'remove');
  // The announcement carried the whole message, but only the id and the sender are passed on.
  assert.deepEqual(received(bobPhone, 'remove')[0], { id: hello.id, senderID: ann.user.id });

  await settle();
  // Ann's only message is Bob's reply. Her own greeting would make it 2.
  assert.equal(received(annPhone, 'message').length, 1, 'the sending channel gets no echo');
  assert.equal(received(bobPhone, 'message').length, 1, 'delivered once');
  for (const other of others) {
    // Presence about members 3 and 4 is let through, so a notice about 2 or 6 would still fail
    // here. Reload notices are left out only to be checked on their own below.
    assert.deepEqual(
      // Their own partner's presence is theirs to hear (the room is theirs too).
      other.events.filter(
        ([name, payload]) =>
          name !== 'update' &&
          !(name === 'presence' && [carl.user.id, dora.user.id].includes((payload as Peer).id)),
      ),
      [],
      'the pair sharing the room name hears nothing',
    );
    assert.deepEqual(received(other, 'update'), [], 'nor are they told to reload');
  }
});

// Ann's phone sends the false announcements, while her tablet and Bob's phone show what gets
// through. Eve can join the pair's room although she is not part of it, so silence on her side
// comes from the delivery, not from the join.
test('announcements are checked against the stored message', async () => {
  const [ann, bob, eve] = [member(1), member(5), member(3)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const annPhone = await channel(ann);
  const annTablet = await channel(ann);
  const bobPhone = await channel(bob);
  const evePhone = await channel(eve);
  for (const c of [annPhone, annTablet, bobPhone, evePhone]) await join(c, room);

  const real = await send(ann, bob, 'the real text');
  const bobs = await send(bob, ann, "Bob's own");
  // Eve's phone is only in the room of Ann and Bob, not in her own conversation with Ann, so even
  // this message must not show up there as a message event.
  const elsewhere = await send(ann, eve, 'for Eve');
  const gone = await send(bob, ann, 'removed by Bob');
  // Removed after it was sent, so Ann's tablet still lists it among the deliveries below, while
  // the stored state is already removed.
  await call(t.app, 'chat/remove', bob.token, { id: gone.id });
  // The first entry uses the id of a message that was really sent, but with another text and
  // sender. The last three have no usable id, and the server must survive them for the checks
  // below to pass.
  const forgeries: [string, unknown][] = [
    ['message', { room, message: { ...real, message: 'forged text', senderID: bob.user.id } }],
    ['message', { room, message: bobs }], // not the sender's message
    ['message', { room, message: elsewhere }], // another conversation of the sender
    ['message', { room: 'ROOM-1', message: real }], // not the conversation's room
    ['edit', { room, message: { ...bobs, message: 'rewritten' } }],
    ['remove', { room, message: gone }], // removed, but by Bob
    ['message', 'not an object'],
    ['message', { room, message: { id: 'x' } }],
    ['message', null],
  ];
  for (const [event, payload] of forgeries) annPhone.socket.emit(event, payload);
  // Eve announces Ann's message in the room she joined: not hers, dropped.
  evePhone.socket.emit('message', { room, message: real });
  // Joining another member's own room is refused, so Bob's updates stay his.
  evePhone.socket.emit('chat', `USER-${bob.user.id}`);
  await settle();

  assert.equal(received(bobPhone, 'message').length, 1, 'only the stored real one');
  assert.equal((received(bobPhone, 'message')[0] as { message: string }).message, 'the real text');
  assert.deepEqual(
    received(annTablet, 'message').map((m) => (m as { id: number }).id),
    [bobs.id, gone.id],
    "Bob's messages as the server delivered them; announced by Ann they go nowhere",
  );
  assert.deepEqual(received(bobPhone, 'edit'), []);
  assert.deepEqual(received(bobPhone, 'remove'), []);
  assert.deepEqual(received(evePhone, 'message'), []);

  // A message is relayed once, however often it is announced.
  annPhone.socket.emit('message', { room, message: real });
  // Eve was already told to reload because of the message sent to her, so the later check compares
  // with this count instead of zero.
  const updatesOfEve = received(evePhone, 'update').length;
  // This later message also marks the end of the repeated announcement: a second copy of the first
  // one would stand beside it in the list below.
  const more = await send(ann, bob, 'one more');
  await settle();
  assert.deepEqual(
    received(bobPhone, 'message').map((m) => (m as { id: number }).id),
    [real.id, more.id],
  );
  assert.equal(received(evePhone, 'update').length, updatesOfEve, "Bob's updates reach Bob only");
});

test("a message reaches the partner's open room without the sender's channel, once", async () => {
  const [ann, bob] = [member(2), member(5)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const bobPhone = await channel(bob);
  await join(bobPhone, room);
  // Sent from a device with no channel (down, or never opened).
  const sent = await send(ann, bob, 'from the web, no channel');
  await eventually(() => received(bobPhone, 'message').length === 1, 'delivered by the server');
  // The delivered row must equal what Bob reads over HTTP, although no channel announced it.
  assert.deepEqual(received(bobPhone, 'message')[0], await stored(bob, ann, sent.id));
  // The channel that comes up later and announces it changes nothing.
  const annPhone = await channel(ann);
  // The late channel joins first, so its announcement is dropped because the message was already
  // delivered, not because the sender is outside the room.
  await join(annPhone, room);
  annPhone.socket.emit('message', { room, message: sent });
  await settle();
  assert.equal(received(bobPhone, 'message').length, 1);
});

test('a channel that left the room hears nothing more; the partner shows online', async () => {
  const [ann, bob] = [member(1), member(6)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const annPhone = await channel(ann);
  const bobPhone = await channel(bob);
  await join(annPhone, room);
  await join(bobPhone, room);
  const first = await send(ann, bob, 'are you online?');
  // Takes the first entry, which has to be the conversation with the latest message. Ann counts as
  // online because her phone is connected.
  const [summary] = (await call(t.app, 'chat/list', bob.token)).json();
  assert.deepEqual([summary.id, summary.isOnline], [ann.user.id, 1]);

  // Bob must have the first message before he leaves, or the list checked at the end could come
  // out empty.
  await eventually(() => received(bobPhone, 'message').length === 1, 'delivered while in the room');

  bobPhone.socket.emit('separate', room);
  // Waits until the server has taken Bob out; otherwise the second message could still find him in
  // the room.
  await eventually(() => !inRoom(bobPhone, room), 'leave');
  const second = await send(ann, bob, 'gone already?');
  annPhone.socket.emit('message', { room, message: second });
  await settle();
  assert.deepEqual(
    received(bobPhone, 'message').map((m) => (m as { id: number }).id),
    [first.id],
  );
  assert.ok(received(bobPhone, 'update').length > 0, 'the list still reloads');
});

test("a connection with another member's token is refused", async () => {
  // The channel is opened for member 2 with the token of member 6, and the promise has to reject
  // instead of giving a connected channel.
  await assert.rejects(channel(member(2), member(6).token));
});

test('every change to a conversation tells the members whose view it changes to reload', async () => {
  const [ann, bob, carl] = [member(4), member(5), member(3)];
  // Keyed by the member objects themselves, so the lookup below works only with the same objects,
  // not with copies.
  const channels = new Map([
    [ann, await channel(ann)],
    [bob, await channel(bob)],
    [carl, await channel(carl)],
  ]);
  // Two messages, because Ann removes the second one halfway through, while Bob still has to hide
  // the first one after that.
  const first = await send(ann, bob, 'first');
  const message = await send(ann, bob, 'second');
  // A function, not a value: the archive entry exists only once the archive step has run, and the
  // unarchive step needs its id.
  const archives = async () => (await call(t.app, 'chat/archive/list', ann.token)).json();
  // The order matters, as each step works on the state left by the ones before it. Changes to
  // shared content name both members; those to one member's own view name only that member.
  const changes: [label: string, change: () => Promise<unknown>, told: Member[]][] = [
    ['create', () => send(ann, bob, 'third'), [ann, bob]],
    [
      'update',
      () => call(t.app, 'chat/update', ann.token, { id: message.id, message: 'x' }),
      [ann, bob],
    ],
    ['open', () => call(t.app, 'chat/open', bob.token, { id: first.id }), [bob]],
    ['refresh', () => call(t.app, 'chat/refresh', bob.token, { userID: ann.user.id }), [bob]],
    ['remove', () => call(t.app, 'chat/remove', ann.token, { id: message.id }), [ann, bob]],
    ['hide', () => call(t.app, 'chat/hide', bob.token, { id: first.id }), [bob]],
    ['archive', () => call(t.app, 'chat/archive', ann.token, { userID: bob.user.id }), [ann]],
    [
      'unarchive',
      async () =>
        call(t.app, 'chat/archive/remove', ann.token, { id: (await archives())[0].archiverID }),
      [ann],
    ],
    ['clear', () => call(t.app, 'chat/clear', bob.token, { userID: ann.user.id }), [bob]],
  ];
  for (const [label, change, told] of changes) {
    // Emptied before each change, so an update recorded in an earlier round does not count for
    // this one.
    for (const c of channels.values()) c.events.length = 0;
    const response = (await change()) as { statusCode?: number };
    // The create step gives back the message itself, without a status code, so a missing code
    // counts as 200.
    assert.equal(response.statusCode ?? 200, 200, label);
    for (const who of told) {
      await eventually(() => received(channels.get(who)!, 'update').length > 0, label);
    }
  }
  await settle();
  assert.deepEqual(channels.get(carl)!.events, [], 'a third member is never told');
});

// New members have no channels from other tests, so the counts belong to this burst alone.
test('a burst of messages: each delivered once, the lists told to reload fewer times, last after the last', async () => {
  const [ann, bob] = [await register(t.app), await register(t.app)];
  const room = conversationRoom(ann.user.id, bob.user.id);
  const [annPhone, bobPhone] = [await channel(ann), await channel(bob)];
  for (const c of [annPhone, bobPhone]) await join(c, room);

  // Position of the last event with that name, or -1 if none came.
  const lastOf = (c: Channel, event: string) => c.events.map(([name]) => name).lastIndexOf(event);
  const sent = [];
  // Each send is awaited before the next, so the expected order of ids is certain.
  for (let i = 0; i < 20; i++) sent.push(await send(ann, bob, `burst ${i}`));
  for (const c of [annPhone, bobPhone]) {
    // With message, update, message recorded, the last update is at 1 and the last index is 2, so
    // the wait goes on until another update follows. An empty record passes at once, as both sides
    // are -1; the count at the end still asks for at least one update.
    await eventually(
      () => lastOf(c, 'update') === c.events.length - 1,
      'an update after everything',
    );
  }
  await settle();
  const ids = received(bobPhone, 'message').map((m) => (m as { id: number }).id);
  // Comparing the full list shows a lost, doubled or swapped message alike.
  assert.deepEqual(
    ids,
    sent.map((m) => m.id),
  );
  assert.ok(lastOf(bobPhone, 'update') > lastOf(bobPhone, 'message'));
  for (const c of [annPhone, bobPhone]) {
    const updates = received(c, 'update').length;
    // Fewer than 20 updates for 20 messages shows that reload notices are merged, while message
    // events are not.
    assert.ok(updates >= 1 && updates < sent.length, `${updates} updates`);
  }
});

test('deliveries for the other processes are cut into notifications in order', async () => {
  const { batches, BATCH_BYTES } = await import('../src/realtime/delivery.ts');
  // Only the id and the text differ between deliveries. The cast lets a row with just these two
  // fields stand for a full one.
  const delivery = (id: number, text = 'hi') => ({
    event: 'message' as const,
    memberIds: [2],
    room: 'ROOM-2000',
    fromChannel: '',
    row: { id, message: text } as never,
  });
  // The text alone fills the limit, so with its other fields the delivery is over it and still has
  // to go out, by itself.
  const long = 'x'.repeat(BATCH_BYTES);
  // Each expected list holds the ids per notification. In the last case 1 and 3 are both short but
  // stay apart, since joining them would move 3 ahead of 2.
  const cases: [string, ReturnType<typeof delivery>[], number[][]][] = [
    ['nothing', [], []],
    ['a few short ones together', [1, 2, 3].map((id) => delivery(id)), [[1, 2, 3]]],
    ['a long one alone', [delivery(1), delivery(2, long), delivery(3)], [[1], [2], [3]]],
  ];
  for (const [label, queued, expected] of cases) {
    const cut = batches(queued).map((batch) => batch.map((d) => d.row!.id));
    assert.deepEqual(cut, expected, label);
  }
  // Many short ones: all of them, in order, in a few notifications.
  const many = batches(Array.from({ length: 100 }, (_, i) => delivery(i + 1)));
  // At most 20 notifications for 100 deliveries means at least 5 in each on average, and more than
  // one shows that the limit also cuts short ones.
  assert.ok(many.length > 1 && many.length <= 20, `${many.length} notifications`);
  assert.deepEqual(
    many.flat().map((d) => d.row!.id),
    Array.from({ length: 100 }, (_, i) => i + 1),
  );
});
