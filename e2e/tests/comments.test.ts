/*
 * Drives the comments of a publication through a real browser while the posts and earlier comments
 * are created straight over HTTP. One signed-in author and one seeded photo are set up once and
 * shared, and each test publishes its own post, whose description is how it finds the card in the
 * feed. Visibility is judged by one check on a row's position, which both the scrolling helper and
 * the polling in the first test rely on. Listeners for requests are attached just before the
 * action being tested, so the traffic of opening the page is not counted.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { cardOf } from '../lib/feed.ts';
import { inView, swipeUp } from '../lib/gestures.ts';
import { signIn } from '../lib/people.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  publish,
  seededPhoto,
  signInMember,
  type Photo,
  type Session,
} from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

const AUTHOR_EMAIL = 'mira.solano@plovix.app';
// More than a screen of comments, so the list has to be scrolled to its end.
const EARLIER_COMMENTS = 14;

/**
 * The method follows from the path: a query string makes it a GET without a body, anything else a
 * POST with JSON. So `notification/list?page=0` is fetched and its `null` body dropped, while
 * `comment/create` is posted.
 */
async function api(url: string, path: string, token: string, body: unknown) {
  const response = await fetch(`${url}/api/${path}`, {
    method: path.includes('?') ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: path.includes('?') ? undefined : JSON.stringify(body),
  });
  // Any status but 200 fails the test here with the path in the message, so callers can use the
  // parsed answer without checking it first.
  assert.equal(response.status, 200, `${path} answered ${response.status}`);
  return response.json();
}

/** Whether the row is wholly on screen, above the comment field rather than behind it. */
async function shown(page: Page, row: Locator) {
  if (!(await inView(page, row))) return false;
  const [list, box] = await Promise.all([
    page.getByTestId('comment-list').boundingBox(),
    row.boundingBox(),
  ]);
  // A missing box counts as not shown. For a list at y 100 that is 500 high, the limit is 600: a
  // row 50 high passes at y 550, ending exactly on it, and fails at y 560. Just the lower edge is
  // compared here.
  return !!list && !!box && box.y + box.height <= list.y + list.height;
}

/** Polls until `check` holds, for a few seconds. */
async function waitUntil(check: () => Promise<boolean>, failure: string) {
  // Forty turns of 100 ms give about four seconds, plus the time the checks take. The check runs
  // before the pause, so a condition that already holds costs no waiting.
  for (let turn = 0; turn < 40 && !(await check()); turn++) {
    await new Promise((done) => setTimeout(done, 100));
  }
  // Checked once more after the loop, so a condition that comes true during the last pause still
  // passes, and one that held for a moment and was lost fails.
  assert.ok(await check(), failure);
}

/** Scrolls by `step` until the row is shown, letting each scroll settle. */
async function scrollTo(page: Page, row: Locator, step: () => Promise<void>) {
  // Stops as soon as the row is shown and gives up after twenty steps, so a list that cannot
  // scroll further ends in the assertion below instead of looping on.
  for (let turn = 0; turn < 20 && !(await shown(page, row)); turn++) {
    await step();
    await page.waitForTimeout(150);
  }
  assert.ok(await shown(page, row), 'the row never came into view');
}

const signInAs = (page: Page, url: string, email: string) =>
  signIn(page, url, email, DEMO_PASSWORD);

describe('comments in the browser', () => {
  let author: Session;
  let photo: Photo;

  const env = useServerAndBrowser({ seed: true });
  // The sign-in has to come first, because fetching the seeded photo needs the author's token.
  before(async () => {
    author = await signInMember(env.url, AUTHOR_EMAIL);
    photo = await seededPhoto(env.url, author.token);
  });

  test("a member's comment is notified, listed, and counted on the author's card", async () => {
    const description = 'Comments welcome: the lighthouse at low tide.';
    const theirs = await publish(env.url, author.token, { description, photo });
    // Awaited one at a time so that the notes are stored in order. The test later scrolls to "Note
    // 14" as the last row, which parallel calls could not guarantee.
    for (let i = 1; i <= EARLIER_COMMENTS; i++) {
      await api(env.url, 'comment/create', author.token, {
        publicationID: theirs.id,
        comment: `Note ${i} from the author`,
      });
    }

    // The author watches the card in one context...
    const authorPage = await env.newPage({ hasTouch: true });
    await signInAs(authorPage, env.url, AUTHOR_EMAIL);
    const authorCard = cardOf(authorPage, description);
    // A locator is looked up afresh at each use, so this one constant reads 14 here and 15 near
    // the end of the test.
    const count = authorCard.getByTestId('comment-count');
    await count.waitFor();
    assert.equal(await count.textContent(), String(EARLIER_COMMENTS));

    // ...while the member writes in another.
    const page: Page = await env.newPage({ hasTouch: true });
    await signInAs(page, env.url, DEMO_EMAIL);
    // The button's name is one unbroken word, a comma and "Comments", as in "14, Comments". The
    // pattern leaves the first part open, so the same click works whatever it says.
    await cardOf(page, description)
      .getByRole('button', { name: /^\S+, Comments$/ })
      .click();
    await page.getByText('Comments', { exact: true }).waitFor();
    const rows = page.getByTestId('comment-row');
    await rows.first().waitFor();

    // A finger takes the list down to its last comment.
    const last = page.getByText(`Note ${EARLIER_COMMENTS} from the author`, { exact: true });
    await scrollTo(page, last, () => swipeUp(page, 300));

    // Attached after the comments have first loaded, so that opening load is not in the array and
    // a `comment/list` found there must be the reload after sending.
    const calls: string[] = [];
    page.on('request', (request) => {
      // The pattern is anchored at the end, so an address with a query does not match, and the
      // captured group leaves the path without the host.
      const match = /\/api\/(notification\/send|comment\/create|comment\/list)$/.exec(
        request.url(),
      );
      if (match) calls.push(match[1]);
    });
    const field = page.getByRole('textbox', { name: 'Your comment' });
    await field.click();
    await field.fill('What a view from up there');
    // The wait is set up before the click, since a response that came earlier than the wait would
    // be missed. Once it resolves, the requests sent before the reload are already in `calls`, so
    // their order can be compared.
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/comment/list'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await reloaded;
    // The author hears of it once it is stored.
    assert.deepEqual(calls, ['comment/create', 'notification/send', 'comment/list']);
    assert.equal(await field.inputValue(), '');

    // The new comment comes last, and the list brings it into view above the field.
    const mine = page.getByText('What a view from up there', { exact: true });
    await mine.waitFor();
    // The row can exist before the list has finished moving to it, so its position is polled
    // rather than read once.
    await waitUntil(() => shown(page, mine), 'the new comment stayed out of view');
    assert.equal(await rows.count(), EARLIER_COMMENTS + 1);
    await screenshot(page, 'comments-written');
    await checkAccessibility(page, 'comments-written');

    // The author is told, with the comment's text.
    const notes = (await api(env.url, 'notification/list?page=0', author.token, null)) as {
      data: { type: string; comment?: string; id?: number };
    }[];
    // Searches the whole page of notifications, because the author is shared by the tests and the
    // position of this one is not fixed. `Number` lets the id match whether it arrives as text or
    // as a number.
    assert.ok(
      notes.some(
        ({ data }) =>
          data.type === 'comment' &&
          data.comment === 'What a view from up there' &&
          Number(data.id) === theirs.id,
      ),
    );

    // Back from the comments, the author's card counts the new one.
    await authorCard.getByRole('button', { name: /^\S+, Comments$/ }).click();
    // Seeing the new text proves that the author's page has loaded the fresh list before it is
    // closed; closing earlier could leave the card at 14.
    await authorPage.getByText('What a view from up there', { exact: true }).waitFor();
    await authorPage.getByRole('button', { name: 'Close', exact: true }).click();
    // This callback runs inside the browser and cannot see the test's variables, so the expected
    // "15" is passed in as an argument. The assertion after it then ties the number to the
    // author's own card.
    await authorPage.waitForFunction(
      (expected) =>
        [...document.querySelectorAll('[data-testid="comment-count"]')].some(
          (node) => node.textContent === expected,
        ),
      String(EARLIER_COMMENTS + 1),
    );
    assert.equal(await count.textContent(), String(EARLIER_COMMENTS + 1));
    await screenshot(authorPage, 'comments-counted');
    await checkAccessibility(authorPage, 'comments-counted');

    await page.context().close();
    await authorPage.context().close();
  });

  test("a writer's name replaces the comments with the writer's profile", async () => {
    const description = 'Who wrote this? The tram stop mural.';
    const theirs = await publish(env.url, author.token, { description, photo });
    await api(env.url, 'comment/create', author.token, {
      publicationID: theirs.id,
      comment: 'Painted last spring',
    });
    const page = await env.newPage({ hasTouch: true });
    await signInAs(page, env.url, DEMO_EMAIL);
    await cardOf(page, description)
      .getByRole('button', { name: /^\S+, Comments$/ })
      .click();
    const row = page.getByTestId('comment-row').first();
    await row.waitFor();
    // The button's name starts with the writer's name and a comma; what follows is left open.
    await row.getByRole('button', { name: new RegExp(`^${author.user.name}, `) }).click();
    // `detached` asks that the list has left the document, which a profile merely laid over it
    // would not satisfy.
    await page.getByTestId('comment-list').waitFor({ state: 'detached' });
    await page.getByTestId('user-scroll').getByText(author.user.name, { exact: true }).waitFor();
    await screenshot(page, 'comments-writer-profile');
    await checkAccessibility(page, 'comments-writer-profile');
    // Back from the profile goes to the feed: the comments were replaced, not covered.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await cardOf(page, description).waitFor();
    assert.equal(await page.getByTestId('comment-list').count(), 0);
    await page.context().close();
  });

  test("blanks are not sent, and one's own name opens one's own profile", async () => {
    const description = 'Say something: the pier in fog.';
    const theirs = await publish(env.url, author.token, { description, photo });
    const demo = await signInMember(env.url, DEMO_EMAIL);
    // Written with the demo member's own token, so the name clicked at the end belongs to the
    // member who is signed in on the page.
    await api(env.url, 'comment/create', demo.token, {
      publicationID: theirs.id,
      comment: 'Mine, from before',
    });
    const page = await env.newPage({ hasTouch: true });
    await signInAs(page, env.url, DEMO_EMAIL);
    await cardOf(page, description)
      .getByRole('button', { name: /^\S+, Comments$/ })
      .click();
    await page.getByText('Mine, from before', { exact: true }).waitFor();

    // Both requests that sending a comment makes are counted, so zero means that neither was made.
    let sent = 0;
    page.on('request', (request) => {
      if (/\/api\/(comment\/create|notification\/send)$/.test(request.url())) sent += 1;
    });
    const field = page.getByRole('textbox', { name: 'Your comment' });
    await field.fill('    ');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Enter is the second way to submit the same blanks; the count below covers the button and the
    // key together.
    await field.press('Enter');
    // There is no event to wait for when nothing should happen, so a late request gets half a
    // second to show up before the count is read.
    await page.waitForTimeout(500);
    assert.equal(sent, 0);
    assert.equal(await page.getByTestId('comment-row').count(), 1);

    // No `first()` is needed: the count above has just shown that there is a single row.
    await page
      .getByTestId('comment-row')
      .getByRole('button', { name: new RegExp(`^${demo.user.name}, `) })
      .click();
    await page.getByTestId('profile-scroll').waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected'),
      'true',
    );
    // Not a stranger's page with "Subscribe" and "Write a message".
    assert.equal(await page.getByTestId('user-scroll').count(), 0);
    assert.equal(await page.getByTestId('comment-list').count(), 0);
    await checkAccessibility(page, 'own profile from a comment');
    await page.context().close();
  });
});
