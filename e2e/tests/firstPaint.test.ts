import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { WIDE, useServerAndBrowser } from '../lib/fixture.ts';

// The exported page holds a still of "Sign In" (app/scripts/first-paint.js), drawn before any
// of the page's scripts has run and replaced by the app once it draws the screen itself.

const blockScripts = (page: Page) => page.route(/\.js(\?|$)/, (route) => route.abort());

// What every animation frame showed from the start: the still, the app's own text. Written
// as text: the browser runs it before the page, as the page's compiled code never is.
const FRAMES = `
  window.frames_ = [];
  requestAnimationFrame(function tick() {
    const still = document.getElementById('first-paint');
    window.frames_.push({
      still: !!still && getComputedStyle(still).display !== 'none',
      app: document.getElementById('root')?.textContent ?? '',
    });
    requestAnimationFrame(tick);
  });`;
const watchFrames = (page: Page) => page.addInitScript(FRAMES);
const framesOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { frames_: { still: boolean; app: string }[] }).frames_,
  );

// Where each text of the screen stands, read from the still or from the app.
const textBoxes = (page: Page, within: '#first-paint' | '#root') =>
  page.evaluate((selector) => {
    const boxes: Record<string, number[]> = {};
    for (const element of document.querySelectorAll(`${selector} [dir="auto"]`)) {
      const text = element.textContent ?? '';
      const { x, y, width, height } = element.getBoundingClientRect();
      if (text) boxes[text] = [x, y, width, height].map((n) => Math.round(n * 10) / 10);
    }
    return boxes;
  }, within);

const settledShot = async (page: Page) => {
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return (await page.screenshot()).toString('base64');
};

// How many colour values of two screenshots differ by more than a trace, counted by the
// browser itself on a blank page.
const differingValues = (page: Page, a: string, b: string) =>
  page.evaluate(
    async ([a, b]) => {
      const [one, other] = await Promise.all(
        [a, b].map(async (png) => {
          const bitmap = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${png}`)).blob(),
          );
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      if (one.length !== other.length) return Infinity;
      let differing = 0;
      for (let i = 0; i < one.length; i++) if (Math.abs(one[i] - other[i]) > 8) differing++;
      return differing;
    },
    [a, b],
  );

describe('"Sign In" painted with the page, before its scripts', () => {
  const env = useServerAndBrowser();

  test('with no script run, the screen is there to see and nothing in it can be used', async () => {
    const page = await env.newPage();
    await blockScripts(page);
    await page.goto(env.url);
    await page.getByText('Sign In', { exact: true }).waitFor();
    for (const text of ['Forgot password?', 'Continue', "Don't have an account?", 'Sign Up']) {
      assert.ok(await page.getByText(text, { exact: true }).isVisible(), text);
    }
    // A still: out of reach of the keyboard, the pointer and screen readers alike.
    assert.equal(await page.getByRole('button').count(), 0);
    assert.equal(await page.getByRole('textbox').count(), 0);
    assert.deepEqual(
      await page.evaluate(() => {
        const still = document.getElementById('first-paint')!;
        const controls = [...still.querySelectorAll('input, button')] as HTMLInputElement[];
        return {
          inert: still.inert,
          hidden: still.getAttribute('aria-hidden'),
          controls: controls.length > 0 && controls.every((control) => control.disabled),
        };
      }),
      { inert: true, hidden: 'true', controls: true },
    );
    await page.mouse.click(200, 374);
    await page.keyboard.type('lost@example.com');
    assert.equal(await page.evaluate(() => document.activeElement?.tagName), 'BODY');
    // Its picture is in the page: the first paint waits for no request.
    assert.match(
      await page.evaluate(
        () =>
          document.querySelector<HTMLElement>('#first-paint [style*="url("]')!.style
            .backgroundImage,
      ),
      /^url\("data:image\/png;base64,/,
    );
    await checkAccessibility(page, 'the still of sign-in');
  });

  test('the app takes the screen over in place: no frame without it, nothing moves', async () => {
    const still = await env.newPage();
    await blockScripts(still);
    await still.goto(env.url);
    await still.getByText('Sign In', { exact: true }).waitFor();
    const stillBoxes = await textBoxes(still, '#first-paint');
    const stillShot = await settledShot(still);

    const page = await env.newPage();
    await watchFrames(page);
    await page.goto(env.url);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    assert.equal(await page.locator('#first-paint').count(), 0, 'the still is gone');
    assert.deepEqual(await textBoxes(page, '#root'), stillBoxes);
    const appShot = await settledShot(page);
    // The same picture, give or take the edge of a rounded corner.
    const blank = await env.newPage();
    const differing = await differingValues(blank, stillShot, appShot);
    assert.ok(differing < 50, `${differing} channel values differ between the still and the app`);

    const frames = await framesOf(page);
    const first = frames.findIndex((frame) => frame.still);
    assert.ok(first >= 0, 'the still was shown');
    const after = frames.slice(first);
    assert.ok(
      after.every((frame) => frame.still || frame.app.includes('Sign In')),
      'a frame showed neither the still nor the app',
    );
    assert.ok(after.some((frame) => !frame.still && frame.app.includes('Sign In')));
    // Over the app the still stands only while the app draws that same screen (its picture
    // still on its way): never over another one.
    assert.ok(
      after.every((frame) => !frame.still || frame.app === '' || frame.app.includes('Sign In')),
    );

    // What a member does next reaches the app.
    await page.getByRole('textbox', { name: 'Email or phone number' }).fill('someone@example.com');
    assert.equal(
      await page.getByRole('textbox', { name: 'Email or phone number' }).inputValue(),
      'someone@example.com',
    );
    await checkAccessibility(page, 'sign-in after the still');
  });

  test('a stored session never shows the still, not even for a frame', async () => {
    const member = await env.newMember('Stored Session');
    const context = await env.newContext();
    await context.addInitScript(
      ([token, user]) => {
        localStorage.setItem('token', token);
        localStorage.setItem('user', user);
      },
      [member.token, JSON.stringify({ id: member.id })],
    );
    const blocked = await context.newPage();
    await blockScripts(blocked);
    await blocked.goto(env.url);
    await blocked.waitForLoadState('load');
    assert.equal(await blocked.getByText('Sign In', { exact: true }).isVisible(), false);

    const page = await context.newPage();
    await watchFrames(page);
    await page.goto(env.url);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    assert.equal(await page.locator('#first-paint').count(), 0);
    const frames = await framesOf(page);
    assert.ok(frames.length > 0);
    assert.ok(
      frames.every((frame) => !frame.still),
      'the still showed over a stored session',
    );
  });

  const hidden: [string, () => Promise<Page>, string][] = [
    ['a window wider than a phone', () => env.newPage({ viewport: WIDE }), '/'],
    ['another address', () => env.newPage(), '/publication/1'],
  ];
  for (const [where, open, path] of hidden) {
    test(`${where} starts without the still`, async () => {
      const page = await open();
      await blockScripts(page);
      await page.goto(`${env.url}${path}`);
      await page.waitForLoadState('load');
      assert.equal(await page.getByText('Sign In', { exact: true }).isVisible(), false);
    });
  }
});
