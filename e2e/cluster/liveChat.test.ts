/*
 * Checks that a chat works when its two members are served by different processes sharing a
 * database and an upload folder. The setup starts both servers on that shared state, and one test
 * drives a phone-sized page against each. A message goes each way while the receiver's page is
 * already open, so it has to arrive live, and accessibility scans run on the screens along the
 * way. The online state is then asked of both servers through the API.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { launch, phone, screenshot } from '../lib/browser.ts';
import { bubble, chatRow, openChats, openRoom, unreadOf, write } from '../lib/chat.ts';
import { freshDatabase, type TestDatabase } from '../lib/database.ts';
import { newMember, signIn, subscribe } from '../lib/people.ts';
import { startServer, type RunningServer } from '../lib/server.ts';

// Two server processes on one PostgreSQL database and one upload folder, each member's
// browser talking to a different one.
describe('two server processes, one database', () => {
  let database: TestDatabase;
  let storageDir: string;
  let first: RunningServer;
  let second: RunningServer;
  let browser: Browser;

  before(async () => {
    // The database and the folder come first because both servers are started with them.
    database = await freshDatabase();
    storageDir = mkdtempSync(join(tmpdir(), 'plovix-shared-uploads-'));
    const shared = { databaseUrl: database.url, storageDir };
    first = await startServer(shared);
    second = await startServer(shared);
    browser = await launch();
  });
  after(async () => {
    // The optional calls cover a setup that stopped partway and left later variables unassigned.
    // Browser and servers go before the database and folder they use.
    await browser?.close();
    await Promise.all([first?.stop(), second?.stop()]);
    await database?.drop();
    rmSync(storageDir, { recursive: true, force: true });
  });

  test('members on different processes chat live both ways and see each other online', async () => {
    // With one shared address the rest could pass without anything crossing between processes.
    assert.notEqual(first.url, second.url);
    const ada = await newMember(first.url, 'Ada Lind', 'ada.cluster');
    const ben = await newMember(second.url, 'Ben Okafor', 'ben.cluster');
    // Ben's id was issued through the second server but is used at the first, which relies on the
    // shared database.
    await subscribe(first.url, ada.token, ben.id);
    const adaPage = await phone(browser);
    const benPage = await phone(browser);
    await signIn(adaPage, first.url, ada.email, ada.password);
    await signIn(benPage, second.url, ben.email, ben.password);

    // Ben's empty list is open before Ada writes, so the row awaited later can't come from its
    // first load.
    await openChats(benPage);
    await benPage.getByText("While you haven't talked to anyone", { exact: true }).waitFor();
    await checkAccessibility(benPage, 'Chat');

    await openChats(adaPage);
    await adaPage.getByRole('button', { name: 'Write', exact: true }).click();
    await adaPage.getByRole('button', { name: 'Write to Ben Okafor', exact: true }).click();
    await adaPage.getByText('While there is no message here', { exact: true }).waitFor();
    await checkAccessibility(adaPage, 'Message');
    await write(adaPage, 'Hello from the first process');

    // Ben's list learns of it through the other process: the "update" crossed over.
    await chatRow(benPage, 'Ada Lind').waitFor();
    // Read before Ben opens the room, while Ada's single message is still unread.
    assert.equal(await unreadOf(benPage, 'Ada Lind').innerText(), '1');
    await openRoom(benPage, 'Ada Lind');
    await bubble(benPage, 'Hello from the first process', 'partner').waitFor();
    await checkAccessibility(benPage, 'Message');

    // And back, live, while both rooms are open.
    await write(benPage, 'And hello from the second');
    await bubble(adaPage, 'And hello from the second', 'partner').waitFor();

    // Each sees the other online, whichever process holds the partner's channel.
    const online = async (url: string, token: string, id: number) => {
      const response = await fetch(`${url}/api/user/find`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ id }),
      });
      return ((await response.json()) as { isOnline: number }).isOnline;
    };
    // Each server is asked about the member whose page uses the other one, and both pages must
    // still be open here.
    assert.equal(await online(first.url, ada.token, ben.id), 1);
    assert.equal(await online(second.url, ben.token, ada.id), 1);
    await screenshot(adaPage, 'cluster-chat');
    await Promise.all([adaPage.context().close(), benPage.context().close()]);
  });
});
