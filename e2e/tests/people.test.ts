/*
 * Plays the demo member and the people they meet against one running server, to check what a
 * member may see and do on another's profile. A hook signs the demo member in over the API and
 * fetches one seeded photo, which the publications made here reuse. The tests create their own
 * members, prepare state with API helpers, act in the browser, and then compare the screen with
 * what the server answers. The server, the demo member and the feed are shared by the whole suite,
 * so names and descriptions have to stay distinct from test to test, and a test closes the
 * contexts it opened.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { cardOf } from '../lib/feed.ts';
import { inView, swipeUp, wheel } from '../lib/gestures.ts';
import {
  blockList,
  likeAndNotify,
  setPrivate,
  signIn,
  subscribe,
  subscriberCount,
  type Member,
} from '../lib/people.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  feedPage,
  publish,
  seededPhoto,
  signInMember,
  type Photo,
  type Session,
} from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// More than the server's page of 20.
const FOLLOWERS = 23;
// Three pages of nine on a profile, the last one short.
const PUBLICATIONS = 21;

describe('people in the browser', () => {
  let demo: Session;
  let photo: Photo;

  // env.url is read only inside hooks and tests, not while the suite is being declared.
  const env = useServerAndBrowser({ seed: true });
  // The photo is fetched with the demo member's token, so the sign-in has to finish first.
  before(async () => {
    demo = await signInMember(env.url, DEMO_EMAIL);
    photo = await seededPhoto(env.url, demo.token);
  });

  /**
   * The demo member's view of this member's profile, reached as a member does: the member's
   * new publication tops the feed, and its author's name opens the profile.
   */
  async function openProfile(member: Member, page?: Page) {
    // The member's name makes the description unique enough to find the card by. The blocking test
    // builds the same sentence again to find the card on its second visit, so both places must
    // change together.
    const description = `${member.name} on the esplanade at noon.`;
    await publish(env.url, member.token, { description, photo });
    // A caller passes its own page when the context needs special options, as the follower test
    // does for touch; otherwise a fresh page is opened.
    page ??= await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const card = cardOf(page, description);
    await card.getByRole('button', { name: member.name, exact: true }).click();
    const profile = page.getByTestId('user-scroll');
    // Waits for some text containing an @, so the callers get a profile that has its content and
    // not just an empty scroll container.
    await profile.getByText(`@`, { exact: false }).first().waitFor();
    return { page, profile };
  }

  test('subscribing from the profile raises the count and notifies the member', async () => {
    const lena = await env.newMember('Lena Fischer', 'lena.fischer');
    const { page, profile } = await openProfile(lena);
    await profile.getByRole('button', { name: '0 Subscribers', exact: true }).waitFor();

    // The wait is set up before the click and awaited later. A response that came in before
    // waitForResponse was called would be missed, and the test would hang until its timeout.
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/notification/send'));
    await profile.getByRole('button', { name: 'Subscribe', exact: true }).click();
    await page.getByText('You have successfully subscribed', { exact: true }).waitFor();
    // The label keeps the plural for a count of one, and exact matching needs it written that way.
    await profile.getByRole('button', { name: '1 Subscribers', exact: true }).waitFor();
    await profile.getByRole('button', { name: 'Unsubscribe', exact: true }).waitFor();
    assert.equal((await sent).status(), 200);
    // The buttons show only what this page believes; the server is asked separately to prove that
    // the subscription was stored.
    assert.equal(await subscriberCount(env.url, lena.token, lena.id), 1);
    await screenshot(page, 'user-subscribed');
    await checkAccessibility(page, 'user');

    // The followed member sees it in their own app.
    const theirs = await env.newPage();
    await signIn(theirs, env.url, lena.email, lena.password);
    const bell = theirs.getByRole('button', { name: 'Notifications', exact: true });
    await theirs.getByTestId('notification-badge').getByText('1', { exact: true }).waitFor();
    await bell.click();
    // The pattern is anchored at the start only, so whatever follows the comma in the label does
    // not matter.
    await theirs.getByRole('button', { name: /^Demo Member subscribed to you, / }).waitFor();
    await checkAccessibility(theirs, 'notifications');
    await Promise.all([page.context().close(), theirs.context().close()]);
  });

  test('a member blocked from the sheet shows only as blocked, also on the next visit', async () => {
    const pavel = await env.newMember('Pavel Orlov', 'pavel.orlov');
    const { page, profile } = await openProfile(pavel);
    await profile.getByRole('button', { name: 'More', exact: true }).click();
    const sheet = page.getByTestId('member-sheet');
    await sheet.getByText('Choose an operation', { exact: true }).waitFor();
    await sheet.getByRole('button', { name: 'Block user', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    const blocked = page.getByTestId('blocked-view');
    await blocked.getByText('You have blocked this user', { exact: true }).waitFor();
    // count() answers at once without waiting, so it means something only because the blocked view
    // has already appeared. Without `exact` the name matches as a part of the label in any case,
    // so "Unsubscribe" and "0 Subscribers" would be counted too: zero rules out all of them.
    assert.equal(await profile.getByRole('button', { name: 'Subscribe' }).count(), 0);
    assert.ok((await blockList(env.url, demo.token)).some((b) => b.blockID === pavel.id));
    await screenshot(page, 'user-blocked');
    await checkAccessibility(page, 'blocked user');

    // Back to the feed and in again: the server's answer keeps it blocked.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The first visit's view has to be gone before the profile is opened again, or the next wait
    // for the blocked text could be met by the old view and prove nothing about the server.
    await blocked.waitFor({ state: 'detached' });
    const card = cardOf(page, `${pavel.name} on the esplanade at noon.`);
    await card.getByRole('button', { name: pavel.name, exact: true }).click();
    await page
      .getByTestId('blocked-view')
      .getByText('You have blocked this user', { exact: true })
      .waitFor();

    // And the sheet unblocks.
    await page
      .getByTestId('user-scroll')
      .getByRole('button', { name: 'More', exact: true })
      .click();
    // `sheet` was made on the first visit but still works here, because a locator looks its
    // element up again for each action.
    await sheet.getByRole('button', { name: 'Unblock user', exact: true }).click();
    await page.getByText('You have unblocked this user', { exact: true }).waitFor();
    await page.getByTestId('full-view').waitFor();
    await page.context().close();
  });

  test("a member blocked while on the blocker's profile is told that they cannot interact", async () => {
    const olga = await env.newMember('Olga Brandt', 'olga.brandt');
    const { page, profile } = await openProfile(olga);
    // The profile must be loaded before the block is made. That leaves a page that still offers
    // Subscribe while the server already refuses it, which is the state under test.
    await profile.getByRole('button', { name: 'Subscribe', exact: true }).waitFor();
    // Meanwhile, in her own app, she blocks the demo member.
    const response = await fetch(`${env.url}/api/block/create`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${olga.token}` },
      body: JSON.stringify({ blockID: demo.user.id }),
    });
    // Without a stored block the next request would succeed, so a failure to prepare is reported
    // here and not as a puzzling status further down.
    assert.equal(response.status, 200);

    const refused = page.waitForResponse((r) => r.url().endsWith('/api/subscribe/add'));
    await profile.getByRole('button', { name: 'Subscribe', exact: true }).click();
    assert.equal((await refused).status(), 403);
    await page.getByText("You can't interact with this member", { exact: true }).waitFor();
    // The specific notice is already up at this point, so a count of zero shows that the general
    // one did not come along with it.
    assert.equal(await page.getByText('Something went wrong', { exact: false }).count(), 0);
    // After a refusal the button must still read "Subscribe"; a page that had switched to
    // "Unsubscribe" without waiting for the answer has to switch back.
    await profile.getByRole('button', { name: 'Subscribe', exact: true }).waitFor();
    await checkAccessibility(page, 'subscribe refused');
    // Gone before the room is opened, so that the room's own notice is told apart.
    await page
      .getByText("You can't interact with this member", { exact: true })
      .waitFor({ state: 'detached' });

    await profile.getByRole('button', { name: 'Write a message', exact: true }).click();
    const field = page.getByLabel('Your message', { exact: true });
    await field.fill('Are you there?');
    const sent = page.waitForResponse((r) => r.url().endsWith('/api/chat/create'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    assert.equal((await sent).status(), 403);
    await page.getByText("You can't interact with this member", { exact: true }).waitFor();
    // The refused text stays in the field, so the member can still copy or change what they wrote.
    assert.equal(await field.inputValue(), 'Are you there?');
    await screenshot(page, 'message-refused');
    await page.context().close();
  });

  test('a follower list of two pages scrolls to its last member by wheel and by touch', async () => {
    const rhea = await env.newMember('Rhea Lind', 'rhea.lind');
    // One after another, so the first to subscribe is the last row (newest come first).
    const names: string[] = [];
    for (let i = 1; i <= FOLLOWERS; i++) {
      const name = `Follower ${String(i).padStart(2, '0')}`;
      const follower = await env.newMember(name, `follower.${i}`);
      await subscribe(env.url, follower.token, rhea.id);
      names.push(name);
    }
    // "Follower 01" subscribed first and ends up at the bottom; names.at(-1), "Follower 23", is
    // the top row.
    const last = names[0];

    for (const way of ['wheel', 'touch'] as const) {
      // Touch support is fixed when a context is created, so the two ways of scrolling cannot
      // share one.
      const context = await env.newContext({ hasTouch: way === 'touch' });
      const { page, profile } = await openProfile(rhea, await context.newPage());
      // Collects the page numbers from the request bodies in the order they were asked for. The
      // listener is attached before the list is opened, otherwise page 0 would be missing from the
      // record.
      const pages: number[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api/subscribe/subsribers')) {
          pages.push((request.postDataJSON() as { page: number }).page);
        }
      });
      await profile.getByRole('button', { name: `${FOLLOWERS} Subscribers`, exact: true }).click();
      const first = page.getByRole('button', { name: names.at(-1)!, exact: true });
      await first.waitFor();
      const row = page.getByRole('button', { name: last, exact: true });

      // Scrolls until page 1 was asked for and the last row is in view, for at most 40 turns. With
      // 20 rows to a page, page 0 ends at "Follower 04", and "Follower 03" to "Follower 01" come
      // with page 1. The limit turns a list that stops loading into a failed assertion instead of
      // an endless loop.
      for (let turn = 0; turn < 40 && !(pages.includes(1) && (await inView(page, row))); turn++) {
        if (way === 'wheel') await wheel(page, 400);
        else await swipeUp(page, 400);
        // Gives the scroll and a request it may have started time to take effect before the next
        // look.
        await page.waitForTimeout(100);
      }
      assert.ok(await inView(page, row), `${way}: the last member never came into view`);
      // Only the first two requests are compared, so a further request made at the end of the list
      // does no harm.
      assert.deepEqual(pages.slice(0, 2), [0, 1], `${way}: pages asked ${pages}`);
      // One row for each follower: a page loaded twice would give a count of 2, a gap between the
      // pages 0. This also relies on rows that were scrolled away staying in the DOM.
      for (const name of names) {
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1, name);
      }
      await screenshot(page, `follower-list-end-${way}`);
      await checkAccessibility(page, 'subscriptions');

      // A row replaces the list: back from that profile returns to the one that opened it.
      await row.click();
      // The profile the list was opened from can still be in the DOM under the same test id, so
      // last() takes the later of the two.
      const opened = page.getByTestId('user-scroll').last();
      await opened.getByText(last, { exact: true }).waitFor();
      await row.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await opened.getByText(last, { exact: true }).waitFor({ state: 'detached' });
      // Checked after the opened profile has gone, so that `profile` can match only the one the
      // list belonged to. The count below then shows that the list did not come back with it.
      await profile.getByText(rhea.name, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: last, exact: true }).count(), 0);
      await context.close();
    }
  });

  test("the member's publications page in as the profile is wheeled to its last one", async () => {
    const iris = await env.newMember('Iris Vale', 'iris.vale');
    // One fewer than PUBLICATIONS, because openProfile publishes one more on its way in: 20 here
    // and 1 there make 21.
    for (let i = 1; i <= PUBLICATIONS - 1; i++) {
      await publish(env.url, iris.token, { description: `Iris, scene ${i}`, photo });
    }
    const { page, profile } = await openProfile(iris);
    const pages: number[] = [];
    // Attached once the profile is open, so the record covers the pages that scrolling asks for.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/publication/my')) {
        pages.push((request.postDataJSON() as { page: number }).page);
      }
    });
    await profile.getByLabel(`${PUBLICATIONS} Publications`, { exact: true }).waitFor();
    const tiles = profile.getByRole('button', { name: 'Open publication', exact: true });
    const spinner = page.getByTestId('publications-spinner');
    await tiles.first().waitFor();

    // Three conditions, checked in this order: all tiles are there, the spinner has gone, and the
    // last tile is in view. The tile count alone is reached before the final, empty page has
    // answered.
    const done = async () =>
      (await tiles.count()) === PUBLICATIONS &&
      (await spinner.count()) === 0 &&
      (await inView(page, tiles.last()));
    for (let turn = 0; turn < 40 && !(await done()); turn++) {
      await wheel(page, 600);
      await page.waitForTimeout(300);
    }
    assert.ok(await done(), `only ${await tiles.count()} tiles, pages asked ${pages}`);
    // Pages of nine after the first, which came with the screen; the empty one ends the spinner.
    assert.deepEqual(pages, [1, 2, 3]);
    await screenshot(page, 'user-publications-end');
    await checkAccessibility(page, 'user publications');
    await page.context().close();
  });

  test('a private account opens to the member whose follow request it accepts', async () => {
    const kai = await env.newMember('Kai Moreno', 'kai.moreno');
    // The account is made private before it publishes, so the publication is never out while the
    // account is open.
    await setPrivate(env.url, kai, 1);
    const hidden = await publish(env.url, kai.token, {
      description: 'Kai, for followers only: the boathouse.',
      photo,
    });
    // The demo member does not follow this account yet, so their feed must leave the publication
    // out. The same lookup at the end of the test must find it, which makes the two a before and
    // after.
    assert.ok(!(await feedPage(env.url, demo.token)).some((p) => p.id === hidden.id));

    // The demo member reaches the profile from a notification: Kai likes one of theirs.
    const mine = await publish(env.url, demo.token, {
      description: 'Demo, liked by Kai.',
      photo,
    });
    // openProfile cannot be used here: it clicks a card in the demo member's feed, and this
    // account's publications are kept out of that feed.
    await likeAndNotify(env.url, kai, { id: mine.id, userID: demo.user.id });
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await page.getByRole('button', { name: /^Kai Moreno likes your post, / }).click();
    const closed = page.getByTestId('private-view');
    await closed.getByText('This is a private account', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Open publication' }).count(), 0);

    // Asking opens nothing yet.
    const told = page.waitForResponse((r) => r.url().endsWith('/api/notification/send'));
    await closed.getByRole('button', { name: 'Request', exact: true }).click();
    await page.getByText('Request sent', { exact: true }).waitFor();
    // The button is looked up inside `closed`, so this also shows that the private view is still
    // in place after the request.
    await closed.getByRole('button', { name: 'Requested', exact: true }).waitFor();
    assert.equal((await told).status(), 200);
    await closed.getByText('This is a private account', { exact: true }).waitFor();
    await screenshot(page, 'user-requested');
    await checkAccessibility(page, 'private user');

    // Kai is asked in their own app and accepts from the list of requests.
    const theirs = await env.newPage();
    await signIn(theirs, env.url, kai.email, kai.password);
    await theirs.getByRole('button', { name: 'Notifications', exact: true }).click();
    await theirs.getByRole('button', { name: /^Demo Member wants to follow you, / }).waitFor();
    await theirs.getByRole('button', { name: 'Decline', exact: true }).waitFor();
    await checkAccessibility(theirs, 'notifications with a request');
    // The label carries the number of open requests, one here.
    await theirs.getByRole('button', { name: 'Follow requests, 1', exact: true }).click();
    await theirs.getByRole('button', { name: 'Demo Member', exact: true }).waitFor();
    await checkAccessibility(theirs, 'follow requests');
    await theirs.getByRole('button', { name: 'Accept', exact: true }).click();
    await theirs.getByText('Accepted', { exact: true }).waitFor();
    await screenshot(theirs, 'follow-requests-accepted');
    // The subscription is the result of accepting, and the server must count it before the demo
    // member's page is looked at again.
    assert.equal(await subscriberCount(env.url, kai.token, kai.id), 1);

    // The next visit shows everything, and the feed has the publication.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The profile left open still shows the private view, so it is closed and entered anew from
    // the same notification to load the new state.
    await page.getByRole('button', { name: /^Kai Moreno likes your post, / }).click();
    const full = page.getByTestId('full-view');
    await full.waitFor();
    await full.getByRole('button', { name: '1 Subscribers', exact: true }).waitFor();
    await full.getByRole('button', { name: 'Unsubscribe', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open publication', exact: true }).first().waitFor();
    assert.ok((await feedPage(env.url, demo.token)).some((p) => p.id === hidden.id));
    await theirs.context().close();
    await page.context().close();
  });
});
