/*
 * Pulls the Home feed and the notification list down, once for each gesture, and checks the
 * requests, the spinner and what is listed afterwards. The demo member looks on in the browser
 * while a second member, signed in through the API, creates what only a reload can bring. Answers
 * are held back while the spinner is examined and then released. The waits catch the next matching
 * request, so they are set up after the earlier load has finished and before the pull.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { screenshot } from '../lib/browser.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { cardOf, feedQuery, idsOf, isFeedRequest } from '../lib/feed.ts';
import { signIn } from '../lib/people.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  memberPublications,
  publish,
  seededPhoto,
  sendComment,
  signInMember,
  type Session,
} from '../lib/publications.ts';
import { swipeUp, wheel } from '../lib/gestures.ts';
import { holdAnswers, pullDown, PULL_GESTURES } from '../lib/pull.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

const SENDER_EMAIL = 'mira.solano@plovix.app';
/**
 * Uses `includes` because the address goes on with a query, such as `page=0`.
 */
const isNotificationList = (address: string) => address.includes('/api/notification/list');

/** The list's top card: the one drawn highest that is still on screen. */
async function topCardText(page: Page): Promise<string | undefined> {
  // A text whose upper edge has left the window is skipped, even if part of it still shows.
  // Answers undefined when none is left.
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('[data-testid="publication-text"]')]
      .map((element) => ({
        text: element.textContent ?? '',
        top: element.getBoundingClientRect().top,
      }))
      .filter(({ top }) => top >= 0 && top < innerHeight)
      .sort((a, b) => a.top - b.top);
    return shown[0]?.text;
  });
}

describe('pull to refresh in the browser', () => {
  let demo: Session;
  let sender: Session;

  const env = useServerAndBrowser({ seed: true });
  before(async () => {
    demo = await signInMember(env.url, DEMO_EMAIL);
    sender = await signInMember(env.url, SENDER_EMAIL);
  });

  // The tests for all gestures share one server and its data, so the texts they create carry the
  // gesture's name to be told apart.
  for (const gesture of PULL_GESTURES) {
    test(`by ${gesture}: a pull at the top of Home shows the spinner and brings what is not shown`, async () => {
      // Touch can only be switched on when the browser context is made, so it is chosen here and
      // not at the pull.
      const page = await env.newPage({ hasTouch: gesture === 'touch' });
      // Waits from before signing in, as the first feed request goes out during it.
      const firstLoad = page.waitForResponse((r) => isFeedRequest(r.url()));
      await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
      const shown = await idsOf(await firstLoad);
      await page.getByTestId('publication-text').first().waitFor();

      // Published after the first load: only a refresh can bring it.
      const fresh = await publish(env.url, sender.token, {
        description: `Fresh off the press by ${gesture}`,
        photo: await seededPhoto(env.url, sender.token),
      });
      // Set up after the first load, so that only later feed answers are held. Without it the
      // spinner could be gone before it is looked at.
      const held = await holdAnswers(page, isFeedRequest);
      const refresh = page.waitForRequest((r) => isFeedRequest(r.url()));
      const refreshAnswer = page.waitForResponse((r) => isFeedRequest(r.url()));
      // Counts from here on: the refresh makes it 1, so more than 1 means that the next page was
      // asked for.
      let asked = 0;
      page.on('request', (r) => {
        if (isFeedRequest(r.url())) asked += 1;
      });
      const nextPageAsked = async () => asked > 1;
      await pullDown(page, gesture, 300);
      // From the newest again: nothing left out, whatever was shown or paged before.
      const query = feedQuery((await refresh).url());
      assert.deepEqual({ page: query.page, notin: query.notin }, { page: 0, notin: [] });

      const spinner = page.getByLabel('Refreshing', { exact: true });
      await spinner.waitFor();
      await screenshot(page, `home-refreshing-${gesture}`);
      await checkAccessibility(page, 'home refreshing');
      // The screenshot and the accessibility check above need the spinner, so the answers are let
      // go only now.
      held.release();
      await spinner.waitFor({ state: 'detached' });
      // The expected list below is cut to the length of this answer: with ten shown before and ten
      // answered, the fresh one comes in front and the tenth of the old ones drops out.
      const refreshed = await idsOf(await refreshAnswer);
      await cardOf(page, fresh.description).waitFor();
      assert.equal(await topCardText(page), fresh.description);
      // The newest one first, then those shown before, in their order.
      assert.deepEqual(refreshed, [fresh.id, ...shown].slice(0, refreshed.length));

      // Paging goes on from the first page after the refresh, leaving out what is shown.
      const nextPage = page.waitForRequest((r) => isFeedRequest(r.url()));
      // At most 12 turns, ending as soon as the next page is asked for. If it never is, the wait
      // for `nextPage` below fails the test.
      for (let turn = 0; turn < 12 && !(await nextPageAsked()); turn++) {
        if (gesture === 'touch') await swipeUp(page, 600);
        else await wheel(page, 900);
        // Gives the list time to react before the count is looked at again.
        await page.waitForTimeout(200);
      }
      const next = feedQuery((await nextPage).url());
      // The ids left out must be exactly those of the refreshed page, in its order.
      assert.deepEqual({ page: next.page, notin: next.notin }, { page: 1, notin: refreshed });
      // The drag ended as a pull, not as a press of the photo it started on.
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Close', exact: true }).count(), 0);
      await page.context().close();
    });

    test(`by ${gesture}: a short pull, or a pull once the list has scrolled, does not refresh Home`, async () => {
      const page = await env.newPage({ hasTouch: gesture === 'touch' });
      await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
      await page.getByTestId('publication-text').first().waitFor();
      // Starts after the feed is drawn, so the first load is not counted and the expected number
      // is 0.
      let asked = 0;
      page.on('request', (r) => {
        if (isFeedRequest(r.url())) asked += 1;
      });
      // The short pull: 60 is passed here, while the other pulls leave this argument out.
      await pullDown(page, gesture, 300, 60);
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 600);
      // Makes sure the list has really left its top before the second pull. With no text in the
      // page the value is 0, which is not below 0, so the wait goes on.
      await page.waitForFunction(() => {
        const text = document.querySelector('[data-testid="publication-text"]');
        return (text?.getBoundingClientRect().top ?? 0) < 0;
      });
      await pullDown(page, gesture, 300);
      // No event tells that a request was not sent, so a late one gets 800 ms to show up.
      await page.waitForTimeout(800);
      // Covers both pulls and the scrolling between them: that scroll must stay short enough not
      // to ask for a further page, as any feed request counts.
      assert.equal(asked, 0);
      await page.context().close();
    });

    test(`by ${gesture}: a pull at the top of Notification reloads the first page and calls open`, async () => {
      const page = await env.newPage({ hasTouch: gesture === 'touch' });
      await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
      // A comment is told to the publication's author.
      const [about] = await memberPublications(env.url, demo.token, demo.user.id);
      const before = `Seen before the pull, ${gesture}`;
      await sendComment(env.url, sender.token, demo.user.id, about, before);
      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      // The comment goes into the pattern as it is, so it must not contain characters with a
      // meaning in regular expressions. The comma and space after it mark its end in the row's
      // name.
      const row = (comment: string) =>
        page.getByRole('button', { name: new RegExp(`left his comment: ${comment}, `) });
      // Once this row is drawn the list's first answer has been used, so the waits below do not
      // catch that request.
      await row(before).waitFor();

      const after = `Came with the pull, ${gesture}`;
      // Sent after the list was drawn, so that the reload has something new to bring.
      await sendComment(env.url, sender.token, demo.user.id, about, after);
      const held = await holdAnswers(page, isNotificationList);
      const listed = page.waitForRequest((r) => isNotificationList(r.url()));
      const opened = page.waitForRequest((r) => r.url().endsWith('/api/notification/open'));
      await pullDown(page, gesture, 200);
      // The word boundary keeps a number such as `page=05` from matching.
      assert.match((await listed).url(), /[?&]page=0\b/);
      // Awaited while the list is still held: only list answers are held back, so this call does
      // not depend on the release.
      await opened;
      const spinner = page.getByLabel('Refreshing', { exact: true });
      await spinner.waitFor();
      // Still missing while the answer is held, which ties its later appearance to the reload.
      assert.equal(await row(after).count(), 0);
      held.release();
      await row(after).waitFor();
      await spinner.waitFor({ state: 'detached' });
      await screenshot(page, `notification-refreshed-${gesture}`);
      await checkAccessibility(page, 'notifications');
      await page.context().close();
    });
  }
});
