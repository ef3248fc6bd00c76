import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { cardOf } from '../lib/feed.ts';
import { fingerDrag } from '../lib/gestures.ts';
import { gradientPng } from '../lib/images.ts';
import { signIn } from '../lib/people.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, publish, signInMember } from '../lib/publications.ts';
import { useServerAndBrowser, WIDE } from '../lib/fixture.ts';

const DESCRIPTION = 'Mixed shapes: the bay, then the lighthouse.';
const photo = (width: number, height: number) => ({
  bytes: gradientPng(width, height),
  width,
  height,
});

/** The card's pager: its height on screen and which photo it stands on. */
async function pagerOf(card: Locator) {
  const frame = card.getByTestId('media-pager-frame');
  const box = await frame.boundingBox();
  const left = await card.getByTestId('media-pager').evaluate((list) => list.scrollLeft);
  return { height: Math.round(box?.height ?? 0), left: Math.round(left) };
}

/** Waits until the pager has come to rest on `left` at `height`. */
async function settlesAt(card: Locator, expected: { height: number; left: number }) {
  let now = await pagerOf(card);
  for (let turn = 0; turn < 50; turn++) {
    if (Math.abs(now.height - expected.height) <= 1 && Math.abs(now.left - expected.left) <= 1) {
      return;
    }
    await new Promise((done) => setTimeout(done, 100));
    now = await pagerOf(card);
  }
  assert.deepEqual(now, expected);
}

/** A finger dragged sideways across the middle of the target, right to left by `by`. */
async function swipeLeft(page: Page, target: Locator, by: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = Math.round(box.y + Math.min(box.height, 200) / 2);
  const x = Math.round(box.x + box.width * 0.8);
  await fingerDrag(page, { x, y }, { x: x - by, y }, { frameMs: 16 });
}

describe('a card with photos of mixed shapes', () => {
  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    const demo = await signInMember(env.url, DEMO_EMAIL);
    await publish(env.url, demo.token, {
      description: DESCRIPTION,
      photo: [photo(800, 400), photo(400, 800)],
    });
  });

  test('on a phone the pager is as high as the photo on screen, swiped by touch', async () => {
    const context = await env.newContext({ hasTouch: true });
    const page = await context.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    // The sign-in was clicked with the test's mouse; a phone has none resting on the feed.
    await page.mouse.move(0, 0);
    const card = cardOf(page, DESCRIPTION);
    await card.waitFor();

    // The landscape photo first: no gap under it, the text follows at once.
    await settlesAt(card, { height: 195, left: 0 });
    const frame = await card.getByTestId('media-pager-frame').boundingBox();
    const text = await card.getByTestId('publication-text').boundingBox();
    assert.ok(frame && text && text.y - (frame.y + frame.height) < 40, 'text under the photo');
    await screenshot(page, 'pager-landscape');

    // Swiped to the portrait one, the pager grows to it, fitted into 4:5 of the width.
    await swipeLeft(page, card.getByTestId('media-pager'), 250);
    await settlesAt(card, { height: 488, left: 390 });
    const grown = await card.getByRole('button', { name: /^\S+, Like$/ }).boundingBox();
    assert.ok(grown && grown.y + grown.height < 844, 'the like row stays on screen');
    await screenshot(page, 'pager-portrait');
    // No mouse, no arrows.
    assert.equal(await card.getByRole('button', { name: /^(Next|Previous) photo$/ }).count(), 0);
    await checkAccessibility(page, 'mixed shapes');
    await context.close();
  });

  test('on a wide window a mouse reaches the second photo by the arrows and the wheel', async () => {
    const context = await env.newContext({ viewport: WIDE });
    const page = await context.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const card = cardOf(page, DESCRIPTION);
    await card.waitFor();
    // In the centred column, 600 wide: the landscape at its own shape, the portrait held to
    // three quarters of the window's height.
    const [first, second] = [
      { height: 300, left: 0 },
      { height: 600, left: 600 },
    ];
    await settlesAt(card, first);
    const pager = card.getByTestId('media-pager-frame');
    const next = card.getByRole('button', { name: 'Next photo', exact: true });
    const previous = card.getByRole('button', { name: 'Previous photo', exact: true });
    assert.equal(await next.count(), 0, 'the arrows wait for the mouse');

    await pager.hover({ position: { x: 300, y: 150 } });
    await next.waitFor();
    assert.equal(await previous.count(), 0, 'nothing before the first photo');
    await screenshot(page, 'pager-wide-hover');
    await checkAccessibility(page, 'pager arrows');
    await next.click();
    await settlesAt(card, second);
    await previous.waitFor();
    assert.equal(await next.count(), 0, 'nothing after the last photo');
    // The viewer stayed shut: the arrow is not the photo.
    assert.equal(await page.getByRole('button', { name: 'Close', exact: true }).count(), 0);

    // A sideways wheel, in small steps as a trackpad sends them, turns back one photo.
    await page.mouse.move(640, 300);
    for (let step = 0; step < 6; step++) {
      await page.mouse.wheel(-25, 0);
      await page.waitForTimeout(16);
    }
    await settlesAt(card, first);
    await page.waitForTimeout(400);
    await page.mouse.wheel(120, 0);
    await settlesAt(card, second);

    // An upright wheel still scrolls the feed.
    const before = await card.getByTestId('publication-text').boundingBox();
    await page.mouse.wheel(0, 300);
    await page.waitForFunction((top) => {
      const text = document.querySelector('[data-testid="publication-text"]');
      return (text?.getBoundingClientRect().top ?? top) < top - 100;
    }, before?.y ?? 0);
    await settlesAt(card, second);
    await context.close();
  });
});
