/*
 * Checks that two app instances sharing one PostgreSQL database act as one server for live chat,
 * presence and account removal. `before` starts both on free local ports, so `urls[0]` leads to
 * the first and `urls[1]` to the second. The tests act on one server, over HTTP or a socket, and
 * wait with `eventually` for the effect on the other. The sockets share the `opened` list, which
 * `after` closes. The last test cuts the servers' database connections, so it comes after the
 * tests that expect prompt delivery.
 */
import { sql } from 'kysely';
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Socket } from 'socket.io-client';
import type { PlovixApp } from '../src/app.ts';
import { conversationRoom } from '../src/realtime/rooms.ts';
import { engineUnderTest } from './database.ts';
import { eventually, openChannel, received, sendText, type Channel } from './channels.ts';
import { call, register, testApp, type Member, type TestApp } from './helpers.ts';

// Two server processes' worth of apps on one PostgreSQL database: what one member does
// through the first reaches a member connected to the second.
describe(
  'two servers on one database',
  { skip: engineUnderTest !== 'postgres' && 'SQLite serves one process' },
  () => {
    // Set in `before`, so both are still undefined while the suite is being defined. `after` uses
    // `?.` because a failed start can leave either one unset.
    let first: TestApp;
    let second: PlovixApp;
    // Filled by a sequential loop, so the index matches the app: 0 is `first`, 1 is `second`.
    const urls: string[] = [];
    const opened: Socket[] = [];

    // Port 0 lets the system pick a free port, so test files running side by side do not collide;
    // `listen` resolves to the address the clients need.
    before(async () => {
      first = await testApp();
      second = await first.reopen();
      for (const { app } of [first, second])
        urls.push(await app.listen({ port: 0, host: '127.0.0.1' }));
    });
    after(async () => {
      opened.forEach((socket) => socket.close());
      await second?.app.close();
      await first?.close();
    });

    const channel = (url: string, who: Member) => openChannel(url, who, opened);

    // The "chat" event is sent without an acknowledgement, so this polls the server's own view of
    // the socket's rooms. `app` must be the server the channel is connected to, because `sockets`
    // holds local sockets only. Without the wait, a message could be relayed before the member is
    // in the room.
    async function join(app: PlovixApp, c: Channel, room: string) {
      c.socket.emit('chat', room);
      await eventually(
        () => app.io.sockets.sockets.get(c.socket.id!)?.rooms.has(room) ?? false,
        'join',
      );
    }

    // `app` chooses the server that handles the request, independent of where either member's
    // socket is connected.
    const send = (app: PlovixApp, from: Member, to: Member, text: string) =>
      sendText(app.app, from, to, text);

    const isOnline = async (app: PlovixApp, viewer: Member, who: Member) =>
      (await call(app.app, 'user/find', viewer.token, { id: who.user.id })).json().isOnline;

    test('a chat between members on different servers is live both ways', async () => {
      const ann = await register(first.app);
      const bob = await register(second.app);
      const room = conversationRoom(ann.user.id, bob.user.id);
      const annPhone = await channel(urls[0], ann);
      const bobPhone = await channel(urls[1], bob);
      await join(first, annPhone, room);
      await join(second, bobPhone, room);

      const hello = await send(first, ann, bob, 'Hello across');
      // The burst test receives its messages without such an emit, so here the same record is
      // announced twice, and Bob must still end up with one "message".
      annPhone.socket.emit('message', { room, message: hello });
      await eventually(
        () => received(bobPhone, 'message').length === 1,
        'message to the other server',
      );
      assert.equal(
        (received(bobPhone, 'message')[0] as { message: string }).message,
        'Hello across',
      );
      await eventually(
        () => received(bobPhone, 'update').length > 0,
        '"update" to the other server',
      );

      const reply = await send(second, bob, ann, 'And back');
      bobPhone.socket.emit('message', { room, message: reply });
      await eventually(() => received(annPhone, 'message').length === 1, 'the reply');
      assert.equal((received(annPhone, 'message')[0] as { message: string }).message, 'And back');

      const edit = await call(first.app, 'chat/update', ann.token, {
        id: hello.id,
        message: 'Hello!',
      });
      annPhone.socket.emit('edit', { room, message: edit.json() });
      await eventually(() => received(bobPhone, 'edit').length === 1, 'the edit');
      assert.equal((received(bobPhone, 'edit')[0] as { message: string }).message, 'Hello!');
      // Announced once more through the other server, a message is still relayed once.
      annPhone.socket.emit('message', { room, message: hello });
      // Absence cannot be polled for, so a fixed pause gives a duplicate time to arrive. The count
      // of 1 also shows that Bob's own reply did not come back to him.
      await new Promise((resolve) => setTimeout(resolve, 200));
      assert.equal(received(bobPhone, 'message').length, 1);
    });

    test('a burst crosses over whole: each message once, long ones too', async () => {
      const ann = await register(first.app);
      const bob = await register(second.app);
      const room = conversationRoom(ann.user.id, bob.user.id);
      const bobPhone = await channel(urls[1], bob);
      await join(second, bobPhone, room);
      // Sent together, so that several wait for one notification; the long ones fill more
      // than one.
      const texts = Array.from({ length: 40 }, (_, i) =>
        i % 8 === 0 ? `${i} ${'é'.repeat(3990)}` : `burst ${i}`,
      );
      // The long texts are numbers 0, 8, 16, 24 and 32: 3990 letters of two UTF-8 bytes each make
      // 7980 bytes, and the record around them goes past PostgreSQL's limit of just under 8000 for
      // one notification.
      const sent = await Promise.all(texts.map((text) => send(first, ann, bob, text)));
      // `>=` lets a surplus message through to the exact count below; with `===` a duplicate would
      // show up as a timeout instead.
      await eventually(
        () => received(bobPhone, 'message').length >= texts.length,
        'the whole burst',
      );
      await new Promise((resolve) => setTimeout(resolve, 200));
      const got = received(bobPhone, 'message') as { id: number; message: string }[];
      assert.equal(got.length, texts.length);
      // Both sides are sorted because requests sent together may be stored and delivered in any
      // order.
      assert.deepEqual(
        got.map((record) => record.id).sort((a, b) => a - b),
        sent.map((record) => record.id).sort((a, b) => a - b),
      );
      assert.deepEqual(got.map((record) => record.message).sort(), [...texts].sort());
    });

    test('a member is online while they have a channel on any server', async () => {
      const ann = await register(first.app);
      const bob = await register(first.app);
      assert.equal(await isOnline(first, ann, bob), 0);
      const bobPhone = await channel(urls[1], bob);
      assert.equal(await isOnline(first, ann, bob), 1);
      // Bob now has a channel on each server. Closing the phone leaves the tablet on the first,
      // and the second must still report 1 for him.
      const bobTablet = await channel(urls[0], bob);
      bobPhone.socket.close();
      await eventually(async () => (await isOnline(second, ann, bob)) === 1, 'still online');
      bobTablet.socket.close();
      await eventually(async () => (await isOnline(second, ann, bob)) === 0, 'offline');
    });

    test("deleting an account on one server ends the member's channels on the other", async () => {
      const ann = await register(first.app);
      const annPhone = await channel(urls[1], ann);
      // The listener is attached before the removal, so the disconnect cannot slip by unheard;
      // awaiting `gone` is the actual check.
      const gone = new Promise((resolve) => annPhone.socket.once('disconnect', resolve));
      assert.equal((await call(first.app, 'user/remove', ann.token, {})).statusCode, 201);
      await gone;
    });

    test('when the database drops every connection, both servers carry on, live chat too', async () => {
      const ann = await register(first.app);
      const bob = await register(second.app);
      // What a database restart does to the servers' connections, the listening ones too.
      await sql`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
            WHERE datname = current_database() AND pid <> pg_backend_pid()`.execute(first.db);
      // `pg_backend_pid()` spares the connection running the statement, so the query itself can
      // finish. Requests may fail until the pools have reconnected, hence the polling for a 200.
      await eventually(
        async () => (await call(second.app, 'user/get', bob.token)).statusCode === 200,
        'the second server answers again',
      );
      const room = conversationRoom(ann.user.id, bob.user.id);
      const annPhone = await channel(urls[0], ann);
      const bobPhone = await channel(urls[1], bob);
      await join(first, annPhone, room);
      await join(second, bobPhone, room);
      // The adapters listen again within a few seconds; until then a message may not cross.
      let sent = 0;
      // Each round sends a new message, since an earlier one may have been announced while nobody
      // was listening. The check at the top avoids a further send if one arrived between rounds.
      await eventually(async () => {
        if (received(bobPhone, 'message').length > 0) return true;
        const hello = await send(first, ann, bob, `after the restart ${++sent}`);
        annPhone.socket.emit('message', { room, message: hello });
        await new Promise((resolve) => setTimeout(resolve, 300));
        return received(bobPhone, 'message').length > 0;
      }, 'a message crosses over after the restart');
    });
  },
);
