/*
 * Follows one published video from its card in the feed to the detail view and through play, pause
 * and seek. State is read from the `<video>` element itself (clock, paused flag, box) and, for the
 * picture, from screenshots that must differ once the clock has moved. The steps build on each
 * other: each starts from the clock value the step before it left. Page and console errors are
 * gathered all along and must be none at the end.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { before, describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { screenshot } from '../lib/browser.ts';
import { checkAccessibility } from '../lib/accessibility.ts';
import { cardOf, detailScreen } from '../lib/feed.ts';
import { signIn } from '../lib/people.ts';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  publishVideo,
  signInMember,
  type PublicationAnswer,
} from '../lib/publications.ts';
import { pressAt, pressPoint, type Point } from '../lib/scrolling.ts';
import { useServerAndBrowser } from '../lib/fixture.ts';

const CLOCK = new URL('../fixtures/clock.mp4', import.meta.url);
/**
 * Length of the clip in seconds; the seek's expected range is worked out from it.
 */
const DURATION_S = 6;

type Shown = { time: number; paused: boolean; fit: string; width: number; height: number };

/**
 * Reads all the values in one call inside the page, so they belong to the same moment. Width and
 * height are those of the element's box, not of the picture fitted into it.
 */
const shown = (video: Locator): Promise<Shown> =>
  video.evaluate((element: HTMLVideoElement) => {
    const box = element.getBoundingClientRect();
    return {
      time: element.currentTime,
      paused: element.paused,
      fit: getComputedStyle(element).objectFit,
      width: box.width,
      height: box.height,
    };
  });

/** Waits until the video's clock satisfies `test`; answers the clock. */
async function clockUntil(page: Page, video: Locator, test: (time: number) => boolean) {
  // Polls about every 100 ms for up to 15 seconds. The clock is tested before the deadline, so a
  // value that arrives late but fits is still accepted.
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { time } = await shown(video);
    if (test(time)) return time;
    if (Date.now() > deadline) throw new Error(`the video clock stayed at ${time}`);
    await page.waitForTimeout(100);
  }
}

async function press(page: Page, target: Locator): Promise<void> {
  await target.waitFor();
  // An element can be attached and visible yet have no point to press, so that case fails here
  // with the locator's name.
  const point: Point | undefined = await pressPoint(target);
  assert.ok(point, `${target} is not on screen to be pressed`);
  await pressAt(page, point, 'wheel');
}

describe('a video in the detail view', () => {
  let clip: PublicationAnswer;

  const env = useServerAndBrowser({ seed: true });
  // Published over the API once the server is up, so the clip is already in the feed when the test
  // signs in.
  before(async () => {
    const author = await signInMember(env.url, 'mira.solano@plovix.app');
    clip = await publishVideo(env.url, author.token, {
      description: 'The clock tower, six seconds of it.',
      video: { bytes: readFileSync(CLOCK), width: 320, height: 240 },
    });
  });

  test('opens still and fitted, then plays, pauses and seeks with the frame following', async () => {
    const page = await env.newPage();
    const problems: string[] = [];
    // Attached before signing in, so that errors from the very first load are caught as well.
    page.on('pageerror', (error) => problems.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await signIn(page, env.url, DEMO_EMAIL, DEMO_PASSWORD);
    // In the feed the video is a still picture that opens its publication.
    const card = cardOf(page, clip.description);
    await card.waitFor();
    await checkAccessibility(page, 'home');
    await press(page, card.getByTestId('video-play-sign'));

    const screen = detailScreen(page);
    const play = screen.getByRole('button', { name: 'Play video', exact: true });
    await play.waitFor();
    const video = screen.locator('video');
    // Nothing starts by itself, so no toolbar shows over a still frame.
    const opened = await shown(video);
    assert.equal(opened.paused, true);
    assert.equal(opened.time, 0);
    // `count()` answers at once without waiting; it can be trusted to be settled only because the
    // play button has been waited for.
    assert.equal(await screen.getByRole('button', { name: 'Pause', exact: true }).count(), 0);
    // Fitted whole into the card's box: as wide as the window, 240/320 as high.
    assert.equal(opened.fit, 'contain');
    assert.equal(Math.round(opened.width), 390);
    // 390 * 240 / 320 is 292.5, so both sides are rounded before they are compared.
    assert.equal(Math.round(opened.height), Math.round((390 * 240) / 320));
    await screenshot(page, 'video-opened');
    await checkAccessibility(page, 'video detail');

    // A tap on the video plays it; the picture moves on.
    await press(page, play);
    const pause = screen.getByRole('button', { name: 'Pause', exact: true });
    await pause.waitFor();
    const early = await clockUntil(page, video, (time) => time > 0.5);
    // Hides the imported `before` hook for the rest of this test.
    const before = await video.screenshot();
    // At least one second of the clip lies between the two pictures, enough for the clock face to
    // differ.
    await clockUntil(page, video, (time) => time > early + 1);
    assert.notDeepEqual(await video.screenshot(), before, 'the frame did not change');
    await screenshot(page, 'video-playing');

    // Pause stops the clock and brings the play sign back.
    await press(page, pause);
    await play.waitFor();
    const stopped = await shown(video);
    assert.equal(stopped.paused, true);
    // A clock still running would gain about 0.7 s in this wait, so exact equality shows that it
    // stands still.
    await page.waitForTimeout(700);
    assert.equal((await shown(video)).time, stopped.time);

    // A tap plays on from there; the slider moves it to three quarters.
    await press(page, screen.getByRole('button', { name: 'Play video', exact: true }));
    // Playing must go on from the paused position: a restart from zero would have to pass that
    // point first.
    await clockUntil(page, video, (time) => time > stopped.time + 0.3);
    const slider = screen.getByTestId('range-slider');
    const track = await slider.boundingBox();
    assert.ok(track);
    const beforeSeek = await video.screenshot();
    // Three quarters of the track stands for 4.5 s of the 6 s clip.
    await page.mouse.click(track.x + track.width * 0.75, track.y + track.height / 2);
    // The bound is 4.2 s, a little under the 4.5 s aimed at, to allow for a slider that lands
    // slightly short.
    const landed = await clockUntil(page, video, (time) => time >= DURATION_S * 0.7);
    assert.ok(landed < DURATION_S, `the clock stands at ${landed}`);
    // Seeking must not pause a video that was playing.
    assert.equal((await shown(video)).paused, false);
    assert.notDeepEqual(await video.screenshot(), beforeSeek, 'the frame did not follow the seek');
    await screenshot(page, 'video-seeked');

    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
