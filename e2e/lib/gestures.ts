// Scrolling as a member does it: the mouse wheel, or a finger dragged up the screen.
import type { Locator, Page } from 'playwright-core';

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
  const steps = 10;
  const session = await page.context().newCDPSession(page);
  let at = y + Math.round(distance / 2);
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: at }],
  });
  for (let step = 0; step < steps; step++) {
    at -= distance / steps;
    await session.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: Math.round(at) }],
    });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/** Whether the element lies wholly inside the window. */
export async function inView(page: Page, target: Locator): Promise<boolean> {
  if ((await target.count()) === 0) return false;
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  if (!box || !viewport) return false;
  return box.y >= 0 && box.y + box.height <= viewport.height;
}
