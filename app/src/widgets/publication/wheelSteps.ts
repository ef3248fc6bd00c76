// A horizontal wheel or trackpad flick turns the pager by one photo: the browser's own scroll
// snaps back from the small steps a wheel sends, so the steps are counted here instead.

/** How far a flick must go before it turns the page. */
export const STEP_DISTANCE = 40;
/** A pause this long ends a flick; the next wheel event starts another. */
export const QUIET_MS = 250;
// A wheel that counts in lines, not pixels.
const LINE = 16;

export type WheelInput = {
  deltaX: number;
  deltaY: number;
  /** Shift turns a vertical wheel sideways. */
  shiftKey: boolean;
  /** 0 pixels, 1 lines, 2 pages. */
  deltaMode: number;
  timeStamp: number;
};

/**
 * Answers, for each wheel event, undefined when it is not sideways (the feed's to scroll), 0
 * when it is taken without turning, or the direction of the one turn a flick makes.
 */
export function wheelSteps() {
  let lastAt = -Infinity;
  let travelled = 0;
  let turned = false;
  return (event: WheelInput): -1 | 0 | 1 | undefined => {
    const shifted = event.shiftKey && event.deltaX === 0;
    const sideways = shifted ? event.deltaY : event.deltaX;
    const upright = shifted ? 0 : event.deltaY;
    if (sideways === 0 || Math.abs(sideways) <= Math.abs(upright)) return undefined;
    if (event.timeStamp - lastAt > QUIET_MS) {
      travelled = 0;
      turned = false;
    }
    lastAt = event.timeStamp;
    if (turned) return 0;
    const unit = event.deltaMode === 0 ? 1 : event.deltaMode === 1 ? LINE : STEP_DISTANCE;
    travelled += sideways * unit;
    if (Math.abs(travelled) < STEP_DISTANCE) return 0;
    turned = true;
    return travelled > 0 ? 1 : -1;
  };
}
