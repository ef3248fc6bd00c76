/*
 * Checks how a session is refused or ended, on the screen and on the server together: sign-in held
 * back after repeated wrong passwords, sign-out, and a token that stops working because the
 * password was changed elsewhere. The page is driven as a member would use it, while plain
 * requests from the test process ask whether a token still works or change the password without
 * the page knowing. Each test has a member of its own.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { signIn } from '../lib/people.ts';
import { openSettings } from '../lib/settings.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

describe('sessions in the browser: guesses held back, sign-out and a token ended elsewhere', () => {
  const env = useServerAndBrowser();

  // Asks the server from the test process, so a token can be tried after the page has dropped it:
  // 200 while it is valid, 401 once it has ended.
  const status = async (token: string) =>
    (await fetch(`${env.url}/api/user/get`, { headers: { Authorization: `Bearer ${token}` } }))
      .status;

  test('after ten wrong passwords "Sign In" tells how long to wait', async () => {
    const member = await env.newMember('Ivo Stern', 'ivo.stern');
    const page = await env.newPage();
    await page.goto(env.url);
    await field(page, 'Email or phone number').fill(member.email);
    for (let guess = 1; guess <= 10; guess++) {
      await field(page, 'Password').fill(`wrong guess ${guess}`);
      await button(page, 'Continue').click();
      await page.getByText('Invalid credentials', { exact: true }).waitFor();
      // Focusing the field clears the message, so each answer is seen anew.
      await field(page, 'Password').focus();
    }
    // The right password is held back too: the answer tells nothing.
    await field(page, 'Password').fill(member.password);
    await button(page, 'Continue').click();
    await page
      .getByText('Too many attempts. Please try again in 15 minutes', { exact: true })
      .waitFor();
    await checkAccessibility(page, 'sign-in held back');
    await screenshot(page, 'sign-in-held-back');
    // Checked after the message is on the screen, since count() does not wait.
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    await page.context().close();
  });

  test('"Logout" ends the token on the server', async () => {
    const member = await env.newMember('Lene Vogt', 'lene.vogt');
    const page = await env.newPage();
    await signIn(page, env.url, member.email, member.password);
    // Copied before "Logout", which removes it from localStorage; without the copy there would be
    // nothing left to try on the server.
    const token = await page.evaluate(() => localStorage.getItem('token'));
    assert.ok(token);
    assert.equal(await status(token), 200);
    await openSettings(page);
    await button(page, 'Logout').click();
    await button(page, 'Yes').click();
    await field(page, 'Email or phone number').waitFor();
    assert.equal(await status(token), 401);
    // Nothing of the member stays on the device.
    assert.deepEqual(
      await page.evaluate(() =>
        ['token', 'user', 'history'].map((key) => localStorage.getItem(key)),
      ),
      [null, null, null],
    );
    await page.context().close();
  });

  test('a password changed on another device signs this one out once', async () => {
    const member = await env.newMember('Mira Holm', 'mira.holm');
    const page = await env.newPage();
    await signIn(page, env.url, member.email, member.password);
    // Sent from the test process, so the page learns nothing of the change until one of its own
    // requests is refused.
    const changed = await fetch(`${env.url}/api/user/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.token}` },
      body: JSON.stringify({ password: member.password, newPassword: 'a new river walk' }),
    });
    assert.equal(changed.status, 200);

    // The next thing the app asks for is refused: it signs out to "Sign In" and stays there.
    const calls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/')) calls.push(request.url());
    });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await field(page, 'Email or phone number').waitFor();
    await checkAccessibility(page, 'signed out by the server');
    // One more request may still be under way at this point. With 3 calls so far, 4 after the
    // pause pass and 5 fail, which catches an application that keeps asking with a dead token.
    const settled = calls.length;
    await page.waitForTimeout(1500);
    assert.ok(calls.length - settled <= 1, `requests after the sign-out: ${calls.slice(settled)}`);
    assert.equal(await page.evaluate(() => localStorage.getItem('token')), null);
    assert.equal(await page.getByRole('tab', { name: 'Home' }).count(), 0);
    await page.context().close();
  });
});
