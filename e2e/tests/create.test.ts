/*
 * Publishes through the create form as a member would, then checks the outcome in three places:
 * the answer of the server, the stored image file and the reloaded feed. The second test covers
 * the refusal of an empty form. Waits for the browser's file chooser, the response and the feed
 * request are all set up before the click that triggers them, since an event that has already
 * passed cannot be waited for.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { feedQuery, feedView, isFeedRequest } from '../lib/feed.ts';
import { wheel } from '../lib/gestures.ts';
import { gradientPng, pngSize } from '../lib/images.ts';
import { signIn } from '../lib/people.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

describe('creating a publication in the browser', () => {
  const env = useServerAndBrowser({ seed: true });

  test('a photo chosen in the file input is resized to 700 wide and leads the feed', async () => {
    const description = 'Harbour at dusk, chosen from the desktop.';
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    // Read down the feed a little first: the new publication is at its top.
    await page.getByTestId('publication-text').first().waitFor();
    await wheel(page, 900);
    // Waits until the first text has moved above the top edge. With no text on the page the
    // fallback of 0 is not below zero, so the wait goes on. Without this start, finding the new
    // post on screen later would not show that the feed had returned to its top.
    await page.waitForFunction(() => {
      const text = document.querySelector('[data-testid="publication-text"]');
      return (text?.getBoundingClientRect().top ?? 0) < 0;
    });

    await page.getByRole('button', { name: 'Create publication', exact: true }).click();
    await page.getByText('Create a publication', { exact: true }).waitFor();

    // The chooser opens in answer to the click, so the promise is created first and awaited after
    // it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Add a photo or video', exact: true }).click();
    // A 1400 by 800 image brought down to 700 wide is halved, which gives the 700 by 400 expected
    // below.
    await (
      await chooser
    ).setFiles({ name: 'harbour.png', mimeType: 'image/png', buffer: gradientPng(1400, 800) });
    await page.getByLabel('Photo 1', { exact: true }).waitFor();

    await page.getByLabel('Enter a description', { exact: true }).fill(description);
    // Not for adults only: the member's feed leaves objectionable publications out.
    const objectionable = page.getByRole('switch', { name: 'May be objectionable' });
    // The switch starts on, so one click turns it off. Left on, the post would be missing from the
    // feed that the test reads at the end.
    assert.equal(await objectionable.isChecked(), true);
    await objectionable.click();
    assert.equal(await objectionable.isChecked(), false);
    await screenshot(page, 'create-filled');
    await checkAccessibility(page, 'create-filled');

    // This wait and the next are both created before Publish is clicked, because the feed may ask
    // again as soon as the answer is in, before the test has finished reading it.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/publication/create'));
    const reloaded = page.waitForRequest((r) => isFeedRequest(r.url()));
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    const answer = await created;
    assert.equal(answer.status(), 200);

    // What the server keeps is the resized copy.
    type Stored = {
      description: string;
      images: { image: string; width: number; height: number }[];
    };
    const publication = (await answer.json()) as Stored;
    assert.equal(publication.description, description);
    // Comparing the full array also proves that exactly one image was stored.
    assert.deepEqual(
      publication.images.map(({ width, height }) => [width, height]),
      [[700, 400]],
    );
    assert.match(publication.images[0].image, /\.png$/);
    const stored = await fetch(publication.images[0].image);
    assert.equal(stored.status, 200);
    // Measures the downloaded file itself, so a record that claims 700 by 400 over an image of
    // another size would fail.
    assert.deepEqual(pngSize(Buffer.from(await stored.arrayBuffer())), {
      width: 700,
      height: 400,
    });

    await page.getByText('Publication successfully created', { exact: true }).waitFor();
    await page.getByText('Create a publication', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(
      await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'),
      'true',
    );
    await screenshot(page, 'create-back-home');
    await checkAccessibility(page, 'create-back-home');

    // Back on the feed, it loads again from the newest, and shows it at the top.
    const query = feedQuery((await reloaded).url());
    // Page 0 with an empty `notin` is a fresh start; a feed that simply carried on from the
    // earlier scrolling would ask differently.
    assert.deepEqual({ page: query.page, notin: query.notin }, { page: 0, notin: [] });
    await page.getByTestId('publication-text').getByText(description, { exact: true }).waitFor();
    // Both conditions have to hold at the same moment: the new post is the first text in the
    // document, and its top lies within the window. A missing element falls back to -1 and keeps
    // the wait going.
    await page.waitForFunction((text) => {
      const first = document.querySelector('[data-testid="publication-text"]');
      const top = first?.getBoundingClientRect().top ?? -1;
      return first?.textContent === text && top >= 0 && top < innerHeight;
    }, description);
    const { cards } = await feedView(page);
    assert.equal(cards[0]?.text, description);
    await page.context().close();
  });

  test('publishing nothing is refused on the page and sends no request', async () => {
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    await page.getByRole('button', { name: 'Create publication', exact: true }).click();
    let sent = false;
    // Attached after the form is open and before Publish, so it covers the whole attempt.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/publication/create')) sent = true;
    });
    await page.getByRole('button', { name: 'Publish', exact: true }).click();
    await page
      .getByText('Please select at least one photo or enter description', { exact: true })
      .waitFor();
    // Read once the refusal is on the page, when the click has been dealt with.
    assert.equal(sent, false);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    // The refusal leaves the form open, so it takes Close to remove it from the document.
    await page.getByText('Create a publication', { exact: true }).waitFor({ state: 'detached' });
    await page.context().close();
  });
});
