import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { checkAccessibility } from '../lib/accessibility.ts';
import { screenshot } from '../lib/browser.ts';
import { signIn, type Member } from '../lib/people.ts';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../lib/publications.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// Slower than a member types, and well inside the search's one-second pause.
const KEY_DELAY_MS = 90;

describe('member search in the browser', () => {
  let ottilie: Member;

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    ottilie = await env.newMember('Ottilie Marchetti', 'ottilie.marchetti');
  });

  /** The search screen, opened from the home header's button. */
  async function openSearch(page: Page) {
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search', exact: true });
    await field.waitFor();
    return field;
  }

  /** The texts the app searched for, as sent. */
  function searches(page: Page) {
    const texts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/user/search')) {
        texts.push((request.postDataJSON() as { text: string }).text);
      }
    });
    return texts;
  }

  test('typing a name finds the member a second after the last key; the text joins the history', async () => {
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const field = await openSearch(page);
    await page.getByText(/^Please enter something\s+to search$/).waitFor();
    await checkAccessibility(page, 'search, nothing kept');

    const sent = searches(page);
    await field.click();
    await page.keyboard.type('ottilie', { delay: KEY_DELAY_MS });
    const found = page.getByRole('button', { name: ottilie.name, exact: true });
    await found.waitFor();
    // One search for all seven keys, of the whole text.
    assert.deepEqual(sent, ['ottilie']);
    await screenshot(page, 'search-results');
    await checkAccessibility(page, 'search results');

    // Emptied, the field shows what was searched.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    const kept = page.getByRole('button', { name: 'ottilie', exact: true });
    await kept.waitFor();
    await page.getByRole('button', { name: 'Clear the history', exact: true }).waitFor();
    await checkAccessibility(page, 'search history');

    // A kept text is searched again by a tap, and the member's row opens the profile.
    await kept.click();
    assert.equal(await field.inputValue(), 'ottilie');
    await found.click();
    const profile = page.getByTestId('user-scroll');
    await profile.getByText(ottilie.name, { exact: true }).first().waitFor();
    await checkAccessibility(page, 'user from search');
    assert.deepEqual(sent, ['ottilie', 'ottilie']);

    // The history belongs to the device: a new visit, even after a reload, still offers it.
    await page.reload();
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openSearch(page);
    await page.getByRole('button', { name: 'ottilie', exact: true }).waitFor();
    await page
      .getByRole('button', { name: 'Remove ottilie from the history', exact: true })
      .click();
    await page.getByText(/^Please enter something\s+to search$/).waitFor();
    await page.context().close();
  });

  test('a text nobody answers to still joins the history', async () => {
    const page = await env.newPage();
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    const field = await openSearch(page);
    await field.click();
    await page.keyboard.type('zzqx', { delay: KEY_DELAY_MS });
    await page.getByText('Nothing found for your request', { exact: true }).waitFor();
    await checkAccessibility(page, 'search, nothing found');
    await field.fill('');
    await page.getByRole('button', { name: 'zzqx', exact: true }).waitFor();
    await page.context().close();
  });
});
