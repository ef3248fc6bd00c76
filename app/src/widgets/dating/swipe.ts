// The card's rules, shared by the phone's animation thread and the browser's motion. The
// functions are worklets, so the phone calls them on its animation thread.

export type Reaction = 'like' | 'dislike';

/** The scale of a card under the finger, and how long it takes to shrink back on release. */
export const HOLD_SCALE = 1.1;
export const SCALE_BACK_MS = 200;
/** Tilt of the card about the horizontal axis, in degrees. */
export const TILT = 10;

// How far, in seconds of travel, the release velocity carries the card when choosing its rest.
const PROJECTION = 0.2;

/** The rest point among −W, 0 and +W nearest to where the released card would come to rest. */
export function restPoint(x: number, velocity: number, width: number): number {
  'worklet';
  const projected = x + PROJECTION * velocity;
  let best = 0;
  for (const point of [-width, width]) {
    if (Math.abs(projected - point) < Math.abs(projected - best)) best = point;
  }
  return best;
}

/** What a card resting there decides: a like past W − 40, a dislike short of 40 − W. */
export function reactionAt(rest: number, width: number): Reaction | undefined {
  'worklet';
  if (rest > width - 40) return 'like';
  if (rest < 40 - width) return 'dislike';
  return undefined;
}

/** The badges' opacities for a horizontal translation: the heart to the right, the cross to the left. */
export function badgeOpacities(x: number, width: number): { like: number; dislike: number } {
  'worklet';
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  return { like: clamp((x / width) * 2), dislike: clamp((-x / width) * 2) };
}
