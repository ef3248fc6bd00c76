import type { Locator, Page } from 'playwright-core';

// The element's middle, where a finger or the pointer goes.
async function middleOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to scroll is not on screen');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

const TOUCH_STEPS = 15;

/**
 * A finger dragged up over the element by `distance` pixels, in small moves a frame apart:
 * the content moves up. The page needs a context made with `hasTouch`.
 */
export async function swipeUp(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await middleOf(target);
  const start = Math.round(y + distance / 2);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: start }],
    });
    for (let i = 1; i <= TOUCH_STEPS; i++) {
      const at = Math.round(start - (distance * i) / TOUCH_STEPS);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: at }],
      });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** The mouse wheel turned over the element. */
export async function wheelDown(page: Page, target: Locator, distance: number): Promise<void> {
  const { x, y } = await middleOf(target);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, distance);
}

/**
 * Scrolls by `step` until `done` holds, letting each gesture's scroll settle before the next;
 * fails after `tries` gestures.
 */
export async function scrollUntil(
  step: () => Promise<void>,
  done: () => Promise<boolean>,
  tries = 20,
): Promise<void> {
  const settle = async () => {
    const deadline = Date.now() + 1000;
    while (Date.now() < deadline) {
      if (await done()) return true;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return false;
  };
  for (let i = 0; i < tries; i++) {
    if (await done()) return;
    await step();
    if (await settle()) return;
  }
  throw new Error('scrolled to the end without reaching the row');
}
