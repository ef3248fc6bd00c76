/*
 * Follows the scripts the browser asks for, to check that one screen's code stays out of the first
 * load, is fetched on the first visit and is then reused. `feed` opens a signed-in page and hands
 * it back with a live list of script paths, which goes on growing as the test clicks. The second
 * test cuts that same script off on its way, expects a message in place of the screen, then lets
 * it through for another try.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { DEMO_EMAIL, signInMember, type Session } from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// The Notification screen stands for every screen the registry loads on first visit.
const CHUNK = /\/_expo\/static\/js\/web\/NotificationScreen-[0-9a-f]+\.js$/;

describe('screens loaded on first visit', () => {
  let demo: Session;

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    demo = await signInMember(env.url, DEMO_EMAIL);
  });

  // Signed in as the app keeps a session on the web; answers the page and every script it asked for.
  async function feed(): Promise<{ page: Page; scripts: string[] }> {
    const context = await env.newContext();
    // An init script runs before the page's own scripts, so the app finds the session in storage
    // when it starts and no sign-in form has to be filled.
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('user', user);
      },
      [demo.token, JSON.stringify(demo.user)],
    );
    const page = await context.newPage();
    const scripts: string[] = [];
    // Listening has to begin before `goto`, or the first scripts would be missed. Keeping the path
    // without its query lets `CHUNK`, anchored at `.js`, match.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await page.goto(env.url);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await page.getByTestId('publication-text').first().waitFor();
    // Scripts still loading after the first text would otherwise land behind `firstPage` and blur
    // what the click fetched.
    await page.waitForLoadState('networkidle');
    return { page, scripts };
  }

  const notificationScreen = (page: Page) =>
    page.getByText('Notification', { exact: true }).waitFor();

  test('the first page leaves a section out; its first visit fetches its own script', async () => {
    const { page, scripts } = await feed();
    assert.equal(scripts.filter((s) => CHUNK.test(s)).length, 0, scripts.join('\n'));
    const firstPage = scripts.length;

    // The wait is set up before the click, since a response that came in earlier would not be
    // seen.
    const chunk = page.waitForResponse((response) => CHUNK.test(new URL(response.url()).pathname));
    await page.getByRole('button', { name: 'Notifications' }).click();
    assert.equal((await chunk).status(), 200);
    await notificationScreen(page);
    assert.deepEqual(
      scripts.slice(firstPage).filter((s) => CHUNK.test(s)).length,
      1,
      scripts.join('\n'),
    );

    // Back and in again: the screen is there at once, from the script already run.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Notifications' }).click();
    await notificationScreen(page);
    // Counted over the whole list: still the one request of the first visit.
    assert.equal(scripts.filter((s) => CHUNK.test(s)).length, 1);
    await page.context().close();
  });

  test('a script that fails to arrive shows "No connection"; "Refresh" brings the screen', async () => {
    const { page } = await feed();
    let refused = 0;
    await page.route(CHUNK, (route) => {
      refused++;
      return route.abort('internetdisconnected');
    });
    await page.getByRole('button', { name: 'Notifications' }).click();
    await page.getByText('No connection', { exact: true }).waitFor();
    assert.ok(await page.getByRole('button', { name: 'Back' }).isVisible());
    await screenshot(page, 'lazy-screen-failed');
    await checkAccessibility(page, 'screen whose script failed');
    assert.equal(refused, 1);

    // The block must be lifted before "Refresh", or the second try would be aborted too.
    await page.unroute(CHUNK);
    const chunk = page.waitForResponse((response) => CHUNK.test(new URL(response.url()).pathname));
    await page.getByRole('button', { name: 'Refresh' }).click();
    assert.equal((await chunk).status(), 200);
    await notificationScreen(page);
    assert.equal(await page.getByText('No connection', { exact: true }).count(), 0);
    await checkAccessibility(page, 'notifications after refresh');
    await page.context().close();
  });
});
