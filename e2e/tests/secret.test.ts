/*
 * Drives the secret account through a browser against a running server: creating it with a name
 * and a PIN typed twice, entering it by PIN, and falling back to the main account. Each test makes
 * its own member, so the PINs and failed guesses of one belong to no other. What the screen shows
 * is checked together with the status of the API call behind it. Waiters for those calls are set
 * up before the action that sends them, because Playwright reports only responses that arrive once
 * the waiter exists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { signIn } from '../lib/people.ts';
import {
  createSecretAccount,
  dotPositions,
  openProfile,
  setHidden,
  typePin,
} from '../lib/secret.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

/**
 * Anchored at both ends, so text before or after the message fails the match. Number and unit are
 * left open: "1 minute" and "40 seconds" both pass.
 */
const WAIT = /^Too many wrong PIN codes\. Please try again in \d+ (minute|second)s?$/;

describe('secret accounts in the browser', () => {
  const env = useServerAndBrowser();

  test('a secret account is made with a PIN typed twice, left, entered again and left by hiding the page', async () => {
    const mila = await env.newMember('Mila Hart', 'mila.hart');
    const page = await env.newPage();
    await signIn(page, env.url, mila.email, mila.password);
    await openProfile(page, mila.name);
    await checkAccessibility(page, 'profile');

    await page.getByRole('button', { name: 'Secret account', exact: true }).click();
    const sheet = page.getByTestId('secret-sheet');
    await sheet.getByRole('button', { name: 'Enter PIN code', exact: true }).waitFor();
    await checkAccessibility(page, 'secret-account sheet');
    await sheet.getByRole('button', { name: 'Create a secret account', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('Create a secret account', { exact: true }).waitFor();
    await checkAccessibility(page, 'secret');
    await page.getByLabel('Enter name', { exact: true }).fill('Moth');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await page.getByText('Enter a new PIN', { exact: true }).waitFor();
    await checkAccessibility(page, 'set');
    await typePin(page, '0582');
    await page.getByText('Confirm your new PIN', { exact: true }).waitFor();
    // No button confirms the PIN; typing the repeat is what sends the request. The waiter
    // therefore has to exist before the first digit.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/user/create/secret'));
    await typePin(page, '0582');
    assert.equal((await created).status(), 200);

    // The application starts again, on the secret account.
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openProfile(page, 'Moth');
    const back = page.getByRole('button', { name: 'Back to main account', exact: true });
    await back.waitFor();
    // count() answers at once without waiting, so it comes after the wait for the way back; asked
    // earlier, zero could simply mean that the profile was not drawn yet.
    assert.equal(
      await page.getByRole('button', { name: 'Secret account', exact: true }).count(),
      0,
    );
    await screenshot(page, 'secret-profile');
    await checkAccessibility(page, 'secret profile');

    await back.click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openProfile(page, mila.name);
    await checkAccessibility(page, 'main profile');

    await page.getByRole('button', { name: 'Secret account', exact: true }).click();
    await sheet.getByRole('button', { name: 'Enter PIN code', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Enter your PIN', { exact: true }).waitFor();
    await checkAccessibility(page, 'pin');
    await typePin(page, '0582');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openProfile(page, 'Moth');

    // Hidden, as when the member leaves for another app: back on the main account.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/user/go/token'));
    // A 200 from this call is the sign of a switch to the main account. The page is shown again
    // only after the answer, so the request has to go out while the page is hidden.
    await setHidden(page, true);
    assert.equal((await asked).status(), 200);
    await setHidden(page, false);
    await openProfile(page, mila.name);
    await page.getByRole('button', { name: 'Secret account', exact: true }).waitFor();
    await checkAccessibility(page, 'profile after hiding');

    // Hiding the page on the main account keeps it.
    const stayed = page.waitForResponse((r) => r.url().endsWith('/api/user/go/token'));
    await setHidden(page, true);
    // The same call goes out from the main account as well, but here any status except 200 is
    // right. The profile is then looked for without being opened again, so it must have stayed on
    // the screen.
    assert.notEqual((await stayed).status(), 200);
    await setHidden(page, false);
    await page.getByTestId('profile-scroll').getByText(mila.name, { exact: true }).waitFor();
    await page.context().close();
  });

  test('by keyboard: a field tapped right after the sheet closes keeps its focus, Enter and digits do the rest; a reload goes back to main', async () => {
    const rosa = await env.newMember('Rosa Vey', 'rosa.vey');
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByLabel('Email or phone number', { exact: true }).fill(rosa.email);
    await page.getByLabel('Password', { exact: true }).fill(rosa.password);
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openProfile(page, rosa.name);

    // The field is tapped while the sheet may still be on its way out.
    await page.getByRole('button', { name: 'Secret account', exact: true }).click();
    await page.getByRole('button', { name: 'Create a secret account', exact: true }).click();
    const name = page.getByLabel('Enter name', { exact: true });
    await name.click();
    await page.keyboard.type('Heron');
    // Long enough for a late focus change by the closing sheet to show. If the focus were taken
    // away in the pause, " Blue" would land elsewhere and the field would read "Heron".
    await page.waitForTimeout(1200);
    await page.keyboard.type(' Blue');
    assert.equal(await name.inputValue(), 'Heron Blue');
    await page.keyboard.press('Enter');

    await page.getByText('Enter a new PIN', { exact: true }).waitFor();
    await page.keyboard.type('3906');
    await page.getByText('Confirm your new PIN', { exact: true }).waitFor();
    // Backspace here meets an empty confirmation. The 6 after it must not count as the first digit
    // of the repeat: the four digits would then be 6390 and not match 3906, and no account would
    // be made.
    await page.keyboard.press('Backspace');
    await page.keyboard.type('6');
    const created = page.waitForResponse((r) => r.url().endsWith('/api/user/create/secret'));
    await page.keyboard.type('3906');
    assert.equal((await created).status(), 200);
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openProfile(page, 'Heron Blue');

    // A reload is a new start: the secret account gives way to the main one.
    const asked = page.waitForResponse((r) => r.url().endsWith('/api/user/go/token'));
    await page.reload();
    assert.equal((await asked).status(), 200);
    await openProfile(page, rosa.name);
    await page.getByRole('button', { name: 'Secret account', exact: true }).waitFor();

    // Entered again by the keyboard, then the site closed and opened again: main once more.
    await page.getByRole('button', { name: 'Secret account', exact: true }).click();
    await page.getByRole('button', { name: 'Enter PIN code', exact: true }).click();
    await page.getByText('Enter your PIN', { exact: true }).waitFor();
    await page.keyboard.type('3906');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openProfile(page, 'Heron Blue');
    const context = page.context();
    // Only the page is closed. The context keeps its storage, so the new page finds the member
    // signed in and the profile can be opened without the sign-in form.
    await page.close();
    const reopened = await context.newPage();
    await reopened.goto(env.url);
    await openProfile(reopened, rosa.name);
    await reopened.getByRole('button', { name: 'Secret account', exact: true }).waitFor();
    await context.close();
  });

  test('six wrong PINs in a row: five shakes, then the wait message instead of a sixth', async () => {
    const ivo = await env.newMember('Ivo Brandt', 'ivo.brandt');
    // Made through the API, so the browser starts with the account in place. The PIN 4711 differs
    // from each of the six guesses below.
    await createSecretAccount(env.url, ivo.token, 'Lantern', '4711');
    const page = await env.newPage();
    await signIn(page, env.url, ivo.email, ivo.password);
    await openProfile(page, ivo.name);
    await page.getByRole('button', { name: 'Secret account', exact: true }).click();
    await page.getByRole('button', { name: 'Enter PIN code', exact: true }).click();
    await page.getByText('Enter your PIN', { exact: true }).waitFor();
    const wait = page.getByTestId('pin-wait');

    for (let guess = 1; guess <= 5; guess++) {
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/get/secret'));
      // replace() with a string changes the first match only: guess 1 gives 1100, guess 5 gives
      // 1500. The five PINs are all different and all wrong.
      await typePin(page, '1000'.replace('0', String(guess)));
      assert.equal((await answered).status(), 404, `guess ${guess}`);
      // Counts the distinct positions of the dots: more than one means that they moved, exactly
      // one that they stood still.
      const positions = await dotPositions(page);
      assert.ok(positions.size > 1, `guess ${guess}: the dots did not shake`);
      assert.equal(await wait.count(), 0);
      // The dots have to empty first, or the digits of the next guess could be typed into a row
      // still filled by this one.
      await page.getByTestId('pin-dot-filled').first().waitFor({ state: 'detached' });
    }
    // The last shake has ended before the sixth guess.
    await page.waitForTimeout(500);

    const answered = page.waitForResponse((r) => r.url().endsWith('/api/user/get/secret'));
    await typePin(page, '6000');
    const refused = await answered;
    assert.equal(refused.status(), 429);
    // A missing header gives Number(undefined), which is NaN, and NaN > 0 is false, so this also
    // proves that the header was sent.
    assert.ok(Number(refused.headers()['retry-after']) > 0);
    await wait.waitFor();
    assert.match((await wait.textContent()) ?? '', WAIT);
    assert.equal((await dotPositions(page)).size, 1, 'the dots shook a sixth time');
    assert.equal(await page.getByTestId('pin-dot-filled').count(), 0);
    await screenshot(page, 'pin-wait');
    await checkAccessibility(page, 'pin with the wait message');

    // Even the right PIN waits now.
    const right = page.waitForResponse((r) => r.url().endsWith('/api/user/get/secret'));
    await typePin(page, '4711');
    assert.equal((await right).status(), 429);
    await wait.waitFor();
    await page.getByText('Enter your PIN', { exact: true }).waitFor();
    await page.context().close();
  });
});
