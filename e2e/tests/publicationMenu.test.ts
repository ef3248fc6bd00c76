/*
 * Exercises what a member can do from a publication's card: hide, block, copy the link, share,
 * complain, comment and remove. A test publishes through the API, opens the demo member's feed in
 * a new context, finds the card by its description and acts on it. The result is read from the
 * screen and, where the server or the clipboard is concerned, from there as well. Publications
 * come from a second member unless the test needs one of the demo member's own, because the menu
 * offers different entries for the two cases.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { cardOf, idsOf, isFeedRequest } from '../lib/feed.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  feedPage,
  publicationById,
  publish,
  seededPhoto,
  signInMember,
  type Photo,
  type PublicationAnswer,
  type Session,
} from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

const AUTHOR_EMAIL = 'mira.solano@plovix.app';

/**
 * Returns once the Home tab shows, so callers can look for feed cards right away. The form is
 * awaited before the accessibility check, which would otherwise look at a page that is still
 * loading.
 */
async function signIn(page: Page, url: string) {
  await page.goto(url);
  await page.getByLabel('Email or phone number', { exact: true }).waitFor();
  await checkAccessibility(page, 'sign-in');
  await page.getByLabel('Email or phone number', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
}

/** Opens the card's menu; answers the sheet and the labels of its entries, top to bottom. */
async function openMenu(page: Page, card: Locator) {
  await card.getByRole('button', { name: 'More', exact: true }).click();
  const sheet = page.getByTestId('operation-sheet');
  await sheet.getByText('Choose an operation', { exact: true }).waitFor();
  await checkAccessibility(page, 'operation sheet');
  // evaluateAll reads the buttons in document order and does not wait for them, so it relies on
  // the sheet's title having appeared above. The labels come from aria-label; a button without one
  // would show up as null in the list.
  const entries = await sheet
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  return { sheet, entries };
}

/**
 * Puts a backslash before characters that have a meaning in a regular expression, so `1.5` becomes
 * `1\.5` and its dot no longer matches any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * Works only in a context that may read the clipboard, which feedWith arranges.
 */
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

describe('the publication menu in the browser', () => {
  let demo: Session;
  let author: Session;
  let photo: Photo;

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    // The two sign-ins do not depend on each other and run side by side; the photo needs the demo
    // member's token and has to wait for them.
    [demo, author] = await Promise.all([
      signInMember(env.url, DEMO_EMAIL),
      signInMember(env.url, AUTHOR_EMAIL),
    ]);
    photo = await seededPhoto(env.url, demo.token);
  });

  // Each test posts its own publication, so it is the newest and tops the feed.
  const post = (description: string, by: Session = author) =>
    publish(env.url, by.token, { description, photo });

  /** The demo member's feed in a fresh context, with the card of this publication shown. */
  async function feedWith(publication: PublicationAnswer) {
    // Clipboard rights belong to the context and are limited to the server's origin. They are
    // granted before the sign-in, so they are in place for anything a test does with the card.
    const page = await env.newPage();
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.url });
    await signIn(page, env.url);
    const card = cardOf(page, publication.description);
    await card.waitFor();
    await checkAccessibility(page, 'home');
    return { page, card };
  }

  // The shared address: the origin, five base-36 characters, the id in Base64.
  const linkPattern = (id: number) => {
    // For id 42 the tail is `NDI=`, so a link ending in `/link/publication/ab3x9NDI=` matches and
    // the group captures `ab3x9`. The anchors at both ends refuse anything before or after the
    // address.
    const tail = Buffer.from(String(id)).toString('base64');
    return new RegExp(`^${escape(env.url)}/link/publication/([0-9a-z]{5})${escape(tail)}$`);
  };

  test('hide blanks the card on this device only: a reload shows it again', async () => {
    const theirs = await post('Hidden for now: a kite over the dunes.');
    const { page, card } = await feedWith(theirs);
    const { sheet, entries } = await openMenu(page, card);
    // The whole list is compared, so an added, missing or moved entry fails the test.
    assert.deepEqual(entries, ['Copy link', 'Hide', 'Block publication', 'Complain']);

    // Records requests that would tell the server about a block or a removal. The listener is
    // attached before the click, and the list must still be empty once the card is gone.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (/\/api\/(userblock|publication\/remove)/.test(request.url())) calls.push(request.url());
    });
    await sheet.getByRole('button', { name: 'Hide', exact: true }).click();
    await page.getByText('This publication is hidden', { exact: true }).waitFor();
    await checkAccessibility(page, 'home, with a notice');
    await card.waitFor({ state: 'detached' });
    assert.deepEqual(calls, []);

    // Set up before the reload, so the feed answer it catches belongs to the fresh page. That
    // answer still contains the id, which shows that the hiding was never stored on the server.
    const reloaded = page.waitForResponse((r) => isFeedRequest(r.url()));
    await page.reload();
    assert.ok((await idsOf(await reloaded)).includes(theirs.id));
    await cardOf(page, theirs.description).waitFor();
    await page.context().close();
  });

  test('block blanks the card and the server stops sending the publication', async () => {
    const theirs = await post('Blocked for good: the quarry road.');
    const { page, card } = await feedWith(theirs);
    const { sheet } = await openMenu(page, card);
    const blocked = page.waitForResponse((r) => r.url().endsWith('/api/userblock/create'));
    await sheet.getByRole('button', { name: 'Block publication', exact: true }).click();
    await card.waitFor({ state: 'detached' });
    const answer = await blocked;
    assert.equal(answer.status(), 200);
    // The body names only the publication; whose block it is must follow from the request's own
    // sign-in.
    assert.deepEqual(answer.request().postDataJSON(), { publicationID: theirs.id });
    await page.getByText('This publication is blocked', { exact: true }).waitFor();

    // For the member who blocked it, the lookup by id answers with an empty list and not with an
    // error.
    assert.deepEqual(await publicationById(env.url, demo.token, theirs.id), []);
    const feed = await feedPage(env.url, demo.token);
    assert.ok(!feed.some((publication) => publication.id === theirs.id));
    // Only for the member who blocked it.
    assert.equal((await publicationById(env.url, author.token, theirs.id)).length, 1);
    await page.context().close();
  });

  test('copy link puts a new shared address on the clipboard each time', async () => {
    const theirs = await post('Copied twice: lanterns on the pier.');
    const { page, card } = await feedWith(theirs);
    // Copies once and returns the link with its five random characters. `before` is the text of
    // the previous copy: the first call passes none and accepts any text that is not empty, the
    // second waits until the first link has been replaced.
    const copy = async (before?: string) => {
      const { sheet } = await openMenu(page, card);
      await sheet.getByRole('button', { name: 'Copy link', exact: true }).click();
      await page.getByText('Publication link is copied', { exact: true }).waitFor();
      // The first copy's notice may still be showing: wait for the clipboard itself.
      await page.waitForFunction(
        (old) => navigator.clipboard.readText().then((text) => text !== '' && text !== old),
        before ?? '',
      );
      const text = await clipboardText(page);
      const match = linkPattern(theirs.id).exec(text);
      assert.ok(match, `unexpected link ${text}`);
      return { text, random: match[1] };
    };
    const first = await copy();
    const second = await copy(first.text);
    // The rest of the link is the same for the same id, so only the random parts are compared.
    assert.notEqual(first.random, second.random);
    await page.context().close();
  });

  test('share without a share sheet copies the link instead', async () => {
    const theirs = await post('Shared along: the old tram depot.');
    const { page, card } = await feedWith(theirs);
    // Makes sure of the condition the test rests on: in a browser that has navigator.share, the
    // click could take the other path and the copying would not be tested.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await card.getByRole('button', { name: 'Share', exact: true }).click();
    await page.getByText('Publication link is copied', { exact: true }).waitFor();
    assert.match(await clipboardText(page), linkPattern(theirs.id));
    await page.context().close();
  });

  test('complain and the comment button open their screens', async () => {
    const theirs = await post('Talked about: the night ferry.');
    const { page, card } = await feedWith(theirs);
    const { sheet } = await openMenu(page, card);
    await sheet.getByRole('button', { name: 'Complain', exact: true }).click();
    // The sheet has an entry with the same word, so it must be gone before the text is looked for,
    // or the wait below could match the entry and not the new screen.
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Complain', { exact: true }).waitFor();
    await screenshot(page, 'complain-from-card');
    await checkAccessibility(page, 'complain');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Complain', { exact: true }).waitFor({ state: 'hidden' });
    // The label begins with the number of comments; any form without spaces is accepted, such as
    // `0, Comments`.
    await card.getByRole('button', { name: /^\S+, Comments$/ }).click();
    await page.getByText(/^Comments?$/).waitFor();
    await checkAccessibility(page, 'comments');
    await page.context().close();
  });

  test('the author removes their own publication and the server no longer has it', async () => {
    // Published as the demo member, who also views the feed, so the menu is the author's: it has
    // no entries to hide, block or complain.
    const mine = await post('Mine to remove: a chalk drawing in the rain.', demo);
    const { page, card } = await feedWith(mine);
    const { sheet, entries } = await openMenu(page, card);
    assert.deepEqual(entries, ['Copy link', 'Remove publication']);

    // The answer is checked before the notice and the card, so a refused removal fails on its
    // status.
    const removed = page.waitForResponse((r) => r.url().endsWith('/api/publication/remove'));
    await sheet.getByRole('button', { name: 'Remove publication', exact: true }).click();
    assert.equal((await removed).status(), 200);
    await page.getByText('Publication is removed', { exact: true }).waitFor();
    await card.waitFor({ state: 'detached' });

    assert.deepEqual(await publicationById(env.url, demo.token, mine.id), []);
    // The address was kept from the answer to publishing, as the record can no longer supply it.
    // The 404 shows that the picture is no longer served either.
    assert.equal((await fetch(mine.images[0].image)).status, 404);
    await page.context().close();
  });
});
