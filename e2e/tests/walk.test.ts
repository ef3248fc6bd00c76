/*
 * Signs in once and opens the tabs, then the routes, on a single page. For each one it waits for
 * the network to fall quiet, then checks that the screen's own script was requested, that no
 * connection error shows and that accessibility holds. Requested script paths gather in one list
 * for the whole walk.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { checkAccessibility } from '../lib/accessibility.ts';
import { signIn } from '../lib/people.ts';
import { openRoute } from '../lib/navigation.ts';
import { DEMO_EMAIL, DEMO_PASSWORD, signInMember } from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// Every tab and every route of the app, each drawn by its own screen's script: none is left
// standing in for a screen still to come.
describe('a walk through the whole app', () => {
  const env = useServerAndBrowser({ seed: true });

  test('every tab and every route opens its own screen', async () => {
    const other = await signInMember(env.url, 'mira.solano@plovix.app');
    const page = await env.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    // Matches a whole chunk name followed by a hex hash: `Chat` fits `/Chat-3f9a.js` but not
    // `/ChatList-3f9a.js`. The list is never cleared, so a chunk shared by two entries, such as
    // `DatingSection`, counts for both.
    const fetched = (chunk: string) =>
      scripts.some((path) => new RegExp(`/${chunk}-[0-9a-f]+\\.js$`).test(path));
    // The further 300 ms leave time for drawing after the last response, before the screen is
    // checked.
    const settled = async (name: string, chunk: string) => {
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      assert.ok(fetched(chunk), `${name}: its script ${chunk} was not loaded`);
      assert.equal(await page.getByText('No connection', { exact: true }).count(), 0, name);
      await checkAccessibility(page, name);
    };

    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const tabs: [string, string][] = [
      ['Dating', 'DatingSection'],
      ['Chat', 'Chat'],
      ['Profile', 'Profile'],
    ];
    for (const [tab, chunk] of tabs) {
      // Anchored at the start only, so a tab's accessible name may go on after the word.
      await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await settled(`${tab} tab`, chunk);
    }
    await page.getByRole('tab', { name: 'Home' }).click();

    const id = other.user.id;
    // Route name, its parameters and the chunk that draws it. A new route needs a row here to be
    // walked.
    const routes: [string, object, string][] = [
      ['Notification', {}, 'NotificationScreen'],
      ['Search', {}, 'Search'],
      ['Create', {}, 'Create'],
      ['User', { id }, 'User'],
      ['Subscriptions', { type: 'subscriptions', id: 0 }, 'Subscriptions'],
      ['Matches', {}, 'DatingSection'],
      ['Message', { id }, 'Message'],
      ['Archive', {}, 'Archive'],
      ['Write', {}, 'Write'],
      ['Secret', {}, 'Secret'],
      ['Settings', {}, 'Settings'],
      ['Information', {}, 'Information'],
      ['Password', {}, 'Password'],
      ['Support', {}, 'Support'],
      ['Blocked', {}, 'Blocked'],
    ];
    for (const [name, params, chunk] of routes) {
      await openRoute(page, name, params);
      await settled(name, chunk);
      // Back to the tab bar as a member does, with the browser's back button.
      await page.goBack();
      // The tab bar must be back before the next route opens, so each route starts from the same
      // place.
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    }
    await page.context().close();
  });
});
