/*
 * Checks that the "Publications" route, given a list and an index, opens with that card at the top
 * and the earlier cards within reach above it. The `before` hook publishes 18 tiles for a new
 * member and reads them back in two pages as `grid`, which the tests only read. Each test signs in
 * as the demo member, passes the grid to the route and compares the drawn positions with the
 * grid's order.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { registerMember } from '../lib/api.ts';
import { screenshot } from '../lib/browser.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { detailScreen } from '../lib/feed.ts';
import { signIn } from '../lib/people.ts';
import { openRoute } from '../lib/navigation.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  memberPublications,
  publish,
  seededPhoto,
  signInMember,
  type PublicationAnswer,
} from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// Two grid pages of nine.
const PUBLICATIONS = 18;

/** The texts of the cards on screen under the header, from the top down. */
function cardsOnScreen(page: Page): Promise<string[]> {
  // Runs inside the page. A text without width, as on a hidden screen, is dropped. One partly
  // above the top edge still counts: with its top at -20 and its bottom at 40 it sorts before one
  // at 300.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="publication-text"]')]
      .map((element) => ({
        text: element.textContent ?? '',
        box: element.getBoundingClientRect(),
      }))
      .filter(({ box }) => box.width > 0 && box.bottom > 0 && box.top < innerHeight)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ text }) => text),
  );
}

describe('"Publications" opens at the tapped tile', () => {
  let author: { token: string; user: { id: number } };
  // In the order the server lists them, so `grid[index - 1]` is the card expected directly above
  // the opened one.
  let grid: PublicationAnswer[];

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    author = await registerMember(env.url, {
      name: 'Tove Lindqvist',
      email: 'tove.lindqvist@example.com',
      password: 'birch bark letters',
    });
    const demo = await signInMember(env.url, DEMO_EMAIL);
    const photo = await seededPhoto(env.url, demo.token);
    // Published one at a time, so their order does not depend on which request finishes first.
    for (let i = 1; i <= PUBLICATIONS; i++) {
      await publish(env.url, author.token, { description: `Tile number ${i}`, photo });
    }
    // The grid as a profile holds it after two pages.
    grid = [
      ...(await memberPublications(env.url, demo.token, author.user.id, 0)),
      ...(await memberPublications(env.url, demo.token, author.user.id, 1)),
    ];
    // Stops early if the two pages do not add up to 18, since index 12 exists only when the second
    // page came.
    assert.equal(grid.length, PUBLICATIONS);
  });

  // Index 4 lies in the first page of nine (0 to 8), index 12 in the second (9 to 17).
  for (const index of [4, 12]) {
    test(`opened from tile ${index + 1}, that card is the first on screen`, async () => {
      const page = await env.newPage();
      await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
      // No screen hosts the grid yet: the route is opened with what a tile's tap passes.
      await openRoute(page, 'Publications', {
        data: grid,
        index,
        type: 'user',
        page: 1,
        userID: author.user.id,
      });
      const wanted = grid[index].description;
      await detailScreen(page).getByText(wanted, { exact: true }).waitFor();
      // `waitFor` is content with a card that is laid out below the window, so this waits until
      // the card's top is above the lower edge. `some` allows for several elements with the same
      // text.
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[data-testid="publication-text"]')].some(
            (element) =>
              element.textContent === text && element.getBoundingClientRect().top < innerHeight,
          ),
        wanted,
      );
      const shown = await cardsOnScreen(page);
      assert.equal(shown[0], wanted, `on screen: ${JSON.stringify(shown)}`);
      await screenshot(page, `publications-at-${index + 1}`);
      await checkAccessibility(page, 'publications');

      // The cards above it are there too: the wheel brings the one before.
      await page.mouse.move(195, 400);
      // A negative delta scrolls up, and the wheel acts where the mouse was just moved to.
      await page.mouse.wheel(0, -300);
      await detailScreen(page)
        .getByText(grid[index - 1].description, { exact: true })
        .waitFor();
      // Coming from above, the earlier card enters with its lower edge, so here `bottom` is tested
      // and not `top`.
      await page.waitForFunction(
        (text) =>
          [...document.querySelectorAll('[data-testid="publication-text"]')].some(
            (element) => element.textContent === text && element.getBoundingClientRect().bottom > 0,
          ),
        grid[index - 1].description,
      );
      await page.context().close();
    });
  }
});
