/*
 * Checks that one member's actions cannot spoil another's chat, once through account deletion and
 * once through a flood of socket events. Members and first messages are created over the API, the
 * affected members are watched in real pages, and the flood comes from a bare socket client
 * outside any browser. Both tests clean up in a finally block, so contexts and socket are released
 * even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { io } from 'socket.io-client';
import { bubble, chatRow, openChats, openRoom, sendMessage, write } from '../lib/chat.ts';
import { signIn, type Member } from '../lib/people.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// What one member does cannot take from another: their account's deletion leaves the
// partner the conversation, and their flood of announcements leaves others' chat live.
describe('limits a member cannot push past, in the browser', () => {
  const env = useServerAndBrowser();

  const signedIn = async (who: Member) => {
    const page = await env.newPage();
    await signIn(page, env.url, who.email, who.password);
    return page;
  };
  const close = (...pages: Page[]) => Promise.all(pages.map((page) => page.context().close()));

  test('the partner of a deleted account still reads the conversation, as "Deleted account"', async () => {
    const [ada, ben] = [await env.newMember('Ada Lind'), await env.newMember('Ben Okafor')];
    // One message each way, so that after the deletion both the partner's bubbles and Ada's own
    // can be checked.
    await sendMessage(env.url, ben.token, ada.id, 'Hi Ada, here is the proof');
    await sendMessage(env.url, ada.token, ben.id, 'Noted, Ben');
    // Done before Ada signs in: her list is first loaded when the account is already gone.
    const removed = await fetch(`${env.url}/api/user/remove`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${ben.token}` },
      body: '{}',
    });
    assert.equal(removed.status, 201);

    const page = await signedIn(ada);
    try {
      await openChats(page);
      await chatRow(page, 'Deleted account').waitFor();
      // Counted after the "Deleted account" row has appeared, so zero is not merely a list still
      // loading.
      assert.equal(await chatRow(page, 'Ben Okafor').count(), 0, 'the profile is gone');
      await openRoom(page, 'Deleted account');
      await bubble(page, 'Hi Ada, here is the proof', 'partner').waitFor();
      await bubble(page, 'Noted, Ben', 'own').waitFor();

      // Writing to it says why nothing was sent, and keeps the text.
      const composer = page.getByLabel('Your message', { exact: true });
      await composer.fill('Are you still there?');
      const created = page.waitForResponse((r) => r.url().endsWith('/api/chat/create'));
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      // The server's refusal is checked apart from the notice, then the composer is read to see
      // that the text survived.
      assert.equal((await created).status(), 404);
      await page.getByText('This account no longer exists', { exact: true }).waitFor();
      assert.equal(await composer.inputValue(), 'Are you still there?');
    } finally {
      await close(page);
    }
  });

  test("a flood of announcements from one member leaves another member's chat live", async () => {
    const [ada, ben, eve] = [
      await env.newMember('Ada Lind'),
      await env.newMember('Ben Okafor'),
      await env.newMember('Eve Flood'),
    ];
    await sendMessage(env.url, ben.token, ada.id, 'Hello Ada');
    // A real message between Eve and Ada, whose answer the flood later repeats as its payload.
    const bait = await sendMessage(env.url, eve.token, ada.id, 'look at me');
    const [adaPage, benPage] = await Promise.all([signedIn(ada), signedIn(ben)]);
    // Without reconnection a cut by the server is final; the client would otherwise return and go
    // on. WebSocket alone avoids starting with polling.
    const flooder = io(env.url, {
      auth: { token: eve.token },
      query: { user: `USER-${eve.id}` },
      transports: ['websocket'],
      reconnection: false,
    });
    // Listeners are attached at once although the result is awaited much later, because the
    // connection may be settled while the pages are opening.
    const connected = new Promise<void>((resolve, reject) => {
      flooder.once('connect', resolve);
      flooder.once('connect_error', reject);
    });
    try {
      await openChats(adaPage);
      await openRoom(adaPage, 'Ben Okafor');
      await openChats(benPage);
      await openRoom(benPage, 'Ada Lind');

      await connected;
      // Registered before the first event is emitted, so the server's notice cannot slip past.
      const closing = new Promise<unknown>((resolve) => flooder.once('closing', resolve));
      // The room's name comes from the product of both ids: for 3 and 7 it is "ROOM-21000",
      // whichever member comes first.
      const room = `ROOM-${eve.id * ada.id * 1000}`;
      flooder.emit('chat', room);
      // Emits without acknowledgement or pause, so all 20,000 are handed over before the test goes
      // on to Ben's message.
      for (let i = 0; i < 20_000; i++) flooder.emit('edit', { room, message: bait });

      // Meanwhile Ben writes, and Ada's open room shows it live.
      await write(benPage, 'Still live?');
      await bubble(adaPage, 'Still live?', 'partner').waitFor();
      assert.deepEqual(await closing, { reason: 'Too many announcements' });
      await write(adaPage, 'Yes, all fine');
      await bubble(benPage, 'Yes, all fine', 'partner').waitFor();
    } finally {
      flooder.close();
      await close(adaPage, benPage);
    }
  });
});
