/*
 * Goes through restoring a password in the browser: a phone number is turned down, a mailed code
 * is accepted with a new password, and Home opens. The code is read from the server's outbox
 * folder on disk, so the test needs access to the server's data directory. Afterwards the API must
 * answer 401 to the old token and the old password, and a second page must refuse the old password
 * and accept the new one.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { signIn } from '../lib/people.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';
import type { RunningServer } from '../lib/server.ts';

/**
 * Exact, because a loose match for "Password" would also find "Create a password" and "Repeat a
 * password".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

// The code of the newest mail the server wrote to its outbox for `email`.
async function codeFor(server: RunningServer, email: string): Promise<string> {
  const folder = join(server.dataDir, 'outbox');
  // Up to 100 looks, 100 ms apart, so about ten seconds before giving up.
  for (let tries = 0; tries < 100; tries++) {
    // The folder may not exist before the first mail. Reversed name order puts the newest first as
    // long as the file names sort by time.
    const names = existsSync(folder) ? readdirSync(folder).sort().reverse() : [];
    for (const name of names) {
      const text = readFileSync(join(folder, name), 'utf8');
      // Takes the first group of exactly six digits; a run of seven does not match. A mail to this
      // address without such a group throws here instead of being passed over.
      if (text.includes(`To: ${email}`)) return /\b(\d{6})\b/.exec(text)![1]!;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`no mail for ${email} in ${folder}`);
}

/**
 * The body decides the method: with one it is a POST, without one a GET, so a GET with a token
 * passes undefined in its place. `fetch` does not throw on a 401, which lets callers check the
 * status.
 */
const api = (server: RunningServer, path: string, body?: object, token?: string) =>
  fetch(`${server.url}/api/${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });

describe('restoring a password in the browser', () => {
  const env = useServerAndBrowser();

  test('the mailed code and a new password sign in; the old password and session are done', async () => {
    // Keeps the token and password from before the restore, which are tried again at the end.
    const ines = await env.newMember('Ines Roca', 'ines.roca');
    const fresh = 'lanterns over the bay';
    const page = await env.newPage();
    await page.goto(env.url);
    await page.getByRole('button', { name: 'Forgot password?', exact: true }).click();

    // A phone number cannot be restored yet.
    // The sign-in form stays beneath, so the restore form's field is the last of the name.
    const identifier = field(page, 'Email or phone number').last();
    await identifier.fill('+34 600 000 000');
    await page.getByRole('button', { name: 'Continue', exact: true }).last().click();
    await page
      .getByText('Restoring by phone number is not available yet', { exact: true })
      .waitFor();

    // `fill` replaces the phone number. The address is typed with capitals here, while the mail is
    // looked up under `ines.email`.
    await identifier.fill('Ines.Roca@Example.com');
    await page.getByRole('button', { name: 'Continue', exact: true }).last().click();
    const code = field(page, 'Enter the code from the e-mail');
    await code.waitFor();
    await checkAccessibility(page, 'restore code');
    await screenshot(page, 'restore-code');

    // Waits for the mail to reach the outbox before filling in the code.
    await code.fill(await codeFor(env.server, ines.email));
    await field(page, 'Create a password').fill(fresh);
    await field(page, 'Repeat a password').fill(fresh);
    await page.getByRole('button', { name: 'Continue', exact: true }).last().click();
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    // The session from before the restore is over, and so is the old password.
    assert.equal((await api(env.server, 'user/get', undefined, ines.token)).status, 401);
    const old = await api(env.server, 'user/login', { email: ines.email, password: ines.password });
    assert.equal(old.status, 401);

    // A second page for signing in by the form, as the first one is already signed in with the new
    // password.
    const again = await env.newPage();
    await again.goto(env.url);
    await field(again, 'Email or phone number').fill(ines.email);
    await field(again, 'Password').fill(ines.password);
    await again.getByRole('button', { name: 'Continue', exact: true }).click();
    await again.getByText('Invalid credentials', { exact: true }).waitFor();
    // After the refusal, the same page must still let the new password in.
    await signIn(again, env.url, ines.email, fresh);
    await Promise.all([page.context().close(), again.context().close()]);
  });
});
