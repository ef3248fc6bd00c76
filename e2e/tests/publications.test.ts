/*
 * Runs the feed, likes, the address of a single publication and the sheet for objectionable
 * content in a browser against a seeded server. The `before` hook publishes 25 extra publications
 * and one objectionable one through the API, and the tests share them, so they read `extras`
 * without changing it. Each test opens its own pages, signs in through the form and closes their
 * browser contexts at the end. Expectations compare what is drawn with the requests and answers
 * caught on the page, so a listener has to be attached before the action that sets off its
 * request.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { registerMember } from '../lib/api.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { inView } from '../lib/gestures.ts';
import {
  cardOf,
  detailScreen,
  feedQuery,
  feedView,
  idsOf,
  isFeedRequest,
  LIKE,
  scrollFeed,
} from '../lib/feed.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  publicationById,
  publish,
  seededPhoto,
  setShowObjectionable,
  signInMember,
  type PublicationAnswer,
  type Session,
} from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// Enough beside the demo data for several feed pages of ten.
const EXTRA_PUBLICATIONS = 25;
/**
 * The extras are handed round these members in turn; the first one also publishes the
 * objectionable publication.
 */
const EXTRA_AUTHORS = [
  'mira.solano@plovix.app',
  'theo.brandt@plovix.app',
  'yuki.tanaka@plovix.app',
];
const OBJECTIONABLE = 'Not for every eye: the night market after closing.';
const SWITCH_TEXT = 'Display information that may be objectionable content';

/**
 * Signs in through the form and returns once the feed has drawn at least one text, so callers can
 * look for cards straight away. The first feed request goes out during this call: whoever wants to
 * catch it must start listening before calling. The sign-in and home screens get their
 * accessibility check on the way.
 */
async function signIn(page: Page, url: string, email: string, password: string) {
  await page.goto(url);
  // The check below needs a drawn form; `goto` alone may return before the app has rendered it.
  await page.getByLabel('Email or phone number', { exact: true }).waitFor();
  await checkAccessibility(page, 'sign-in');
  await page.getByLabel('Email or phone number', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('tab', { name: 'Home' }).waitFor();
  await page.getByTestId('publication-text').first().waitFor();
  await checkAccessibility(page, 'home');
}

/** Waits until every photo in the media pagers under `scope` has loaded; answers their sources. */
async function loadedPhotos(scope: Locator): Promise<string[]> {
  // Images whose source lacks `/uploads/` are neither waited for nor returned.
  const photos = scope.getByTestId('media-pager').locator('img[src*="/uploads/"]');
  // `evaluateAll` does not wait and would answer an empty list if no image existed yet. Attached
  // is enough here, since loading is settled by `decode()` below.
  await photos.first().waitFor({ state: 'attached' });
  // decode() fails for a picture that did not load.
  return photos.evaluateAll((images) =>
    Promise.all(
      (images as HTMLImageElement[]).map((image) => image.decode().then(() => image.src)),
    ),
  );
}

describe('publications in the browser', () => {
  let demo: Session;
  // Oldest first: `extras.at(-1)` is "Extra scene 25", the newest, and `extras[2]` is "Extra scene
  // 3".
  const extras: PublicationAnswer[] = [];

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    demo = await signInMember(env.url, DEMO_EMAIL);
    const photo = await seededPhoto(env.url, demo.token);
    const authors = await Promise.all(EXTRA_AUTHORS.map((e) => signInMember(env.url, e)));
    // One after another, not in parallel: the order of publishing must match the order in
    // `extras`, or the last entry would not surely be the newest.
    for (let i = 1; i <= EXTRA_PUBLICATIONS; i++) {
      // `i` starts at 1, so the first extra goes to `authors[1]` and the third to `authors[0]`;
      // the 25 split into 8, 9 and 8.
      const { token } = authors[i % authors.length];
      extras.push(await publish(env.url, token, { description: `Extra scene ${i}`, photo }));
    }
    // Left out of the feed until the member asks to see such content.
    await publish(env.url, authors[0].token, {
      description: OBJECTIONABLE,
      photo,
      objectionable: true,
    });
  });

  test('signed in, the feed shows the newest publications with their photos', async () => {
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const newest = extras.at(-1)!;
    const card = cardOf(page, newest.description);
    await card.waitFor();
    // `image.src` is the resolved, absolute address, so equality also requires the API to answer
    // absolute addresses.
    assert.deepEqual(await loadedPhotos(card), [newest.images[0].image]);
    // More than the one photo of the newest card, so other cards have theirs as well.
    assert.ok((await loadedPhotos(page.locator('body'))).length > 1);
    // `count()` does not wait; zero means something here because the feed's cards are already
    // drawn.
    assert.equal(await page.getByText(OBJECTIONABLE).count(), 0);
    await checkAccessibility(page, 'home, photos loaded');
    await screenshot(page, 'home-feed');
    await page.context().close();
  });

  test('scrolling loads further pages, none repeating a publication', async () => {
    const page = await env.newPage();
    const pages: { page: number; ids: number[] }[] = [];
    // Attached before signing in, so that page 0 is recorded too. An entry is added only after the
    // answer's body has been read, so `pages` can lag a little behind the network.
    page.on('response', async (response) => {
      if (!isFeedRequest(response.url())) return;
      pages.push({ page: feedQuery(response.url()).page, ids: await idsOf(response) });
    });
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByTestId('publication-text').first().waitFor();

    // Where each text was first seen in the list's content: the same text at another place
    // would be a publication shown twice.
    const seenAt = new Map<string, number>();
    // Notes the cards `feedView` reports at this moment, so it has to run after each scroll step.
    // A text may drift by less than 50 pixels: first seen at 1200 and now at 1230 passes, at 1900
    // it fails. Texts are the keys, so two different publications with the same text would fail as
    // well.
    const record = async () => {
      for (const { text, top } of (await feedView(page)).cards) {
        const first = seenAt.get(text);
        if (first === undefined) seenAt.set(text, top);
        else assert.ok(Math.abs(first - top) < 50, `"${text}" shown at ${first} and ${top}`);
      }
    };
    // A short page is not the end yet: only an empty answer to a page after page 0 counts, so the
    // app has to ask once more after its last filled page.
    const endReached = () => pages.some((answer) => answer.page > 0 && answer.ids.length === 0);
    const footer = page.getByTestId('list-footer-spinner');
    await record();
    while (!endReached()) {
      // While more may come, the list ends with the spinner.
      assert.equal(await footer.count(), 1);
      // If the list can no longer move before the empty answer came, the test fails here with the
      // pages so far instead of looping on.
      assert.ok(await scrollFeed(page), `the feed stopped short: ${JSON.stringify(pages)}`);
      await record();
    }

    // The end: scrolled to its last row, the list ends with the last card, no spinner.
    await footer.waitFor({ state: 'detached' });
    // Here a falsy answer from `scrollFeed` is the normal way out, unlike in the loop above, where
    // it is a failure.
    while (await scrollFeed(page, 1000)) await record();
    // The last like button on the page stands for the last card.
    const last = page.getByRole('button', { name: LIKE }).last();
    assert.ok(await inView(page, last), 'the last card is in view at the end');
    assert.equal(await footer.count(), 0);
    await screenshot(page, 'home-end-of-feed');
    await checkAccessibility(page, 'home, end of the feed');

    const loaded = pages.flatMap((answer) => answer.ids);
    // The positions above cover what was drawn; this covers what was answered, where an id sent
    // twice makes the set smaller than the list.
    assert.equal(new Set(loaded).size, loaded.length, `a publication came twice: ${loaded}`);
    // The 25 extras alone do not reach this, so demo publications must have been paged in as well;
    // 31 ids take at least four pages of ten.
    assert.ok(loaded.length > 30, `only ${loaded.length} publications loaded`);
    // Loaded is not yet shown: each extra must also have been seen in the list while scrolling.
    for (const extra of extras) {
      assert.ok(seenAt.has(extra.description), `"${extra.description}" never shown`);
    }
    await page.context().close();
  });

  test('a like raises the count and reaches the author as a notification and a badge', async () => {
    const password = 'lantern on the hill';
    // A newly registered author, so that the badge further down can be expected to read exactly 1.
    const author = await registerMember(env.url, {
      name: 'Ines Marlow',
      email: 'ines.marlow@example.com',
      password,
    });
    const photo = await seededPhoto(env.url, author.token);
    const theirs = await publish(env.url, author.token, {
      description: 'Harbour at dawn, nets drying.',
      photo,
    });

    const reader = await env.newPage();
    await signIn(reader, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const card = cardOf(reader, theirs.description);
    const count = card.getByTestId('like-count');
    await count.waitFor();
    assert.equal(await count.textContent(), '0');
    // Set up before the click and awaited after it; a wait begun after the click could miss a
    // quick answer.
    const sent = reader.waitForResponse((r) => r.url().endsWith('/api/notification/send'));
    await card.getByRole('button', { name: LIKE }).click();
    await card.getByTestId('like-count').getByText('1', { exact: true }).waitFor();
    // The accessible name carries the count too, so it must follow the visible number.
    await card.getByRole('button', { name: '1, Like', exact: true }).waitFor();
    assert.equal((await sent).status(), 200);
    // The number on the card does not show that the server kept the like, so it is read back
    // through the API.
    const [stored] = await publicationById(env.url, author.token, theirs.id);
    assert.equal(stored.like, 1);

    const page = await env.newPage();
    await signIn(page, env.url, 'ines.marlow@example.com', password);
    await page.getByTestId('notification-badge').getByText('1', { exact: true }).waitFor();
    await checkAccessibility(page, 'home, a notification unread');
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    // Anchored at the start and left open after the comma, because the rest of the row's name is
    // not part of this check.
    const row = page.getByRole('button', { name: /^Demo Member likes your post, / });
    await row.waitFor();
    await checkAccessibility(page, 'notifications');
    assert.equal(await row.getByTestId('unread-dot').count(), 1);
    await screenshot(page, 'like-notification');

    // The row's picture (on the web only labelled, without a role) opens the liked publication.
    await row.getByLabel('Open publication', { exact: true }).click();
    await detailScreen(page).getByText(theirs.description, { exact: true }).waitFor();
    await checkAccessibility(page, 'publication');
    await Promise.all([reader.context().close(), page.context().close()]);
  });

  test('an address /publication/ID opens that publication', async () => {
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const wanted = extras[2];
    // A full page load, so the session from signing in has to survive it for the publication to
    // open.
    await page.goto(`${env.url}/publication/${wanted.id}`);
    const screen = detailScreen(page);
    await screen.getByTestId('publication-text').first().waitFor();
    // Compares the whole list of texts, so a second publication on the screen would fail too.
    // `allTextContents` does not wait, hence the wait before it.
    assert.deepEqual(await screen.getByTestId('publication-text').allTextContents(), [
      wanted.description,
    ]);
    assert.deepEqual(await loadedPhotos(screen), [wanted.images[0].image]);
    await checkAccessibility(page, 'publication');
    await page.context().close();
  });

  test('closing the objectionable sheet reloads the feed with the choice and saves it', async () => {
    const page = await env.newPage();
    const firstLoad = page.waitForResponse((r) => isFeedRequest(r.url()));
    // Counts requests for page 1 and later only; the first load and the reloads after closing the
    // sheet ask for page 0 and leave it unchanged.
    let pagesAsked = 0;
    page.on('request', (r) => {
      if (isFeedRequest(r.url()) && feedQuery(r.url()).page > 0) pagesAsked += 1;
    });
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const shown = await idsOf(await firstLoad);
    await page.getByTestId('publication-text').first().waitFor();

    // Runs `close` with both waits already in place, then answers what the reload asked for, what
    // it brought and the request that saves the choice. `saved` is settled when that request is
    // sent, not when it is answered. `first` is undefined if the reload brings no publication.
    const closeSheet = async (close: () => Promise<void>) => {
      const reload = page.waitForResponse((r) => isFeedRequest(r.url()));
      const saved = page.waitForRequest((r) => r.url().endsWith('/api/user/objectionable'));
      await close();
      const answer = await reload;
      const records = (await answer.json()) as PublicationAnswer[];
      return {
        query: feedQuery(answer.url()),
        ids: records.map((record) => record.id),
        first: records[0]?.description,
        saved: await saved,
      };
    };
    // A locator looks the element up anew at each use, so this one serves both openings of the
    // sheet.
    const sheetSwitch = page.getByLabel(SWITCH_TEXT, { exact: true });

    // Read on first, until a further page came: closing the sheet goes back to the newest.
    while (pagesAsked === 0) assert.ok(await scrollFeed(page), 'no further page came');

    // Unchanged, a tap beside the sheet still reloads: page 0, from the newest.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByText('Complain', { exact: true }).waitFor();
    assert.equal(await sheetSwitch.isChecked(), false);
    await checkAccessibility(page, 'filter sheet');
    // `position` counts from the top left corner of the Close element; without it the click would
    // go to the centre.
    const unchanged = await closeSheet(() =>
      page.getByRole('button', { name: 'Close' }).click({ position: { x: 195, y: 100 } }),
    );
    // The choice travels in two forms: as the text 'false' or 'true' in the feed query, and as 0
    // or 1 in the saved body.
    assert.deepEqual(unchanged.query, { page: 0, notin: [], showObjectionable: 'false' });
    assert.deepEqual(unchanged.saved.postDataJSON(), { showObjectionable: 0 });
    // The same ids in the same order as the first load, which holds as long as nothing is
    // published between the two.
    assert.deepEqual(unchanged.ids, shown);
    await cardOf(page, unchanged.first).waitFor();
    // Then paging starts again after that first page.
    const next = page.waitForRequest((r) => isFeedRequest(r.url()));
    // The count so far is the mark to pass: the loop scrolls until one more further page is asked
    // for, whatever was paged before the sheet was opened.
    const paged = pagesAsked;
    while (pagesAsked === paged) assert.ok(await scrollFeed(page), 'no further page came');
    const nextQuery = feedQuery((await next).url());
    // Page 1 must leave out exactly the ids of the reloaded page 0, in their order, and none from
    // the pages read before it.
    assert.deepEqual([nextQuery.page, nextQuery.notin], [1, shown]);

    // Switched on and applied, the objectionable publication comes into the feed.
    await page.getByRole('button', { name: 'Filter' }).click();
    await sheetSwitch.click();
    assert.equal(await sheetSwitch.isChecked(), true);
    // Applying saves the choice in the demo member's account, which other tests sign in to. The
    // `finally` puts it back even when an expectation fails; otherwise the objectionable
    // publication would appear in their feeds.
    try {
      const on = await closeSheet(() => page.getByRole('button', { name: 'Apply' }).click());
      assert.deepEqual(on.query, { page: 0, notin: [], showObjectionable: 'true' });
      assert.deepEqual(on.saved.postDataJSON(), { showObjectionable: 1 });
      await cardOf(page, OBJECTIONABLE).waitFor();
    } finally {
      await setShowObjectionable(env.url, demo.token, false);
    }
    await page.context().close();
  });
});
