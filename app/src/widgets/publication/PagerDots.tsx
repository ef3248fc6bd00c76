/*
 * Draws the page dots under a media pager and lets them follow the swipe. Each dot derives its
 * width, opacity, colour and scale from the shared animated position, so they change between pages
 * without a React render per frame. The position counts in pages: halfway from the first item to
 * the second is 0.5.
 */
import { memo, useMemo } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { dotRanges } from './dots';

export type PagerDotsProps = {
  count: number;
  /** The pager's page position: its horizontal offset over the page width. */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
};

function Dot({ index, position }: { index: number; position: PagerDotsProps['position'] }) {
  // The interpolations are kept between renders and rebuilt only for another index or position
  // object.
  const style = useMemo(() => {
    const ranges = dotRanges(index);
    // Without clamping, a dot far from the current page would go on changing past the ends of its
    // range.
    const clamp = { extrapolate: 'clamp' as const };
    return {
      slot: { width: position.interpolate({ ...ranges.width, ...clamp }) },
      dot: {
        opacity: position.interpolate({ ...ranges.opacity, ...clamp }),
        backgroundColor: position.interpolate({ ...ranges.color, ...clamp }),
        transform: [{ scale: position.interpolate({ ...ranges.scale, ...clamp }) }],
      },
    };
  }, [index, position]);

  return (
    <Animated.View style={[styles.slot, style.slot]} testID="pager-dot">
      <Animated.View style={[styles.dot, style.dot]} />
    </Animated.View>
  );
}

// One dot per media item, centred under the pager; none for fewer than two items.
export const PagerDots = memo(function PagerDots({ count, position }: PagerDotsProps) {
  if (count < 2) return null;
  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Dot key={index} index={index} position={position} />
      ))}
    </View>
  );
});

const DOT = 8;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 16 },
  slot: { alignItems: 'center', justifyContent: 'center', height: 8 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
