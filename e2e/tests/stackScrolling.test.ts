/*
 * Proves that long screens scroll within themselves, load further pages only when scrolled, and
 * leave their last element within reach of a press. One setup fills the server with notifications,
 * a member's publications and one very tall card; the tests share that data and rely on its order
 * and sizes. Page requests are recorded by listeners attached before sign-in, then compared with
 * what scrolling should have caused. Each test runs once by wheel and once by touch.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';
import type { Locator, Page, Request } from 'playwright-core';
import { registerMember } from '../lib/api.ts';
import { screenshot } from '../lib/browser.ts';
import { LIKE, cardOf, detailScreen, feedQuery, isFeedRequest } from '../lib/feed.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { signIn } from '../lib/people.ts';
import { openRoute } from '../lib/navigation.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  memberPublications,
  publish,
  seededPhoto,
  sendComment,
  signInMember,
  type PublicationAnswer,
  type Session,
} from '../lib/publications.ts';
import {
  pressAt,
  pressPoint,
  scrollTo,
  settled,
  type Gesture,
  type Point,
} from '../lib/scrolling.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

// Two full pages of twenty and a short third.
const NOTIFICATIONS = 45;
// Four pages of nine in the member's grid, the last of them short.
const MEMBER_PUBLICATIONS = 30;
const SENDERS = ['mira.solano@plovix.app', 'theo.brandt@plovix.app', 'yuki.tanaka@plovix.app'];
/**
 * The tests at the end are made once for each entry; a new gesture also needs its member in LIKER.
 */
const GESTURES: Gesture[] = ['wheel', 'touch'];

const PASSWORD = 'orchard under snow';
const READER_EMAIL = 'oren.vale@example.com';
// Each gesture likes as another member, so each like is a new one.
const LIKER: Record<Gesture, [string, string]> = {
  wheel: [DEMO_EMAIL, DEMO_PASSWORD],
  touch: [READER_EMAIL, PASSWORD],
};

/** The page numbers of the requests whose address `matches`, in the order they were sent. */
function pagesAsked(
  page: Page,
  matches: (address: string) => boolean,
  pageOf: (request: Request) => number,
) {
  // The array is returned at once and filled as requests go out, so callers attach it before the
  // first request they want to count and read it later.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (matches(request.url())) asked.push(pageOf(request));
  });
  return asked;
}

/** Presses a card's heart where it was reached, not yet liked: the count rises, the like is stored. */
async function pressLike(page: Page, card: Locator, point: Point, gesture: Gesture) {
  // The expected count is worked out from the shown one, 4 becoming 5, so a card that others have
  // liked can be used too.
  const before = Number(await card.getByTestId('like-count').textContent());
  const stored = page.waitForResponse((r) => r.url().endsWith('/api/likes/set'));
  await pressAt(page, point, gesture);
  assert.equal((await stored).status(), 200);
  const after = String(before + 1);
  await card.getByTestId('like-count').getByText(after, { exact: true }).waitFor();
}

/**
 * An address without a page gives Number(null), which is 0, and so counts as the first page.
 */
const notificationPage = (request: Request) =>
  Number(new URL(request.url()).searchParams.get('page'));

describe('screens of the application stack scroll inside themselves', () => {
  // The four variables here are filled in by the before hook, so they can be used inside tests but
  // not while the tests are being declared.
  let reader: { token: string; user: { id: number } };
  let author: { token: string; user: { id: number } };
  const theirs: PublicationAnswer[] = [];
  let tall: PublicationAnswer;

  // Forty-five notifications from three senders are made in a moment: past the limit per
  // sender and recipient, which is not what these tests are about.
  const env = useServerAndBrowser({
    seed: true,
    env: { NOTIFICATIONS_PER_RECIPIENT_PER_MINUTE: '0' },
  });
  before(async () => {
    const demo: Session = await signInMember(env.url, DEMO_EMAIL);
    const photo = await seededPhoto(env.url, demo.token);
    reader = await registerMember(env.url, {
      name: 'Oren Vale',
      email: READER_EMAIL,
      password: PASSWORD,
    });
    // The comments are told to the publication's author.
    const about = await publish(env.url, reader.token, { description: 'Oren’s quay', photo });
    const senders = await Promise.all(SENDERS.map((email) => signInMember(env.url, email)));
    // One at a time, so that "note 1" is the oldest and so the last row.
    for (let i = 1; i <= NOTIFICATIONS; i++) {
      // The senders take turns: i % 3 gives note 1 to the second, note 3 to the first, and 15 of
      // the 45 to each.
      const { token } = senders[i % senders.length];
      await sendComment(env.url, token, reader.user.id, about, `note ${i}`);
    }
    author = await registerMember(env.url, {
      name: 'Pia Lund',
      email: 'pia.lund@example.com',
      password: PASSWORD,
    });
    for (let i = 1; i <= MEMBER_PUBLICATIONS; i++) {
      // Awaited one by one, so theirs[0] is "Pia 1", the oldest, which a test looks for at the end
      // of the list.
      theirs.push(await publish(env.url, author.token, { description: `Pia ${i}`, photo }));
    }
    // A photo three times as high as wide (fitted into 4:5) and a long text, shown whole on
    // the detail screen, put the card's foot far below the window.
    const climb = Array.from({ length: 80 }, (_, i) => `Step ${i + 1} of the stairs.`).join(' ');
    tall = await publish(env.url, demo.token, {
      description: `A lighthouse, all of it, from the rocks to the lamp. ${climb}`,
      photo: { ...photo, height: photo.width * 3 },
    });
  });

  for (const gesture of GESTURES) {
    test(`by ${gesture}: the feed and the notifications load one page until scrolled, then every row`, async () => {
      const page = await env.newPage({ hasTouch: gesture === 'touch' });
      const feed = pagesAsked(page, isFeedRequest, (r) => feedQuery(r.url()).page);
      const listed = pagesAsked(
        page,
        (address) => address.includes('/api/notification/list?'),
        notificationPage,
      );
      let opens = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/notification/open')) opens += 1;
      });
      await signIn(page, env.url, READER_EMAIL, PASSWORD);
      await page.getByTestId('publication-text').first().waitFor();
      await settled(page);
      assert.deepEqual(feed, [0]);
      await checkAccessibility(page, 'home');

      await page.getByRole('button', { name: 'Notifications', exact: true }).click();
      // The comma and space after the number keep rows apart: "note 4, " does not match "note 45,
      // ".
      const row = (n: number) =>
        page.getByRole('button', { name: new RegExp(`left his comment: note ${n}, `) });
      await row(NOTIFICATIONS).waitFor();
      await settled(page);
      assert.deepEqual(listed, [0], 'pages loaded while nothing scrolled');
      assert.equal(opens, 1);
      await checkAccessibility(page, 'notifications');

      const last = row(1);
      const point = await scrollTo(page, last, gesture);
      // 45 rows make pages of 20, 20 and 5. Only the first three requests are fixed, so one more
      // for an empty page at the end is allowed.
      assert.deepEqual(listed.slice(0, 3), [0, 1, 2]);
      assert.equal(new Set(listed).size, listed.length, `a page asked twice: ${listed}`);
      // One open call goes with each page of the list: one for the first page above, then one for
      // each page that scrolling loaded.
      assert.equal(opens, listed.length);
      await screenshot(page, `notifications-end-${gesture}`);
      // The row is really there to be pressed: its picture opens the publication.
      const picture = last.getByLabel('Open publication', { exact: true });
      // If the picture has no point that can be pressed, the point where scrolling reached the row
      // is used instead.
      const inside = (await pressPoint(picture)) ?? point;
      await pressAt(page, inside, gesture);
      await detailScreen(page).getByTestId('publication-text').first().waitFor();
      await checkAccessibility(page, 'publication');
      // Scrolling the notifications must not have made the feed underneath load its next page.
      assert.deepEqual(feed, [0]);
      await page.context().close();
    });

    test(`by ${gesture}: "Publications" loads nothing until scrolled, then reaches its last card`, async () => {
      const page = await env.newPage({ hasTouch: gesture === 'touch' });
      const asked: number[] = [];
      const answers: { page: number; count: number }[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/publication/my')) asked.push(r.postDataJSON().page);
      });
      page.on('response', async (r) => {
        if (!r.url().endsWith('/api/publication/my')) return;
        const list = (await r.json()) as unknown[];
        answers.push({ page: r.request().postDataJSON().page, count: list.length });
      });
      await signIn(page, env.url, ...LIKER[gesture]);
      // Page 0 is fetched outside the browser and handed over with the route, so the screen's own
      // requests have to begin at page 1.
      const first = await memberPublications(env.url, reader.token, author.user.id);
      await openRoute(page, 'Publications', {
        data: first,
        index: 0,
        type: 'user',
        page: 0,
        userID: author.user.id,
      });
      const screen = detailScreen(page);
      await screen.getByText(first[0].description, { exact: true }).waitFor();
      await settled(page);
      assert.deepEqual(asked, [], 'pages loaded while nothing scrolled');
      await checkAccessibility(page, 'publications');

      const oldest = theirs[0].description;
      const like = cardOf(page, oldest).getByRole('button', { name: LIKE });
      // An answer with no publications marks the end of the list. Answers are recorded only once
      // their body is read, so this can lag behind the requests.
      const ended = () => answers.some((answer) => answer.count === 0);
      const point = await scrollTo(page, like, gesture, ended);
      // 30 publications make 9, 9, 9 and 3: page 0 was given, so 1, 2 and 3 bring the rest. A
      // further request for an empty page is allowed.
      assert.deepEqual(asked.slice(0, 3), [1, 2, 3]);
      await pressLike(page, cardOf(page, oldest), point, gesture);
      await screenshot(page, `publications-end-${gesture}`);
      await page.context().close();
    });

    test(`by ${gesture}: the like row of a tall publication is reached and pressed`, async () => {
      const page = await env.newPage({ hasTouch: gesture === 'touch' });
      await signIn(page, env.url, ...LIKER[gesture]);
      await page.goto(`${env.url}/publication/${tall.id}`);
      const card = cardOf(page, tall.description);
      await card.waitFor();
      const like = card.getByRole('button', { name: LIKE });
      // If the heart could be pressed without scrolling, the press below would prove nothing about
      // reaching it.
      assert.equal(await pressPoint(like), undefined, 'the like row starts below the window');
      await checkAccessibility(page, 'tall publication');
      // scrollTo is an argument, so it finishes before pressLike reads the count and presses the
      // point it returned.
      await pressLike(page, card, await scrollTo(page, like, gesture), gesture);
      await page.context().close();
    });
  }
});
