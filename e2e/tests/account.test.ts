/*
 * Drives a password change and the list of blocked members through the screens, then asks the
 * server for the result, because a message on screen does not prove what was stored. Each test
 * makes its own members and signs in on its own page, so neither depends on the other. The
 * accessibility scan runs at the stops along the way, on refused and emptied states too.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkAccessibility } from '../lib/accessibility.ts';
import { blockMember, signInStatus } from '../lib/account.ts';
import { screenshot } from '../lib/browser.ts';
import { openRoute } from '../lib/navigation.ts';
import { blockList, signIn } from '../lib/people.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

describe('password and blocked members in the browser', () => {
  const env = useServerAndBrowser();

  test('a password change works and the old password stops working', async () => {
    const member = await env.newMember('Ines Duarte', 'ines.duarte');
    const fresh = 'a swim across the bay';
    const page = await env.newPage();
    await signIn(page, env.url, member.email, member.password);
    // No screen of this branch links to it yet: the settings do.
    await openRoute(page, 'Password', {});
    await page.getByText('Change password', { exact: true }).waitFor();
    await checkAccessibility(page, 'change password');

    // Exact matching is needed: by default a label matches on any part and in any case, so "New
    // password" would also find "Repeat new password".
    const field = (name: string) => page.getByLabel(name, { exact: true });
    const save = page.getByRole('button', { name: 'Save', exact: true });
    const errors = page.getByTestId('form-errors');

    // Every failing check at once, in order, and nothing sent.
    await field('Current password').fill('short');
    await field('New password').fill('tiny');
    await field('Repeat new password').fill('other');
    await save.click();
    await errors.waitFor();
    // "short" has 5 characters and "tiny" has 4, and "other" differs from "tiny", so one press
    // breaks all three rules. The comparison covers the order of the messages as well as their
    // text.
    assert.deepEqual(await errors.locator('div').allInnerTexts(), [
      'Please enter a current password longer than 8 characters',
      'Please enter a new password longer than 8 characters',
      "Passwords don't match",
    ]);
    await checkAccessibility(page, 'change password, refused');

    // At 15 characters this passes the length rule, so the next press gets as far as the check of
    // the password itself.
    await field('Current password').fill('not my password');
    assert.equal(await errors.count(), 0, 'a focused field empties the messages');
    await field('New password').fill(fresh);
    await field('Repeat new password').fill(fresh);
    await save.click();
    await page.getByText('Wrong password', { exact: true }).waitFor();

    // Only the current password is typed again: the form must have kept both new entries through
    // the refusal.
    await field('Current password').fill(member.password);
    await save.click();
    await page.getByText('Change password', { exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // Closing the context drops its stored sign-in, so the page opened below has to start at the
    // sign-in form.
    await page.context().close();

    assert.equal(await signInStatus(env.url, member.email, fresh), 200);
    // Any status but 200 counts as a refusal here; the steps below check what the member then
    // sees. The email is typed once there and must survive the refused attempt.
    assert.notEqual(await signInStatus(env.url, member.email, member.password), 200);
    const again = await env.newPage();
    await again.goto(env.url);
    await again.getByLabel('Email or phone number', { exact: true }).fill(member.email);
    await again.getByLabel('Password', { exact: true }).fill(member.password);
    await again.getByRole('button', { name: 'Continue', exact: true }).click();
    await again.getByText('Invalid credentials', { exact: true }).waitFor();
    await again.getByLabel('Password', { exact: true }).fill(fresh);
    await again.getByRole('button', { name: 'Continue', exact: true }).click();
    await again.getByRole('tab', { name: 'Home' }).waitFor();
    await again.context().close();
  });

  test('unblocking the only blocked member shows "Nothing found"', async () => {
    const member = await env.newMember('Jonas Berg', 'jonas.berg');
    const blocked = await env.newMember('Kai Brandt', 'kai.brandt');
    // Blocked through the API before the browser signs in, so the list already has its row when it
    // is first opened.
    await blockMember(env.url, member.token, blocked.id);
    const page = await env.newPage();
    await signIn(page, env.url, member.email, member.password);
    await openRoute(page, 'Blocked', {});
    await page.getByText('Blocked users', { exact: true }).waitFor();
    // The row is a button named "Kai Brandt" and this one is "Unblock Kai Brandt". The first name
    // is part of the second, so both lookups must be exact to stay apart.
    const remove = page.getByRole('button', { name: `Unblock ${blocked.name}`, exact: true });
    await remove.waitFor();
    await screenshot(page, 'blocked-list');
    await checkAccessibility(page, 'blocked users');

    // The row opens the member's profile, and back.
    await page.getByRole('button', { name: blocked.name, exact: true }).click();
    await page.getByTestId('user-scroll').waitFor();
    await checkAccessibility(page, 'blocked member');
    // The list screen can stay in the document beneath the profile with a Back button of its own;
    // the last match belongs to the screen opened on top.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await page.getByTestId('user-scroll').waitFor({ state: 'detached' });

    await remove.click();
    await page.getByText('User successfully removed from the list', { exact: true }).waitFor();
    await page.getByText('Nothing found', { exact: true }).waitFor();
    await checkAccessibility(page, 'blocked users, none left');
    // The screen could drop the row by itself, so the server's own list must be empty too.
    assert.deepEqual(await blockList(env.url, member.token), []);
    await page.context().close();
  });
});
