/*
 * Checks which browser contexts outlive a test: one opened in `before` must still be open in the
 * second test, while those the first test opened must be gone. The two tests share `suites` and
 * `tests` and have to run in order, since the second examines what the first left behind.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { PHONE, useBrowser } from '../lib/fixture.ts';

// The set-up every flow stands on: a test's contexts end with it, the suite's live on.
describe('the browser fixture', () => {
  const env = useBrowser();
  let suites: BrowserContext;
  let tests: BrowserContext;

  before(async () => {
    suites = await env.newContext();
  });

  test('opens phone-sized pages unless told otherwise', async () => {
    tests = await env.newContext();
    const page = await tests.newPage();
    assert.deepEqual(page.viewportSize(), PHONE);
    const wide = await env.newPage({ viewport: { width: 1280, height: 800 }, hasTouch: true });
    assert.deepEqual(wide.viewportSize(), { width: 1280, height: 800 });
    assert.equal(await wide.evaluate(() => navigator.maxTouchPoints > 0), true);
  });

  test("closes the last test's contexts and keeps the suite's", () => {
    const open = env.browser.contexts();
    assert.ok(!open.includes(tests), "the last test's context is closed");
    assert.ok(open.includes(suites), "the suite's context is open");
    // The count also covers the wide page's context, which no variable here holds.
    assert.equal(open.length, 1);
  });
});
