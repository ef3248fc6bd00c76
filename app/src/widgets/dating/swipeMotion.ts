import { HOLD_SCALE, SCALE_BACK_MS, reactionAt, restPoint, type Reaction } from './swipe';

// A card's motion in the browser, frame by frame on requestAnimationFrame: no animation
// library, so the page's first script stays small and each frame writes one transform.

export type Pose = { x: number; y: number; scale: number };

export type Frames = {
  request(step: (time: number) => void): number;
  cancel(id: number): void;
};

const browserFrames: Frames = {
  request: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

// A spring as the phone's animation library tunes it by default.
const STIFFNESS = 100;
const DAMPING = 10;
const REST_SPEED = 2;
const REST_DISTANCE = 0.5;
/** The library's default duration of a timed change. */
export const DEFAULT_DURATION = 300;

type Spring = { kind: 'spring'; to: number; velocity: number };
type Timing = {
  kind: 'timing';
  from: number;
  to: number;
  start?: number;
  duration: number;
  done?: () => void;
};

const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

export type SwipeMotion = {
  /** Touch down: the drag starts where the card is; it grows to the held scale. */
  grab(): void;
  /** The pointer's travel since touch down. */
  move(dx: number, dy: number): void;
  /** Let go with the pointer's velocity in points per second. */
  release(vx: number, vy: number): void;
  /** A button's motion: off to one side, with no decision of its own. */
  fling(reaction: Reaction): void;
  pose(): Pose;
  stop(): void;
};

/**
 * `draw` gets every pose; `decide` gets a reaction when, and only when, a release's scale-back
 * runs to its end, so a card caught again before then decides nothing for that release.
 */
export function swipeMotion(options: {
  /** The screen's width, read at each release: the rest points are −W, 0 and +W. */
  width: number | (() => number);
  draw(pose: Pose): void;
  decide(reaction: Reaction): void;
  frames?: Frames;
}): SwipeMotion {
  const { draw, decide, frames = browserFrames } = options;
  const widthNow = () => (typeof options.width === 'function' ? options.width() : options.width);
  const pose: Pose = { x: 0, y: 0, scale: 1 };
  const start = { x: 0, y: 0 };
  let x: Spring | undefined;
  let y: Spring | undefined;
  let scale: Timing | undefined;
  let frame: number | undefined;
  let last: number | undefined;

  const springStep = (value: number, spring: Spring, dt: number) => {
    // Small steps keep the integration stable whatever the frame rate.
    let position = value;
    for (let left = dt; left > 0; left -= 1 / 240) {
      const step = Math.min(left, 1 / 240);
      const force = -STIFFNESS * (position - spring.to) - DAMPING * spring.velocity;
      spring.velocity += force * step;
      position += spring.velocity * step;
    }
    const settled =
      Math.abs(spring.velocity) < REST_SPEED && Math.abs(position - spring.to) < REST_DISTANCE;
    return settled ? undefined : position;
  };

  const tick = (time: number) => {
    frame = undefined;
    const dt = last === undefined ? 1 / 60 : Math.min(0.064, (time - last) / 1000);
    last = time;
    if (x) {
      const next = springStep(pose.x, x, dt);
      pose.x = next ?? x.to;
      if (next === undefined) x = undefined;
    }
    if (y) {
      const next = springStep(pose.y, y, dt);
      pose.y = next ?? y.to;
      if (next === undefined) y = undefined;
    }
    let finished: Timing | undefined;
    if (scale) {
      scale.start ??= time;
      const t = Math.min(1, (time - scale.start) / scale.duration);
      pose.scale = scale.from + (scale.to - scale.from) * easeInOutQuad(t);
      if (t >= 1) {
        finished = scale;
        scale = undefined;
      }
    }
    draw({ ...pose });
    if (x || y || scale) schedule();
    else last = undefined;
    finished?.done?.();
  };

  const schedule = () => {
    frame ??= frames.request(tick);
  };

  const scaleTo = (to: number, duration: number, done?: () => void) => {
    // Replacing a timed change drops its end: the earlier release decides nothing.
    scale = { kind: 'timing', from: pose.scale, to, duration, done };
    schedule();
  };

  return {
    grab() {
      x = undefined;
      y = undefined;
      start.x = pose.x;
      start.y = pose.y;
      scaleTo(HOLD_SCALE, DEFAULT_DURATION);
    },
    move(dx, dy) {
      pose.x = start.x + dx;
      pose.y = start.y + dy;
      draw({ ...pose });
    },
    release(vx, vy) {
      const width = widthNow();
      const rest = restPoint(pose.x, vx, width);
      x = { kind: 'spring', to: rest, velocity: vx };
      y = { kind: 'spring', to: 0, velocity: vy };
      scaleTo(1, SCALE_BACK_MS, () => {
        const reaction = reactionAt(rest, width);
        if (reaction) decide(reaction);
      });
    },
    fling(reaction) {
      const width = widthNow();
      x = { kind: 'spring', to: reaction === 'like' ? width : -width, velocity: 0 };
      y = { kind: 'spring', to: 0, velocity: 0 };
      scaleTo(1, DEFAULT_DURATION);
    },
    pose: () => ({ ...pose }),
    stop() {
      if (frame !== undefined) frames.cancel(frame);
      frame = undefined;
      x = y = scale = undefined;
    },
  };
}
