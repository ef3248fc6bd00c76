/*
 * Feeds pointer events on the card's area into a swipe motion and writes the poses it hands back
 * into the elements' styles. One effect, run on mount, builds the motion, draws its first pose and
 * attaches the listeners; its cleanup undoes this. Since that effect isn't run again, the current
 * width and callback reach it through refs. The parent's fling goes to the same motion as the
 * drags.
 */
import { useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CardMotionProps } from './cardMotionTypes';
import { TILT, badgeOpacities } from './swipe';
import { swipeMotion, type Pose, type SwipeMotion } from './swipeMotion';

// The browser's card: pointer events (mouse and touch) on the card, and a transform written
// straight onto its element each frame, so the card follows the pointer without re-rendering.

type Sample = { time: number; x: number; y: number };

// The release velocity is measured over the pointer's last tenth of a second.
const VELOCITY_WINDOW_MS = 100;

/**
 * Needs at least one sample. With x at 100 after 950 ms and 120 after 1000 ms, the speed is 20 /
 * 0.05 = 400 pixels a second; a sample from 0 ms is too old to count.
 */
function velocityOf(samples: Sample[]): { x: number; y: number } {
  const last = samples[samples.length - 1];
  const first = samples.find((sample) => last.time - sample.time <= VELOCITY_WINDOW_MS) ?? last;
  const seconds = (last.time - first.time) / 1000;
  // A pointer held still before release leaves only the last sample in the window. The time is
  // then zero, and dividing by it would give no usable number.
  if (seconds <= 0) return { x: 0, y: 0 };
  return { x: (last.x - first.x) / seconds, y: (last.y - first.y) / seconds };
}

const element = (view: View | null) => view as unknown as HTMLElement | null;

export function CardMotion({
  ref,
  width,
  onDecision,
  style,
  children,
  likeBadge,
  dislikeBadge,
  buttons,
}: CardMotionProps) {
  const card = useRef<View>(null);
  const area = useRef<View>(null);
  const like = useRef<View>(null);
  const dislike = useRef<View>(null);
  const decide = useRef(onDecision);
  const size = useRef(width);
  // Has no dependency list, so the refs are renewed after every render, before the browser paints.
  useLayoutEffect(() => {
    decide.current = onDecision;
    size.current = width;
  });

  const motion = useRef<SwipeMotion | undefined>(undefined);
  // The handle stays the same for the card's life and looks the motion up at each call; once the
  // motion is gone a fling does nothing.
  useImperativeHandle(ref, () => ({ fling: (reaction) => motion.current?.fling(reaction) }), []);

  // Before the first paint, so the card never shows without its tilt.
  useLayoutEffect(() => {
    const node = element(area.current);
    if (!node) return;
    const draw = ({ x, y, scale }: Pose) => {
      const cardNode = element(card.current);
      if (cardNode) {
        cardNode.style.transform =
          `perspective(1000px) translate3d(${x}px, ${y}px, 0) ` +
          `rotateX(${TILT}deg) scale(${scale})`;
      }
      const opacity = badgeOpacities(x, size.current);
      const likeNode = element(like.current);
      const dislikeNode = element(dislike.current);
      if (likeNode) likeNode.style.opacity = String(opacity.like);
      if (dislikeNode) dislikeNode.style.opacity = String(opacity.dislike);
    };
    const swipe = swipeMotion({
      width: () => size.current,
      draw,
      decide: (reaction) => decide.current(reaction),
    });
    motion.current = swipe;
    // The motion is asked for its pose at once, since no event has made it draw yet.
    draw(swipe.pose());

    // Up and down by touch scrolls the page; any other drag moves the card.
    node.style.touchAction = 'pan-y';
    node.style.userSelect = 'none';
    // The id of the one pointer that drags, or undefined when none does.
    let pointer: number | undefined;
    let origin = { x: 0, y: 0 };
    let samples: Sample[] = [];
    const sample = (event: PointerEvent) => {
      samples.push({ time: event.timeStamp, x: event.clientX, y: event.clientY });
      const recent = event.timeStamp - VELOCITY_WINDOW_MS * 2;
      // Drops samples older than twice the window but keeps at least two, so the list stays short
      // in a long drag.
      while (samples.length > 2 && samples[0].time < recent) samples.shift();
    };

    const down = (event: PointerEvent) => {
      // A second finger can't take over a running drag, and a mouse drags only with its main
      // button.
      if (pointer !== undefined || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pointer = event.pointerId;
      // With the pointer captured, moves and the release still arrive here when it leaves the
      // card.
      node.setPointerCapture?.(event.pointerId);
      origin = { x: event.clientX, y: event.clientY };
      samples = [];
      sample(event);
      // No text selection and no dragged picture under the mouse.
      if (event.pointerType === 'mouse') event.preventDefault();
      swipe.grab();
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      sample(event);
      // The motion gets the whole way since the press, not the step since the last event.
      swipe.move(event.clientX - origin.x, event.clientY - origin.y);
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = undefined;
      sample(event);
      // The browser cancels a touch when it takes it over for scrolling; that is no throw, so the
      // card is let go without speed.
      const velocity = event.type === 'pointercancel' ? { x: 0, y: 0 } : velocityOf(samples);
      swipe.release(velocity.x, velocity.y);
    };
    const noDrag = (event: Event) => event.preventDefault();

    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('dragstart', noDrag);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('dragstart', noDrag);
      // Stopped along with the listeners, so the motion does not outlive the elements it draws on.
      swipe.stop();
      motion.current = undefined;
    };
  }, []);

  return (
    <View ref={card} style={style}>
      <View ref={area} style={styles.fill} testID="dating-card-area">
        {children}
      </View>
      <View ref={like} pointerEvents="none" style={styles.hidden}>
        {likeBadge}
      </View>
      <View ref={dislike} pointerEvents="none" style={styles.hidden}>
        {dislikeBadge}
      </View>
      {buttons}
    </View>
  );
}

/**
 * The badges start out invisible; from the first `draw` on, their opacity is written onto the
 * elements.
 */
const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
});
