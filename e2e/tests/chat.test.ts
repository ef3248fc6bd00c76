/*
 * Runs conversations between two members, each in a browser context of their own, and checks that
 * what one does shows up for the other without a reload. Most tests start from pair(), seed
 * messages through the API where typing is not the point, open the list and then the room on each
 * side, and close both contexts at the end. Seeding comes before opening when a row must already
 * exist, and after it when live arrival is tested. Locators are looked up afresh at each use, so
 * one can watch an element appear, vanish and return.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import {
  bubble,
  chatRow,
  dragLeft,
  openChats,
  openRoom,
  unreadOf,
  sendMessage,
  swipeDown,
  write,
} from '../lib/chat.ts';
import { inView, wheel } from '../lib/gestures.ts';
import { gradientPng } from '../lib/images.ts';
import { signIn, subscribe, type Member } from '../lib/people.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

/**
 * Shared by the touch pages and the photo arithmetic. The photo test uses the fixture's default
 * page, so that page has to be 390 wide as well.
 */
const VIEWPORT_WIDTH = 390;

describe('chat in the browser', () => {
  const env = useServerAndBrowser();

  /** Two new members, each signed in in a browser context of their own. */
  async function pair(touch = false) {
    const ada = await env.newMember('Ada Lind');
    const ben = await env.newMember('Ben Okafor');
    const open = async (member: Member) => {
      // Touch gestures need a context created with touch support; it cannot be switched on later,
      // hence the choice before the page exists.
      const page = touch
        ? await env.newPage({
            viewport: { width: VIEWPORT_WIDTH, height: 844 },
            hasTouch: true,
            isMobile: true,
          })
        : await env.newPage();
      await signIn(page, env.url, member.email, member.password);
      return page;
    };
    // The sign-ins can run side by side because separate contexts share no cookies or storage.
    const [adaPage, benPage] = await Promise.all([open(ada), open(ben)]);
    return { ada, ben, adaPage, benPage };
  }
  // Closes the whole context, not just the page, so the member's session in that browser ends with
  // it.
  const close = (...pages: Page[]) => Promise.all(pages.map((page) => page.context().close()));

  test('a message appears live with the unread bubble and tab counter; edits and removals follow', async () => {
    const { ada, ben, adaPage, benPage } = await pair();
    // Without this subscription "Write" would have no entry for Ben, and the conversation could
    // not be started from there.
    await subscribe(env.url, ada.token, ben.id);

    // Ben's empty list is on screen before anything is sent, so the row that turns up later can
    // only have arrived live.
    await openChats(benPage);
    await benPage.getByText("While you haven't talked to anyone", { exact: true }).waitFor();

    // Ada starts the conversation from "Write", which lists whom she follows.
    await openChats(adaPage);
    await adaPage.getByRole('button', { name: 'Write', exact: true }).click();
    await adaPage.getByText('Write', { exact: true }).waitFor();
    await checkAccessibility(adaPage, 'Write');
    await adaPage.getByRole('button', { name: 'Write to Ben Okafor', exact: true }).click();
    await adaPage.getByText('While there is no message here', { exact: true }).waitFor();
    await checkAccessibility(adaPage, 'Message');
    await write(adaPage, 'Hello Ben');

    // Ben's list and tab counter learn of it without a reload.
    await chatRow(benPage, 'Ada Lind').waitFor();
    assert.equal(await unreadOf(benPage, 'Ada Lind').innerText(), '1');
    // The name is not matched exactly here, which still finds the tab if its accessible name
    // carries more than the word "Chat".
    const counter = benPage.getByRole('tab', { name: 'Chat' }).getByTestId('chat-counter');
    assert.equal(await counter.innerText(), '1');
    await checkAccessibility(benPage, 'Chat');
    await screenshot(benPage, 'chat-unread');

    // Opened only after both counters were read, since reading the message may clear them.
    await openRoom(benPage, 'Ada Lind');
    await bubble(benPage, 'Hello Ben', 'partner').waitFor();

    // Ada edits: Ben sees the new text marked as edited.
    await bubble(adaPage, 'Hello Ben', 'own').click();
    await checkAccessibility(adaPage, 'Message sheet');
    await adaPage.getByRole('button', { name: 'Edit', exact: true }).click();
    await adaPage.getByLabel('Your message text', { exact: true }).fill('Hello Ben, how are you?');
    await adaPage.getByRole('button', { name: 'Save', exact: true }).click();
    await adaPage.getByText('Message succesfully saved', { exact: true }).waitFor();
    // Found by its new text, so the wait succeeds only once the edit has reached Ben. The same
    // locator serves later to see the message disappear.
    const edited = bubble(benPage, 'Hello Ben, how are you?', 'partner');
    await edited.waitFor();
    assert.match(await edited.innerText(), /edited/);

    // Ben replies live; Ada removes her message for both.
    await write(benPage, 'Fine, thanks');
    await bubble(adaPage, 'Fine, thanks', 'partner').waitFor();
    await bubble(adaPage, 'Hello Ben, how are you?', 'own').click();
    await adaPage.getByRole('button', { name: 'Remove from all', exact: true }).click();
    await adaPage.getByText('Message succesfully removed from all', { exact: true }).waitFor();
    await edited.waitFor({ state: 'detached' });
    // Ben's reply must outlive the removal: only the chosen message goes, not the conversation.
    await bubble(benPage, 'Fine, thanks', 'own').waitFor();
    await screenshot(benPage, 'chat-room');
    await close(adaPage, benPage);
  });

  test('a photo message shows the picture sized by its proportions, and opens full screen', async () => {
    const { ada, ben, adaPage, benPage } = await pair();
    // Creates the conversation beforehand, so that both members have a row through which to open
    // the room.
    await sendMessage(env.url, ada.token, ben.id, 'Photo coming');
    await openChats(adaPage);
    await openRoom(adaPage, 'Ben Okafor');
    await openChats(benPage);
    await openRoom(benPage, 'Ada Lind');

    await adaPage.getByRole('button', { name: 'Attach', exact: true }).click();
    await checkAccessibility(adaPage, 'Attach sheet');
    // The wait is set up before the click and awaited after it; begun later, it could miss a
    // chooser that opens at once.
    const chooser = adaPage.waitForEvent('filechooser');
    await adaPage.getByRole('button', { name: 'Image', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: gradientPng(1400, 800) });
    await adaPage.getByTestId('attachment-preview').waitFor();
    // Also armed before the click, so a quick answer is not missed. The upload counts as done when
    // the server accepts it, and the preview must then leave the composer.
    const created = adaPage.waitForResponse((r) => r.url().endsWith('/api/chat/create'));
    await adaPage.getByRole('button', { name: 'Send', exact: true }).click();
    assert.equal((await created).status(), 200);
    await adaPage.getByTestId('attachment-preview').waitFor({ state: 'detached' });

    // 700 × 400 after resizing: W wide and 4/7 of it high, on both sides.
    const width = VIEWPORT_WIDTH - 80;
    for (const page of [adaPage, benPage]) {
      const photo = page.getByTestId('message-photo');
      await photo.waitFor();
      const box = await photo.boundingBox();
      assert.ok(box);
      // Rounded because browsers lay boxes out in fractions of a pixel.
      assert.equal(Math.round(box.width), width);
      assert.equal(Math.round(box.height), Math.round((width * 400) / 700));
    }

    await benPage.getByTestId('message-photo').click();
    await benPage.getByRole('button', { name: 'Save to gallery', exact: true }).waitFor();
    await checkAccessibility(benPage, 'Image viewer');
    // The dialog listener has to exist before the click that raises the dialog. An open dialog
    // blocks the page until it is answered, so it is accepted right there, after its text has been
    // taken.
    const alerted = new Promise<string>((resolve) =>
      benPage.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      }),
    );
    // Armed before saving, as the download may begin before the dialog is dealt with.
    const download = benPage.waitForEvent('download');
    await benPage.getByRole('button', { name: 'Save to gallery', exact: true }).click();
    assert.equal(await alerted, 'Successfully saved to gallery');
    assert.match((await download).suggestedFilename(), /\.(png|jpe?g)$/);
    await screenshot(benPage, 'chat-photo');
    await close(adaPage, benPage);
  });

  for (const gesture of ['wheel', 'touch'] as const) {
    test(`a long conversation scrolls up by ${gesture} to its first message`, async () => {
      const { ada, ben, benPage, adaPage } = await pair(gesture === 'touch');
      for (let i = 1; i <= 40; i++) {
        await sendMessage(env.url, ada.token, ben.id, `Line ${i} of the long story`);
      }
      await openChats(benPage);
      await openRoom(benPage, 'Ada Lind');
      await bubble(benPage, 'Line 40 of the long story', 'partner').waitFor();
      const first = bubble(benPage, 'Line 1 of the long story', 'partner');
      // Stops as soon as the first message is in view and gives up after 60 turns, leaving the
      // assertion below to report the failure instead of looping forever.
      for (let turn = 0; turn < 60 && !(await inView(benPage, first)); turn++) {
        // Both move the view towards older messages: a negative wheel distance scrolls up, and a
        // finger moving down pulls earlier content into sight.
        if (gesture === 'wheel') await wheel(benPage, -400);
        else await swipeDown(benPage, 400);
        await benPage.waitForTimeout(100);
      }
      assert.ok(await inView(benPage, first), 'the first message was reached');
      // The newest message must have left the screen; otherwise a room that simply fitted all 40
      // lines would pass without any scrolling.
      assert.equal(
        await inView(benPage, bubble(benPage, 'Line 40 of the long story', 'partner')),
        false,
      );
      await close(adaPage, benPage);
    });
  }

  test('a partner’s message is removed for oneself; the Chat tab counts only what the rows show', async () => {
    const { ada, ben, adaPage, benPage } = await pair();
    await sendMessage(env.url, ada.token, ben.id, 'Keep this between us');
    await sendMessage(env.url, ada.token, ben.id, 'Are you there?');
    // Ben answers from another device: his message is last, so his row shows no unread bubble.
    await sendMessage(env.url, ben.token, ada.id, 'Yes, on my laptop');
    await openChats(benPage);
    await chatRow(benPage, 'Ada Lind').getByText('Yes, on my laptop', { exact: true }).waitFor();
    // Read once without waiting, which is sound only because Ben's own answer is already displayed
    // in the row.
    assert.equal(await unreadOf(benPage, 'Ada Lind').count(), 0);
    const counter = benPage.getByRole('tab', { name: /^Chat/ }).getByTestId('chat-counter');
    assert.equal(await counter.count(), 0, 'the tab counts what no row shows');

    await openRoom(benPage, 'Ada Lind');
    await bubble(benPage, 'Keep this between us', 'partner').click();
    // The sheet must be open before the absence of "Remove from all" means anything; a count taken
    // earlier would be zero regardless. That choice is offered on one's own messages, as the first
    // test shows.
    await benPage.getByRole('button', { name: 'Remove', exact: true }).waitFor();
    assert.equal(
      await benPage.getByRole('button', { name: 'Remove from all', exact: true }).count(),
      0,
    );
    await checkAccessibility(benPage, 'Message sheet of a partner’s message');
    await benPage.getByRole('button', { name: 'Remove', exact: true }).click();
    await benPage.getByText('Message succesfully removed', { exact: true }).waitFor();
    await bubble(benPage, 'Keep this between us', 'partner').waitFor({ state: 'detached' });

    // Gone for Ben after a reload too; Ada still has it.
    await benPage.reload();
    await openChats(benPage);
    await openRoom(benPage, 'Ada Lind');
    // Waiting for the neighbouring message shows the room has loaded; only then does a count of
    // zero prove the other one is gone.
    await bubble(benPage, 'Are you there?', 'partner').waitFor();
    assert.equal(await bubble(benPage, 'Keep this between us', 'partner').count(), 0);
    await openChats(adaPage);
    await openRoom(adaPage, 'Ben Okafor');
    await bubble(adaPage, 'Keep this between us', 'own').waitFor();
    await close(adaPage, benPage);
  });

  test('the header follows the partner’s presence; without a connection a send says so and keeps the text', async () => {
    const { ada, ben, adaPage, benPage } = await pair();
    // Gives Ada a row for Ben, and with it a room whose header can show his presence.
    await sendMessage(env.url, ben.token, ada.id, 'Hi Ada');
    await openChats(adaPage);
    await openRoom(adaPage, 'Ben Okafor');
    const online = adaPage.getByText('Online', { exact: true });
    await online.waitFor();

    // Ben closes the site, then comes back: Ada's open room follows without a reload.
    await close(benPage);
    await online.waitFor({ state: 'detached' });
    // A new page is needed because closing Ben's context took the old one with it.
    const again = await env.newPage();
    await signIn(again, env.url, ben.email, ben.password);
    await online.waitFor();

    // Ada loses the network: Ben is no longer known to be online, and her send is not lost.
    await adaPage.context().setOffline(true);
    // Waits until the app has noticed the loss, so that the send below is tried in the offline
    // state and not during the change.
    await online.waitFor({ state: 'detached' });
    await adaPage.getByLabel('Your message', { exact: true }).fill('Did this arrive?');
    await adaPage.getByRole('button', { name: 'Send', exact: true }).click();
    await adaPage.getByText('No connection', { exact: true }).waitFor();
    await screenshot(adaPage, 'chat-no-connection');
    // The failed send must leave the words in the composer; the later send relies on them and
    // types nothing again.
    assert.equal(
      await adaPage.getByLabel('Your message', { exact: true }).inputValue(),
      'Did this arrive?',
    );
    await adaPage.context().setOffline(false);
    // "Online" returning shows that the channel is back. The longer limit leaves room for several
    // attempts at reconnecting.
    await online.waitFor({ timeout: 30_000 });
    await adaPage.getByRole('button', { name: 'Send', exact: true }).click();
    await bubble(adaPage, 'Did this arrive?', 'own').waitFor();
    await close(adaPage, again);
  });

  for (const gesture of ['wheel', 'touch'] as const) {
    test(`scrolled up by ${gesture}: the partner’s message raises a cue, one’s own brings the room down`, async () => {
      const { ada, ben, adaPage, benPage } = await pair(gesture === 'touch');
      // Enough messages that the newest can be scrolled out of view, without which the cue would
      // have no reason to appear.
      for (let i = 1; i <= 30; i++) {
        await sendMessage(env.url, ada.token, ben.id, `Old line ${i}`);
      }
      await openChats(adaPage);
      await openRoom(adaPage, 'Ben Okafor');
      await openChats(benPage);
      await openRoom(benPage, 'Ada Lind');
      const newest = bubble(benPage, 'Old line 30', 'partner');
      await newest.waitFor();
      // Scrolls only until the newest message is out of sight, for at most 10 turns; the assertion
      // afterwards keeps the rest from running on a room still at the bottom.
      for (let turn = 0; turn < 10 && (await inView(benPage, newest)); turn++) {
        if (gesture === 'wheel') await wheel(benPage, -600);
        else await swipeDown(benPage, 500);
        await benPage.waitForTimeout(150);
      }
      assert.equal(await inView(benPage, newest), false, 'the room was scrolled up');

      await write(adaPage, 'Something new');
      const cue = benPage.getByRole('button', { name: 'New messages', exact: true });
      await cue.waitFor();
      const arrived = bubble(benPage, 'Something new', 'partner');
      await arrived.waitFor();
      // The message is already in the room, since it was waited for, but below the visible part:
      // the view stays where Ben was reading.
      assert.equal(await inView(benPage, arrived), false, 'reading back is not interrupted');
      await checkAccessibility(benPage, 'Message with the new-messages cue');
      await screenshot(benPage, `chat-cue-${gesture}`);
      await cue.click();
      await cue.waitFor({ state: 'detached' });
      // Polled, because the room may take a moment to scroll down. The row counts as shown only
      // when it lies wholly within the window's height, from its top edge to its bottom.
      await benPage.waitForFunction(
        () => {
          const rows = [...document.querySelectorAll('[data-testid="partner-message"]')];
          const row = rows.find((r) => r.textContent?.includes('Something new'));
          const box = row?.getBoundingClientRect();
          return !!box && box.top >= 0 && box.bottom <= window.innerHeight;
        },
        undefined,
        { timeout: 5000 },
      );

      // Up again, then a long message of his own: the room comes down to it, and the composer
      // goes back to one line.
      for (let turn = 0; turn < 10 && (await inView(benPage, arrived)); turn++) {
        if (gesture === 'wheel') await wheel(benPage, -600);
        else await swipeDown(benPage, 500);
        await benPage.waitForTimeout(150);
      }
      const composer = benPage.getByLabel('Your message', { exact: true });
      // Measured while the composer is empty. This height is the base both for seeing it grow and
      // for seeing it shrink back.
      const oneLine = (await composer.boundingBox())!.height;
      // Three repeats are meant to need more than one line at this width. The trailing space is
      // trimmed so that the bubble is sought by exactly the text that was filled in.
      const long = 'A long answer that takes several lines to say what it has to say. '.repeat(3);
      await composer.fill(long.trim());
      // Without proof that the field grew, the comparison of heights at the end would pass even if
      // it had never changed.
      await benPage.waitForFunction((height) => {
        const field = document.querySelector('[aria-label="Your message"]');
        return !!field && field.getBoundingClientRect().height > height;
      }, oneLine);
      const created = benPage.waitForResponse((r) => r.url().endsWith('/api/chat/create'));
      await benPage.getByRole('button', { name: 'Send', exact: true }).click();
      assert.equal((await created).status(), 200);
      const mine = bubble(benPage, long.trim(), 'own');
      await mine.waitFor();
      // Allows about two seconds, 20 turns of 100 ms, for the room to come down after the bubble
      // exists.
      for (let wait = 0; wait < 20 && !(await inView(benPage, mine)); wait++) {
        await benPage.waitForTimeout(100);
      }
      assert.ok(await inView(benPage, mine), 'one’s own message is in view');
      assert.equal(Math.round((await composer.boundingBox())!.height), Math.round(oneLine));
      await close(adaPage, benPage);
    });
  }

  test('archiving moves a conversation to "Archive"; "Successfully unarchived" brings it back', async () => {
    const { ada, ben, adaPage, benPage } = await pair();
    await sendMessage(env.url, ada.token, ben.id, 'Archive me');
    await openChats(benPage);
    // One locator follows the row through the whole test: present, detached after archiving, and
    // present again after the return.
    const row = chatRow(benPage, 'Ada Lind');
    await row.waitFor();

    // A mouse drag opens the row like a finger would.
    await dragLeft(benPage, row);
    await screenshot(benPage, 'chat-row-open');
    const archive = benPage.getByRole('button', {
      name: 'Archive the conversation with Ada Lind',
      exact: true,
    });
    await archive.click();
    await benPage.getByText('Successfully archived', { exact: true }).waitFor();
    await row.waitFor({ state: 'detached' });

    // The exact name separates this button, which opens the archive, from the row's "Archive the
    // conversation with Ada Lind".
    await benPage.getByRole('button', { name: 'Archive', exact: true }).click();
    const unarchive = benPage.getByRole('button', {
      name: 'Unarchive the conversation with Ada Lind',
      exact: true,
    });
    await unarchive.waitFor();
    await checkAccessibility(benPage, 'Archive');
    await unarchive.click();
    await benPage.getByText('Successfully unarchived', { exact: true }).waitFor();
    // The only archived conversation has left, so the archive itself must now show its empty state
    // before Ben goes back.
    await benPage.getByText('Nothing found', { exact: true }).waitFor();

    await benPage.getByRole('button', { name: 'Back', exact: true }).click();
    await row.waitFor();
    await close(adaPage, benPage);
  });

  test('after the server restarts the channel comes back by itself and nothing is missed', async () => {
    const { ada, ben, adaPage, benPage } = await pair();
    await sendMessage(env.url, ada.token, ben.id, 'Before the restart');
    // Both rooms are open before the restart, so their pages have to recover in place; nothing
    // below reloads or reopens them.
    await openChats(adaPage);
    await openRoom(adaPage, 'Ben Okafor');
    await openChats(benPage);
    await openRoom(benPage, 'Ada Lind');

    // Down long enough for the channels to back off between attempts.
    await env.server.restart(() => new Promise((resolve) => setTimeout(resolve, 3000)));
    // Sent past the channel: only the room's reload after the reconnection can show it.
    await sendMessage(env.url, ada.token, ben.id, 'Sent while Ben was away');
    // The limit is generous because the wait between attempts may have grown while the server was
    // down.
    await bubble(benPage, 'Sent while Ben was away', 'partner').waitFor({ timeout: 30_000 });

    // And the room is live again on both sides.
    await write(adaPage, 'Back online');
    await bubble(benPage, 'Back online', 'partner').waitFor({ timeout: 30_000 });
    await close(adaPage, benPage);
  });
});
