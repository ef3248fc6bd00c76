/*
 * Drives the app in a real browser against a server of its own and checks what a start-up loads
 * and where it lands. The sign-in tests open a fresh page without a session and look at fonts,
 * picture requests and font rules; the last one stores a session in the browser first and enters
 * through a deep link. Each test closes its own browser context at the end, so stored tokens don't
 * reach the next.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { registerMember } from '../lib/api.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

describe('start-up in the browser', () => {
  const env = useServerAndBrowser();

  test('a first start reaches the sign-in screen with the GoogleSans faces loaded', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByText('Sign In', { exact: true }).waitFor();
    await screenshot(page, 'first-screen');
    await checkAccessibility(page, 'sign-in');

    const faces = await page.evaluate(async () => {
      // `document.fonts` also lists faces that are declared but not yet loaded, hence the wait for
      // `ready` and the filter on status.
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    // A family can be reported with its quotes, so they are stripped and the rest must match
    // exactly: "GoogleSansBold" doesn't count as "GoogleSans".
    for (const family of ['GoogleSans', 'GoogleSansMedium', 'GoogleSansBold']) {
      assert.ok(
        faces.some((face) => face.replace(/"/g, '') === family),
        `${family} not loaded: ${faces.join(', ')}`,
      );
    }
    await page.context().close();
  });

  test('"Sign In" fetches only the pictures it draws, none of the other sections\'', async () => {
    const page = await env.newPage();
    const pictures: string[] = [];
    // Listening starts before `goto`, otherwise the pictures requested during the first load would
    // be missed.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Keeps the file name up to its first dot, so `/assets/eye.3fa1.png` becomes `eye`, the same
      // form in which `drawn` is built below.
      if (/\.(png|jpe?g|gif|webp)$/.test(path)) pictures.push(path.split('/').pop()!.split('.')[0]);
    });
    await page.goto(env.url);
    await page.getByText('Sign In', { exact: true }).waitFor();
    await page.waitForLoadState('networkidle');
    // Drawn on this screen: its brand mark, and the eye of the password field if it is a picture.
    const drawn = await page.evaluate(() =>
      [...document.querySelectorAll('img')].map((img) => img.src.split('/').pop()!.split('.')[0]),
    );
    // Without this the loop below would pass on an empty list.
    assert.ok(pictures.length > 0, 'the screen draws a picture');
    assert.ok(pictures.length <= 3, `pictures fetched: ${pictures.join(', ')}`);
    for (const name of pictures) assert.ok(drawn.includes(name), `${name} is not drawn here`);
    await page.context().close();
  });

  test('no face on "Sign In" blocks its text, the icon set\'s included', async () => {
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByRole('button', { name: 'Show password' }).waitFor();
    // A face with no `font-display` at all gives an empty string here, so it is listed as blocking
    // too.
    const blocking = await page.evaluate(() =>
      // Every face the page declares: the app's own and those a library adds as it draws.
      [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
        .filter((rule) => rule.style.getPropertyValue('font-display') !== 'swap')
        .map((rule) => rule.cssText.slice(0, 80)),
    );
    assert.deepEqual(blocking, []);
    await page.context().close();
  });

  test('a publication link opens "Publication" above the tab bar when a token is stored', async () => {
    const { token, user } = await registerMember(env.url, {
      name: 'Link Reader',
      email: 'link.reader@example.com',
      password: 'correct horse',
    });
    const page = await env.newPage();
    // `localStorage` belongs to an origin, so a page of the app must be open before the session
    // can be written.
    await page.goto(env.url);
    await page.evaluate(
      ([t, u]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('user', u);
      },
      [token, JSON.stringify(user)],
    );
    // A full load, so the app starts again and finds the stored token.
    await page.goto(`${env.url}/publication/42`);
    await page.getByText('Publications', { exact: true }).waitFor();
    await checkAccessibility(page, 'publication');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await checkAccessibility(page, 'home');
    await page.context().close();
  });
});
