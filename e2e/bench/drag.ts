// A card dragged across the deck by the mouse: the frames the page drew meanwhile (from
// requestAnimationFrame timestamps), and the time from letting go to the next card lying bare,
// the dragged one gone past the screen's edge.
import type { Browser } from 'playwright-core';
import { datingMember, topCard } from '../lib/dating.ts';
import { phoneContext } from './probe.ts';

export type DragSample = { frames: number; longest: number; over: number; nextCard: number };

// Frames longer than this count as dropped: two at 60 Hz.
export const FRAME_BUDGET = 32;
const STEPS = 60;

// Runs in the page: every frame's timestamp until `stop` is called.
function recordFrames() {
  const stamps: number[] = [];
  let on = true;
  const step = (time: number) => {
    stamps.push(time);
    if (on) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  (window as unknown as { stopFrames(): number[] }).stopFrames = () => {
    on = false;
    return stamps;
  };
}

// Runs in the page: from the pointer's release to the frame where the top card has left.
function watchGone() {
  const cards = document.querySelectorAll('[data-testid="dating-card-area"]');
  const card = cards[cards.length - 1];
  (window as unknown as { gone: Promise<number> }).gone = new Promise((resolve) => {
    window.addEventListener(
      'pointerup',
      (event) => {
        const released = event.timeStamp;
        const check = (time: number) => {
          if (card.getBoundingClientRect().left >= window.innerWidth) resolve(time - released);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      },
      { once: true, capture: true },
    );
  });
}

export async function dragSample(browser: Browser, url: string, n: number): Promise<DragSample> {
  const member = await datingMember(url, `Bench Dragger ${n}`);
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const { token, user } = (await (
      await fetch(`${url}/api/user/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: member.email, password: 'a walk by the river' }),
      })
    ).json()) as { token: string; user: unknown };
    await context.addInitScript(
      ([t, u]) => {
        localStorage.setItem('token', t);
        localStorage.setItem('user', u);
      },
      [token, JSON.stringify(user)],
    );
    await page.goto(url);
    await page.getByRole('tab', { name: 'Dating' }).click();
    const card = topCard(page);
    await card.waitFor();
    await page.waitForLoadState('networkidle');
    const box = await card.boundingBox();
    if (!box) throw new Error('no card to drag');
    const viewport = page.viewportSize()!;
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 3 };

    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.evaluate(recordFrames);
    // Across the whole screen, one step a frame.
    for (let step = 1; step <= STEPS; step++) {
      await page.mouse.move(from.x + ((viewport.width - 20) * step) / STEPS, from.y);
      await page.waitForTimeout(16);
    }
    const stamps = await page.evaluate(() =>
      (window as unknown as { stopFrames(): number[] }).stopFrames(),
    );
    await page.evaluate(watchGone);
    await page.mouse.up();
    const nextCard = await page.evaluate(
      () => (window as unknown as { gone: Promise<number> }).gone,
    );

    const gaps = stamps.slice(1).map((time, i) => time - stamps[i]);
    return {
      frames: stamps.length,
      longest: Math.max(...gaps),
      over: gaps.filter((gap) => gap > FRAME_BUDGET).length,
      nextCard,
    };
  } finally {
    await context.close();
  }
}
