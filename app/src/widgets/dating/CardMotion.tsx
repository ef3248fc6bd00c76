/*
 * Moves a card with the finger and springs it to rest, on shared values that the animated styles
 * read. A touch stops any running spring and remembers where the card was, updates add the
 * finger's travel, and the end picks a rest point and starts the way there. A drag's decision
 * hangs on the scale animation's callback; a fling from the parent starts the same kind of motion
 * without one.
 */
import { useImperativeHandle } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import type { CardMotionProps } from './cardMotionTypes';
import { HOLD_SCALE, SCALE_BACK_MS, TILT, badgeOpacities, reactionAt, restPoint } from './swipe';
import type { Reaction } from './swipe';

// The phone's card: the drag, the springs and the scale run on the animation thread; only the
// decision comes back to the screen's thread, once the scale-back has run to its end.

// A vertical drag is left to the page, so the lists below the deck can be scrolled to.
const ACTIVE_X = 10;
/**
 * Moving this far up or down before the sideways threshold is reached makes the pan fail.
 */
const FAIL_Y = 10;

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
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  const scale = useSharedValue(1);

  const decide = (reaction: Reaction) => onDecision(reaction);

  const pan = Gesture.Pan()
    .activeOffsetX([-ACTIVE_X, ACTIVE_X])
    .failOffsetY([-FAIL_Y, FAIL_Y])
    .onBegin(() => {
      // The springs must stop before the start is read, so that a card caught in flight goes on
      // from where it is without a jump.
      cancelAnimation(x);
      cancelAnimation(y);
      startX.value = x.value;
      startY.value = y.value;
      // Replacing the scale's animation cancels an earlier release's decision.
      scale.value = withTiming(HOLD_SCALE);
    })
    .onUpdate((event) => {
      x.value = startX.value + event.translationX;
      y.value = startY.value + event.translationY;
    })
    .onFinalize((event) => {
      // This runs for a touch that never became a drag too. It has to: `onBegin` has already
      // stopped the springs and shrunk the card.
      const rest = restPoint(x.value, event.velocityX, width);
      x.value = withSpring(rest, { velocity: event.velocityX });
      y.value = withSpring(0, { velocity: event.velocityY });
      scale.value = withTiming(1, { duration: SCALE_BACK_MS }, (finished) => {
        // A rest point that stands for no reaction reports nothing; nor does an animation cut
        // short by a new touch or a fling, as `finished` is then false.
        const reaction = reactionAt(rest, width);
        if (finished && reaction) scheduleOnRN(decide, reaction);
      });
    });

  useImperativeHandle(
    ref,
    () => ({
      fling(reaction: Reaction) {
        // A like rests one width to the right, a dislike one width to the left. The caller already
        // knows the reaction, so no callback is set.
        x.value = withSpring(reaction === 'like' ? width : -width, { velocity: 0 });
        y.value = withSpring(0, { velocity: 0 });
        scale.value = withTiming(1);
      },
    }),
    [x, y, scale, width],
  );

  const moving = useAnimatedStyle(() => ({
    transform: [
      { perspective: 1000 },
      { translateX: x.value },
      { translateY: y.value },
      { rotateX: `${TILT}deg` },
      { scale: scale.value },
    ],
  }));
  // Both badges follow the card's sideways place, so they react to a drag, a spring and a fling
  // alike.
  const likeOpacity = useAnimatedStyle(() => ({ opacity: badgeOpacities(x.value, width).like }));
  const dislikeOpacity = useAnimatedStyle(() => ({
    opacity: badgeOpacities(x.value, width).dislike,
  }));

  return (
    <Animated.View style={[style, moving]}>
      <GestureDetector gesture={pan}>
        <View style={styles.fill}>{children}</View>
      </GestureDetector>
      <Animated.View pointerEvents="none" style={[styles.fill, likeOpacity]}>
        {likeBadge}
      </Animated.View>
      <Animated.View pointerEvents="none" style={[styles.fill, dislikeOpacity]}>
        {dislikeBadge}
      </Animated.View>
      {buttons}
    </Animated.View>
  );
}

const styles = StyleSheet.create({ fill: { ...StyleSheet.absoluteFill } });
