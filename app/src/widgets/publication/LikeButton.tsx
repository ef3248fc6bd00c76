/*
 * Draws the heart and the like count of a publication and toggles the like on a press. The state
 * lives in useLike, which supplies the flag, the number to show and the action; this component
 * adds the look and a stretch animation driven by its own progress value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { Counter, Text, accessibleName, counterText, theme } from '@/components';
import type { Flag, PublicationId } from '@/core/records';
import { useLike } from '@/state/useLike';
import { playRubberBand, rubberBandStyle } from './rubberBand';

export type LikeButtonProps = {
  count: number;
  id: PublicationId;
  /** The author, who is told of a new like. */
  userID: Flag;
  /** The publication's first picture, or null. */
  image: string | null;
};

export const LikeButton = memo(function LikeButton({ count, id, userID, image }: LikeButtonProps) {
  // Follows its own presses only; a new count from the parent is not taken over.
  const { liked, shown, press: like } = useLike(id, count, userID, image);
  // One value for the component's whole life, so the memoised style below stays bound to the value
  // that a press animates.
  const [progress] = useState(() => new Animated.Value(0));
  const stretch = useMemo(() => rubberBandStyle(progress), [progress]);

  // The animation starts first and does not depend on the outcome of the like; it plays when a
  // like is taken back as well.
  const press = () => {
    playRubberBand(progress);
    like();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(counterText(shown), 'Like')}
      accessibilityState={{ selected: liked }}
      onPress={press}
      style={styles.row}
    >
      <Animated.View style={stretch}>
        <Ionicons
          name={liked ? 'heart' : 'heart-outline'}
          size={22}
          color={liked ? theme.colors.danger : theme.colors.black}
        />
      </Animated.View>
      <Text bold size={theme.fontSize.md} left={theme.spacing.xs} testID="like-count">
        <Counter value={shown} />
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.xs,
    paddingRight: theme.spacing.lg,
  },
});
