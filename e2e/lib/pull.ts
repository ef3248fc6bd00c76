import type { Page } from 'playwright-core';
import { fingerDrag } from './gestures.ts';

export type PullGesture = 'mouse' | 'touch';
export const PULL_GESTURES: PullGesture[] = ['mouse', 'touch'];

const STEPS = 12;

/**
 * A pull down from `y` by `distance` pixels in small moves a frame apart: the mouse pressed
 * and dragged, or a finger as CDP touch events (the page needs a touch screen).
 */
export async function pullDown(
  page: Page,
  gesture: PullGesture,
  y: number,
  distance = 260,
): Promise<void> {
  const x = Math.round((page.viewportSize()?.width ?? 390) / 2);
  const at = (step: number) => Math.round(y + (distance * step) / STEPS);
  if (gesture === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= STEPS; step++) {
      await page.mouse.move(x, at(step));
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    return;
  }
  await fingerDrag(page, { x, y }, { x, y: y + distance }, { steps: STEPS, frameMs: 16 });
}

/**
 * Holds back the answers to matching requests until `release` is called, so that a test can
 * see what shows while a load is on its way.
 */
export async function holdAnswers(page: Page, matches: (address: string) => boolean) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  await page.route(
    (address) => matches(address.toString()),
    async (route) => {
      await gate;
      await route.continue();
    },
  );
  return { release: () => open() };
}
