/*
 * Checks what surrounds the app's content in a browser tab: page titles, layout at two window
 * sizes, sheets, focus styling and the pictures in notifications. One fixture serves both tests,
 * which create their own members and close their own contexts. Members sign in through the page,
 * while publications, likes and notifications are posted straight to the HTTP API with the
 * members' tokens, and the page is then opened on the result. Layout is judged by measured boxes
 * and computed styles, so the expected pixels depend on the window size each test runs in.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { openRoute } from '../lib/navigation.ts';
import { signIn } from '../lib/people.ts';
import { publishVideo } from '../lib/publications.ts';
import { useServerAndBrowser, WIDE } from '../lib/fixture.ts';

const CLOCK = new URL('../fixtures/clock.mp4', import.meta.url);
/**
 * Exact matching keeps a short name such as "Like" from also finding buttons whose longer names
 * contain it.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Polls inside the page, because the title changes by script some time after a click. The wanted
 * title travels as an argument: the function is serialised into the page and cannot see this
 * scope.
 */
const titled = (page: Page, title: string) =>
  page.waitForFunction((wanted) => document.title === wanted, title);

async function post(url: string, token: string, path: string, body: unknown) {
  // A form goes without an explicit content type, since fetch must write the multipart boundary
  // into that header itself; anything else is sent as JSON.
  const response = await fetch(`${url}/api/${path}`, {
    method: 'POST',
    headers: {
      ...(body instanceof FormData ? {} : { 'Content-Type': 'application/json' }),
      Authorization: `Bearer ${token}`,
    },
    body: body instanceof FormData ? body : JSON.stringify(body),
  });
  // Read before the status is checked, so a refused request fails with the server's own words as
  // the message.
  const answer = await response.text();
  assert.equal(response.status, 200, answer);
  return answer;
}

const send = (url: string, token: string, body: unknown) =>
  post(url, token, 'notification/send', body);

const like = (url: string, token: string, publicationID: number) =>
  post(url, token, 'likes/set', { publicationID, status: 0 });

/**
 * Appends no file and an empty list of sizes, so the publication has words only. The cast is not
 * checked at run time.
 */
async function publishText(url: string, token: string, description: string) {
  const form = new FormData();
  form.append('sizes', '[]');
  form.append('description', description);
  form.append('isObjectionable', '0');
  const answer = await post(url, token, 'publication/create', form);
  return JSON.parse(answer) as { id: number; images: { image: string }[] };
}

describe('the web app in a browser tab', () => {
  const env = useServerAndBrowser();

  test('a wide window: the tab names the screen, sheets warn of nothing, "Like" opens the store', async () => {
    const member = await env.newMember('Wanda Wide', 'wanda.wide');
    const context = await env.newContext({ viewport: WIDE });
    const page = await context.newPage();
    // The listener is attached before the first navigation and the list is compared only after
    // both sheets have been opened, so it covers the whole visit.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('useNativeDriver')) warnings.push(message.text());
    });
    // Where the store page would open: recorded, not loaded (there is no network to load it).
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts in each new document, so the app finds
      // the replaced window.open from the start. A full page load begins again with an empty list.
      const opened: string[] = [];
      Object.assign(window, { openedPages: opened });
      window.open = (address?: string | URL) => {
        opened.push(String(address));
        return null;
      };
    });

    await page.goto(env.url);
    await titled(page, 'Sign In · Plovix');
    await signIn(page, env.url, member.email, member.password);
    await titled(page, 'Home · Plovix');
    // The app stands in a centred column as wide as a large phone, its tab bar with it.
    const column = await page.getByTestId('app-column').boundingBox();
    const tabs = await page.getByTestId('tab-list').boundingBox();
    // A box is null when its element is not visible; this also narrows both types for the
    // comparisons below.
    assert.ok(column && tabs);
    // With a window of 1280 × 800 the 600-pixel column starts at 340 and ends at 940, leaving 340
    // on each side.
    assert.deepEqual(
      { x: column.x, width: column.width, height: column.height },
      { x: (1280 - 600) / 2, width: 600, height: 800 },
    );
    assert.ok(
      tabs.x >= column.x && tabs.x + tabs.width <= column.x + column.width,
      `the tab bar inside the column: ${JSON.stringify(tabs)}`,
    );
    await checkAccessibility(page, 'wide home');
    await page.getByRole('tab', { name: 'Chat' }).click();
    await titled(page, 'Chat · Plovix');
    await openRoute(page, 'Settings', {});
    await titled(page, 'Settings · Plovix');

    await button(page, 'Rate').click();
    await page.getByText('Rate Plovix', { exact: true }).waitFor();
    await checkAccessibility(page, 'rate sheet');
    await button(page, 'Like').click();
    // The address may be recorded a moment after the click returns, so the list is polled before
    // it is read.
    await page.waitForFunction(
      () => (window as unknown as { openedPages: string[] }).openedPages.length > 0,
    );
    const [store] = await page.evaluate(
      () => (window as unknown as { openedPages: string[] }).openedPages,
    );
    assert.match(store, /^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);

    await button(page, 'Logout').click();
    await page.getByText('Do you really want to leave?', { exact: true }).waitFor();
    await button(page, 'No').click();
    assert.deepEqual(warnings, []);
    await screenshot(page, 'wide-settings');
    await context.close();
  });

  test('a phone: a long name wraps, the search field shows its focus, notification pictures', async () => {
    const long = 'Maximiliana Alexandra Konstantina von Hohenberg-Wittelsbach';
    const member = await env.newMember(long, 'maximiliana.long');
    const sender = await env.newMember('Sam Sender', 'sam.sender');
    const page = await env.newPage();
    await signIn(page, env.url, member.email, member.password);

    // A phone's window is the column, edge to edge.
    const column = await page.getByTestId('app-column').boundingBox();
    // A missing column gives null here, which fails the comparison instead of throwing on a
    // property.
    assert.deepEqual(column && { x: column.x, width: column.width }, { x: 0, width: 390 });

    await page.getByRole('tab', { name: 'Profile' }).click();
    const name = page.getByTestId('profile-name');
    await name.waitFor();
    const box = await name.boundingBox();
    // With margins of 16 in a window of 390, the name must lie between 16 and 374.
    assert.ok(
      box && box.x >= 16 && box.x + box.width <= 390 - 16,
      `inside the margins: ${JSON.stringify(box)}`,
    );
    assert.ok(box.height > 30, 'on two lines');
    // Text wider than its box would make scrollWidth exceed clientWidth, so this tells a wrapped
    // name from one that runs over or is cut.
    assert.equal(await name.evaluate((el) => el.scrollWidth <= el.clientWidth), true);

    await page.getByRole('tab', { name: 'Home' }).click();
    await button(page, 'Search').click();
    const input = page.getByRole('textbox', { name: 'Search', exact: true });
    await input.focus();
    // Focus is shown by the border of the surrounding field, so the input's own outline has to
    // measure zero or two rings would appear.
    const ring = await page.getByTestId('search-field').evaluate((field) => {
      const input = field.querySelector('input')!;
      return {
        field: getComputedStyle(field).borderColor,
        radius: parseFloat(getComputedStyle(field).borderTopLeftRadius),
        outline: getComputedStyle(input).outlineWidth,
      };
    });
    assert.deepEqual(ring, { field: 'rgb(0, 114, 196)', radius: 20, outline: '0px' });
    await page.goBack();

    // A like of a video publication and one of a publication without media, each liked first:
    // the server tells only of a like that is there, with the publication's own picture.
    const bytes = readFileSync(CLOCK);
    const video = await publishVideo(env.url, member.token, {
      description: 'A clock',
      video: { bytes, width: 320, height: 240 },
    });
    const text = await publishText(env.url, member.token, 'Words alone');
    // Awaited one by one in this order: the text's notification is sent last and is therefore
    // entry 0 in the list below, the video's entry 1.
    for (const publication of [video, text]) {
      await like(env.url, sender.token, publication.id);
      await send(env.url, sender.token, {
        userID: member.id,
        message: {
          type: 'like',
          title: 'New Like',
          text: 'likes your post',
          username: sender.name,
          image: publication.images[0]?.image ?? null,
          id: publication.id,
        },
      });
    }
    await openRoute(page, 'Notification', {});
    await titled(page, 'Notification · Plovix');
    const pictures = page.getByLabel('Open publication', { exact: true });
    // Waiting for the second entry ensures that both notifications are listed before either is
    // examined.
    await pictures.nth(1).waitFor();
    // Newest first: the text-only one shows the sender's avatar, the video a still of it.
    await pictures.nth(0).locator('img').first().waitFor({ state: 'attached' });
    const still = pictures.nth(1).getByTestId('cache-picture');
    await still.waitFor({ state: 'attached' });
    const source = await still.locator('img').first().getAttribute('src');
    // A blob address means the page holds the picture's bytes itself; a missing src becomes an
    // empty string and fails the match.
    assert.match(source ?? '', /^blob:/);
    await checkAccessibility(page, 'notifications with pictures');
    await screenshot(page, 'notification-pictures');
    await page.context().close();
  });
});
