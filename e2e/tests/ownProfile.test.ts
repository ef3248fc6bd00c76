/*
 * Scrolls a member's own profile to the last tile of both its lists, once with the wheel and once
 * by touch. The set-up gives Ruth 21 publications of her own and 12 liked ones by the demo member,
 * so each list has a known length. While the page scrolls, a request listener records the page
 * numbers asked of each list, and `scrollUntil` goes on until the list is complete, its spinner
 * gone and its last tile in view. The liked list is looked at second, after its tab is chosen.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { inView, swipeUp, wheel } from '../lib/gestures.ts';
import { signIn, type Member } from '../lib/people.ts';
import { DEMO_EMAIL, publish, seededPhoto, signInMember } from '../lib/publications.ts';
import { openProfile } from '../lib/secret.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// Three pages of nine and a short one.
const PUBLICATIONS = 21;
// A second page of liked ones, short.
const LIKED = 12;

async function like(url: string, token: string, publicationID: number) {
  const response = await fetch(`${url}/api/likes/set`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ publicationID, status: 0 }),
  });
  // `fetch` does not reject on an error status, so without this a refused like would surface much
  // later as a missing tile.
  if (response.status !== 200) throw new Error(`likes/set answered ${response.status}`);
}

describe('the own profile in the browser', () => {
  let ruth: Member;

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    const demo = await signInMember(env.url, DEMO_EMAIL);
    const photo = await seededPhoto(env.url, demo.token);
    ruth = await env.newMember('Ruth Okafor', 'ruth.okafor');
    for (let i = 1; i <= PUBLICATIONS; i++) {
      await publish(env.url, ruth.token, { description: `Ruth, frame ${i}`, photo });
    }
    // The demo member publishes these and Ruth likes them, which keeps her own list at 21.
    for (let i = 1; i <= LIKED; i++) {
      const theirs = await publish(env.url, demo.token, {
        description: `Demo, view ${i}`,
        photo,
      });
      await like(env.url, ruth.token, theirs.id);
    }
  });

  /** Scrolls the way given until `done`, a turn at a time. */
  async function scrollUntil(page: Page, way: 'wheel' | 'touch', done: () => Promise<boolean>) {
    // The condition is tested before each turn, so a list already at its end is not scrolled.
    // After 40 turns the loop gives up instead of hanging.
    for (let turn = 0; turn < 40 && !(await done()); turn++) {
      if (way === 'wheel') await wheel(page, 600);
      else await swipeUp(page, 400);
      await page.waitForTimeout(300);
    }
    // Asked once more, because the fortieth turn may be the one that got there.
    return done();
  }

  for (const way of ['wheel', 'touch'] as const) {
    test(`both publication pages scroll to their last tile by ${way}`, async () => {
      const context = await env.newContext({ hasTouch: way === 'touch' });
      const page = await context.newPage();
      const asked = { my: [] as number[], liked: [] as number[] };
      // Registered before sign-in to catch page 0 of both lists. One list sends its page number in
      // the request body, the other in the address, hence the two ways of reading it.
      page.on('request', (request) => {
        const address = request.url();
        if (address.endsWith('/api/publication/my')) {
          asked.my.push((request.postDataJSON() as { page: number }).page);
        }
        const liked = /\/api\/likes\/get\?page=(\d+)$/.exec(address);
        if (liked) asked.liked.push(Number(liked[1]));
      });
      await signIn(page, env.url, ruth.email, ruth.password);
      await openProfile(page, ruth.name);

      const mine = page.getByTestId('my-page').getByRole('button', { name: 'Open publication' });
      const liked = page
        .getByTestId('liked-page')
        .getByRole('button', { name: 'Open publication' });
      await mine.first().waitFor();
      await checkAccessibility(page, 'own profile');

      // The count alone would pass with the last tile below the screen or a further page still
      // loading.
      const myEnd = async () =>
        (await mine.count()) === PUBLICATIONS &&
        (await page.getByTestId('my-spinner').count()) === 0 &&
        (await inView(page, mine.last()));
      assert.ok(
        await scrollUntil(page, way, myEnd),
        `${way}: ${await mine.count()} tiles, pages ${asked.my}`,
      );
      // Both lists page together, the empty page ending the spinner.
      // Resting at the end again asks again, past the end too.
      assert.deepEqual(asked.my.slice(0, 4), [0, 1, 2, 3]);
      // Twelve liked ones fill page 0 with nine and page 1 with three, yet pages 2 and 3 are asked
      // for as well, in step with the longer list. The slice leaves room for repeated requests at
      // the end.
      assert.deepEqual(asked.liked.slice(0, 4), [0, 1, 2, 3]);
      await screenshot(page, `own-publications-end-${way}`);
      await checkAccessibility(page, 'own publications');

      const tab = page.getByRole('tab', { name: 'Liked publications' });
      await tab.click();
      await page.getByRole('tab', { name: 'Liked publications', selected: true }).waitFor();
      // The pages have turned: the liked one lies where the screen starts.
      await page.waitForFunction(
        () =>
          Math.abs(
            document.querySelector('[data-testid="liked-page"]')!.getBoundingClientRect().left,
          ) < 1,
      );
      // These tiles may already be loaded from the scrolling above, so it is the check of the view
      // that shows this list reaches its own end.
      const likedEnd = async () =>
        (await liked.count()) === LIKED &&
        (await page.getByTestId('liked-spinner').count()) === 0 &&
        (await inView(page, liked.last()));
      assert.ok(
        await scrollUntil(page, way, likedEnd),
        `${way}: ${await liked.count()} liked tiles`,
      );
      await screenshot(page, `liked-publications-end-${way}`);
      await checkAccessibility(page, 'liked publications');
      await context.close();
    });
  }
});
