/*
 * Checks that the support form can be reached from a card, from a comment and by its own route,
 * and that it sends nothing but the typed message. The three tests share one author session and
 * one photo, and the two that start from a post publish their own. They all send through one
 * helper, which handles the request, the success message and the emptied field and hands back the
 * body. Accessibility is checked at the form's different states along the way.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { commentOn } from '../lib/account.ts';
import { screenshot } from '../lib/browser.ts';
import { cardOf } from '../lib/feed.ts';
import { openRoute } from '../lib/navigation.ts';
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
const SUPPORT_ADDRESS = 'support@plovix.app';

describe('complaints and help requests in the browser', () => {
  let author: Session;
  let photo: Photo;

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    author = await signInMember(env.url, AUTHOR_EMAIL);
    photo = await seededPhoto(env.url, author.token);
  });

  /** Sends the form's text and answers what went to the server. */
  async function send(page: Page, text: string) {
    // The same locator fills the field and later reads it back. The helper expects the form to be
    // open already and leaves it open.
    const message = page.getByRole('textbox', { name: 'Message', exact: true });
    await message.fill(text);
    // Set up before the click, because a request sent before the wait starts would be missed.
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/support/create'));
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const request: Request = await sent;
    // `response()` gives null when the request failed; the optional call then yields undefined,
    // which fails the comparison instead of throwing a less telling error.
    assert.equal((await request.response())?.status(), 200);
    await page.getByText('Message sent successfully', { exact: true }).waitFor();
    // Read after the success message has appeared, so it checks the field as a completed send
    // leaves it.
    assert.equal(await message.inputValue(), '');
    // Returned as `unknown` because callers compare the whole body at once and read no single
    // field of it.
    return request.postDataJSON() as unknown;
  }

  test('a complaint from a card sends only the typed text and empties the field', async () => {
    const description = 'Complained of: a raffle with no prizes.';
    await publish(env.url, author.token, { description, photo });
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const card = cardOf(page, description);
    await card.getByRole('button', { name: 'More', exact: true }).click();
    await page
      .getByTestId('operation-sheet')
      .getByRole('button', { name: 'Complain', exact: true })
      .click();
    // The link with the support address marks that the form is open, and the other tests wait for
    // it too.
    await page.getByRole('link', { name: SUPPORT_ADDRESS, exact: true }).waitFor();
    await checkAccessibility(page, 'complain');

    // Nothing typed: refused without a request.
    let requests = 0;
    // The listener stays on for the rest of the test and would count the real message as well, so
    // the total has to be read before `send` is called.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/support/create')) requests += 1;
    });
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Please enter something', { exact: true }).waitFor();
    await checkAccessibility(page, 'complain, refused');
    // The refusal has been shown by now, so the click has been handled and a zero here is not just
    // an early reading.
    assert.equal(requests, 0);

    const body = await send(page, 'The raffle in this post is a scam.');
    // The strict comparison also fails on additional fields, so a publication id sent along with
    // the text would break the test.
    assert.deepEqual(body, { message: 'The raffle in this post is a scam.' });
    await screenshot(page, 'complain-sent');
    await checkAccessibility(page, 'complain, sent');

    // The form stays until the member leaves it.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await card.waitFor();
    await page.context().close();
  });

  test("a comment's flag opens the same form", async () => {
    const description = 'Commented on: the rooftop garden.';
    const publication = await publish(env.url, author.token, { description, photo });
    // The comment comes from the author, while the demo member is the one who flags it. The post
    // is new, so this is the first row the test looks for.
    await commentOn(env.url, author.token, publication.id, 'Buy followers at my site');
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    await cardOf(page, description)
      .getByRole('button', { name: /^\S+, Comments$/ })
      .click();
    const row = page.getByTestId('comment-row').first();
    await row.getByText('Buy followers at my site', { exact: true }).waitFor();
    await row.getByRole('button', { name: 'Complain', exact: true }).click();
    await page.getByRole('link', { name: SUPPORT_ADDRESS, exact: true }).waitFor();
    await checkAccessibility(page, 'complain from a comment');
    await send(page, 'This comment is spam.');
    await page.context().close();
  });

  test('"Help & Feedback" sends a request and offers the support address', async () => {
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    // No screen of this branch links to it yet: the settings do.
    await openRoute(page, 'Support', {});
    await page.getByText('Help & Feedback', { exact: true }).waitFor();
    const link = page.getByRole('link', { name: SUPPORT_ADDRESS, exact: true });
    await link.waitFor();
    await checkAccessibility(page, 'help and feedback');
    const body = await send(page, 'How do I change my e-mail address?');
    // Same shape as a complaint from a card: the message is the whole body, whichever way the form
    // was opened.
    assert.deepEqual(body, { message: 'How do I change my e-mail address?' });
    await checkAccessibility(page, 'help and feedback, sent');
    await page.context().close();
  });
});
