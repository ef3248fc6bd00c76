/*
 * Checks the swipe rules, the browser motion built on them, and the order of the calls a reaction
 * sets off. The motion runs on a hand-driven clock instead of real animation frames, so a test can
 * stop partway through the scale-back and look at what has been decided. The rules and the call
 * order are plain functions and are checked with tables.
 */
import { afterButton, afterDrag, type ReactionCalls } from './reactions';
import { badgeOpacities, reactionAt, restPoint, type Reaction } from './swipe';
import { swipeMotion, type Frames } from './swipeMotion';

/**
 * With this width the half-way point is 195, and a card must rest beyond 350 on either side to
 * decide anything.
 */
const W = 390;

function fakeFrames() {
  // One slot is enough, because the motion keeps at most one frame pending. That is also why
  // `request` can return the same id each time and `cancel` can ignore it.
  let queued: ((time: number) => void) | undefined;
  let now = 0;
  const frames: Frames = {
    request: (step) => {
      queued = step;
      return 1;
    },
    cancel: () => {
      queued = undefined;
    },
  };
  /** Runs frames 16 ms apart for the given time. */
  const advance = (ms: number) => {
    // Stops early once no frame is queued, so the clock stands still while the card is at rest.
    // Time moves in whole frames: `advance(150)` runs ten of them, 160 ms.
    for (const end = now + ms; now < end && queued;) {
      now += 16;
      const step = queued;
      // Emptied before the step runs, because the step may queue the next frame; clearing it
      // afterwards would throw that frame away.
      queued = undefined;
      step(now);
    }
  };
  return { frames, advance };
}

function card() {
  const { frames, advance } = fakeFrames();
  const decided: Reaction[] = [];
  const motion = swipeMotion({ width: W, draw: () => {}, decide: (r) => decided.push(r), frames });
  // The 48 ms after the grab are three frames, so the card is partly grown when it is released.
  const drag = (dx: number, dy = 0, velocity = 0) => {
    motion.grab();
    advance(48);
    motion.move(dx, dy);
    motion.release(velocity, 0);
  };
  return { motion, advance, decided, drag };
}

describe('where a released card comes to rest', () => {
  // Rest is chosen from position plus 0.2 s of velocity. The flick gives 30 + 400 = 430, nearest
  // to 390; the flick back gives 234 - 300 = -66, nearest to 0.
  test.each<[string, number, number, number]>([
    ['held still short of half way', 0.4 * W, 0, 0],
    ['held still past half way', 0.6 * W, 0, W],
    ['to the left past half way', -0.6 * W, 0, -W],
    ['flicked right from near the middle', 30, 2000, W],
    ['flicked back against a long drag', 0.6 * W, -1500, 0],
  ])('%s', (_, x, velocity, rest) => {
    expect(restPoint(x, velocity, W)).toBe(rest);
  });

  test.each<[number, Reaction | undefined]>([
    [W, 'like'],
    [-W, 'dislike'],
    [0, undefined],
  ])('a card resting at %d decides %s', (rest, reaction) => {
    expect(reactionAt(rest, W)).toBe(reaction);
  });

  test('the badges show after half a width to their side and never on the other', () => {
    expect(badgeOpacities(W / 2, W)).toEqual({ like: 1, dislike: 0 });
    // At -97.5 the cross has 97.5 / 390 * 2 = 0.5, while the heart's -0.5 is clamped to 0.
    expect(badgeOpacities(-W / 4, W)).toEqual({ like: 0, dislike: 0.5 });
  });
});

describe('a drag decides only when the scale-back has ended', () => {
  test('a like past the threshold, after the scale-back and not before', () => {
    const { motion, advance, decided, drag } = card();
    drag(0.7 * W);
    // The scale-back is timed from the first frame after release, at 64 ms. These frames reach 208
    // ms, 144 of its 200; the next call passes 264 and the decision falls.
    advance(150);
    expect(decided).toEqual([]);
    advance(100);
    expect(decided).toEqual(['like']);
    advance(3000);
    // Exact equality holds because a settled spring is set to its target.
    expect(motion.pose()).toEqual({ x: W, y: 0, scale: 1 });
    expect(decided).toEqual(['like']);
  });

  test('a dislike to the left; a short drag springs back and decides nothing', () => {
    const left = card();
    left.drag(-0.7 * W, 40);
    left.advance(3000);
    expect(left.decided).toEqual(['dislike']);

    const short = card();
    short.drag(0.3 * W, 60);
    short.advance(3000);
    expect(short.decided).toEqual([]);
    expect(short.motion.pose()).toEqual({ x: 0, y: 0, scale: 1 });
  });

  test('a card caught again before its scale-back ends sends nothing for that release', () => {
    const { motion, advance, decided, drag } = card();
    drag(0.8 * W);
    advance(100);
    // Grabbing replaces the running scale change, and the pending decision is dropped with it.
    motion.grab();
    advance(1000);
    expect(decided).toEqual([]);
    // The new drag starts where the card was caught and decides for itself.
    motion.move(-1.6 * W, 0);
    // The card was caught between 312 and 390, so moving it by -624 puts it left of -195, where -W
    // is the nearest rest.
    motion.release(0, 0);
    advance(3000);
    expect(decided).toEqual(['dislike']);
  });

  test('a button flings the card away without a decision of its own', () => {
    const { motion, advance, decided } = card();
    // A fling passes no end callback to its scale change, so `decide` isn't reached; the button's
    // handler must make the calls itself.
    motion.fling('like');
    advance(3000);
    expect(motion.pose().x).toBe(W);
    expect(decided).toEqual([]);
  });
});

describe('the calls of a reaction, in order', () => {
  // A fresh log per case, so the calls of one row can't show up in another.
  const record = () => {
    const log: string[] = [];
    const calls: ReactionCalls = {
      notify: () => log.push('notify'),
      showMore: () => log.push('showMore'),
      like: () => log.push('like'),
      dislike: () => log.push('dislike'),
    };
    return { log, calls };
  };

  test.each<[string, typeof afterDrag, Reaction, string[]]>([
    ['a dragged like notifies first', afterDrag, 'like', ['notify', 'showMore', 'like']],
    ['a dragged dislike', afterDrag, 'dislike', ['showMore', 'dislike']],
    ['the heart likes before it notifies', afterButton, 'like', ['showMore', 'like', 'notify']],
    ['the cross', afterButton, 'dislike', ['showMore', 'dislike']],
  ])('%s', (_, react, reaction, order) => {
    const { log, calls } = record();
    react(reaction, calls);
    expect(log).toEqual(order);
  });
});
