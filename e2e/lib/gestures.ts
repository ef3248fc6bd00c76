// Scrolling as a member does it: the mouse wheel, or a finger dragged up the screen.
import type { Locator, Page } from 'playwright-core';

export type Point = { x: number; y: number };

/**
 * A finger pressed at `from`, moved to `to` in `steps` even moves `frameMs` apart, held still
 * `holdMs` (a release with no flick), and lifted: CDP touch events, so the page needs a
 * context with touch.
 */
export async function fingerDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 12, frameMs = 0, holdMs = 0 } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] : [],
    });
  try {
    await touch('touchStart', from);
    for (let step = 1; step <= steps; step++) {
      const share = step / steps;
      await touch('touchMove', {
        x: from.x + (to.x - from.x) * share,
        y: from.y + (to.y - from.y) * share,
      });
      if (frameMs) await page.waitForTimeout(frameMs);
    }
    if (holdMs) await page.waitForTimeout(holdMs);
    await touch('touchEnd');
  } finally {
    await cdp.detach();
  }
}

function middle(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  return { x: Math.round(viewport.width / 2), y: Math.round(viewport.height / 2) };
}

/** Turns the wheel over the middle of the screen. */
export async function wheel(page: Page, distance: number) {
  const { x, y } = middle(page);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, distance);
}

/**
 * Drags a finger up the middle of the screen by `distance` pixels, as touch events the browser
 * turns into a scroll (the page needs a context with touch).
 */
export async function swipeUp(page: Page, distance: number) {
  const { x, y } = middle(page);
  const from = y + Math.round(distance / 2);
  await fingerDrag(page, { x, y: from }, { x, y: from - distance }, { steps: 10, frameMs: 16 });
}

/** Whether the element lies wholly inside the window. */
export async function inView(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y >= 0 && box.y + box.height <= viewport.height;
}
