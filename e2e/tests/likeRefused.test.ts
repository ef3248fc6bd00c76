/*
 * Likes a publication that its author has just deleted, and checks both sides of the refusal. On
 * the reader's page the count must stand at 0 again after the 404, and no notification request may
 * leave the browser. The author then signs in on a page of their own and must find an empty list
 * and no badge. The order matters: the card has to be on the reader's screen before the
 * publication is removed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { registerMember } from '../lib/api.ts';
import { LIKE, cardOf } from '../lib/feed.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { signIn } from '../lib/people.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  publish,
  removePublication,
  seededPhoto,
  signInMember,
} from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

describe('a like the server refuses', () => {
  const env = useServerAndBrowser({ seed: true });

  test('is rolled back and tells the author nothing', async () => {
    const password = 'tide tables at noon';
    const email = 'sol.ander@example.com';
    const author = await registerMember(env.url, { name: 'Sol Ander', email, password });
    const demo = await signInMember(env.url, DEMO_EMAIL);
    const theirs = await publish(env.url, author.token, {
      description: 'Gone before the like arrives.',
      photo: await seededPhoto(env.url, demo.token),
    });

    const reader = await env.newPage();
    let sent = 0;
    // Attached before sign-in, so that the count covers everything this page sends.
    reader.on('request', (request) => {
      if (request.url().endsWith('/api/notification/send')) sent += 1;
    });
    await signIn(reader, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const card = cardOf(reader, theirs.description);
    // Shows that the card starts from 0, the number the rollback must return to.
    await card.getByTestId('like-count').getByText('0', { exact: true }).waitFor();
    await checkAccessibility(reader, 'home');
    // The author takes it down while it is still on the reader's screen.
    await removePublication(env.url, author.token, theirs.id);
    const refused = reader.waitForResponse((r) => r.url().endsWith('/api/likes/set'));
    await card.getByRole('button', { name: LIKE }).click();
    assert.equal((await refused).status(), 404);
    await card.getByTestId('like-count').getByText('0', { exact: true }).waitFor();
    // A request that should not happen cannot be waited for, so a late one gets half a second to
    // show up.
    await reader.waitForTimeout(500);
    assert.equal(sent, 0, 'a notification went out for a like never stored');

    const page = await env.newPage();
    await signIn(page, env.url, email, password);
    const bell = page.getByRole('button', { name: 'Notifications', exact: true });
    await bell.click();
    await page.getByText('No notification yet', { exact: true }).waitFor();
    await checkAccessibility(page, 'empty notifications');
    assert.equal(await page.getByTestId('notification-badge').count(), 0);
    await Promise.all([reader.context().close(), page.context().close()]);
  });
});
