import type { Locator, Page } from 'playwright-core';
import { fingerDrag, type Point } from './gestures.ts';

export type { Point };
export type Gesture = 'wheel' | 'touch';

/**
 * Where a member would press the element: the middle of it, when that lies inside the window
 * and nothing covers it there. Nothing when the element is off screen, clipped or covered.
 */
export async function pressPoint(target: Locator): Promise<Point | undefined> {
  if ((await target.count()) === 0) return undefined;
  const point = await target.first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return null;
    const hit = document.elementFromPoint(x, y);
    return hit && element.contains(hit) ? { x, y } : null;
  });
  return point ?? undefined;
}

/** One upward swipe of a finger over the middle of the window, as CDP touch events. */
export async function swipeUp(page: Page, distance = 350): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  const x = Math.round(width / 2);
  const from = Math.round(height * 0.75);
  await fingerDrag(page, { x, y: from }, { x, y: from - distance });
}

async function scrollOnce(page: Page, gesture: Gesture) {
  if (gesture === 'touch') return swipeUp(page);
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(width / 2, height / 2);
  await page.mouse.wheel(0, 350);
}

/**
 * Scrolls the way a member does (never by script) until the target can be pressed, and answers
 * where. Locator.click would scroll any clipped container by itself, so tests press this point.
 * `until` may ask for more before stopping, e.g. that the last page has come.
 */
export async function scrollTo(
  page: Page,
  target: Locator,
  gesture: Gesture,
  until: () => boolean | Promise<boolean> = () => true,
  limit = 120,
): Promise<Point> {
  for (let turn = 0; turn < limit; turn++) {
    const point = await pressPoint(target);
    if (point && (await until())) return point;
    await scrollOnce(page, gesture);
    await page.waitForTimeout(120);
  }
  throw new Error(`could not reach ${target} by ${gesture} in ${limit} turns`);
}

/** A press at a point by the same means the member scrolled with. */
export async function pressAt(page: Page, point: Point, gesture: Gesture): Promise<void> {
  if (gesture === 'touch') await page.touchscreen.tap(point.x, point.y);
  else await page.mouse.click(point.x, point.y);
}

/** Waits until no request matching `isApi` has started for `quietMs`. */
export async function settled(page: Page, quietMs = 1500, timeout = 15_000): Promise<void> {
  let last = Date.now();
  const onRequest = (request: { url(): string }) => {
    if (request.url().includes('/api/')) last = Date.now();
  };
  page.on('request', onRequest);
  const deadline = Date.now() + timeout;
  try {
    while (Date.now() - last < quietMs && Date.now() < deadline) await page.waitForTimeout(100);
  } finally {
    page.off('request', onRequest);
  }
}
