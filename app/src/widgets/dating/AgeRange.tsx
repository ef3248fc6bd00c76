/*
 * Turns touches on one area into a low and a high value between two bounds. The touch handlers on
 * the area do all the work: the grant starts a drag and picks a thumb, moves update it, and
 * release or termination reports the result once. The drag lives in a ref for the handlers and is
 * copied to state for drawing. Screen reader steps skip the drag and report at once.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
} from 'react-native';
import { Text, theme } from '@/components';

export type AgeRangeProps = {
  /**
   * Must be below `max`: a thumb's place is found by dividing by their difference.
   */
  min: number;
  max: number;
  /** The two values when a thumb is let go (or stepped by a screen reader). */
  onChange(low: number, high: number): void;
  low: number;
  high: number;
  width: number;
};

const THUMB = 34;

type Thumb = 'low' | 'high';
type Values = { low: number; high: number };

// A range slider in whole years with two thumbs that show their values. Dragging moves the
// nearer thumb; the values are handed over only on letting go.
export function AgeRange({ min, max, low, high, onChange, width }: AgeRangeProps) {
  // While a thumb is held the values are the drag's own; otherwise the ones given.
  const [dragged, setDragged] = useState<Values | undefined>(undefined);
  const values = dragged ?? { low, high };
  // A ref, so that a move reads what the last one wrote without waiting for a render. It is
  // undefined whenever no touch is held.
  const drag = useRef<{ thumb?: Thumb; values: Values; x: number } | undefined>(undefined);
  const area = useRef<View>(null);
  // The distance a thumb's left edge can travel; its centre runs from THUMB / 2 to width - THUMB /
  // 2.
  const span = width - THUMB;

  const valueAt = (pageX: number, x: number) => {
    // With width 334 the span is 300. For bounds 18 and 98, a touch 167 points into the area gives
    // (167 - 17) / 300 = 0.5, so 18 + 0.5 * 80 = 58. Touches beyond the ends are held to the
    // bounds.
    const share = span > 0 ? (pageX - x - THUMB / 2) / span : 0;
    return Math.round(min + Math.min(1, Math.max(0, share)) * (max - min));
  };
  const follow = (pageX: number) => {
    const now = drag.current;
    if (!now) return;
    const value = valueAt(pageX, now.x);
    const { low: a, high: b } = now.values;
    // Chosen once per drag and then kept. On a tie the side decides: with both thumbs at 30, a
    // touch at 35 takes the high one and a touch at 25 the low one, so thumbs that lie together
    // can be parted either way.
    now.thumb ??= Math.abs(value - a) <= Math.abs(value - b) && value <= b ? 'low' : 'high';
    // The held thumb stops at the other one, so low never passes high during a drag.
    now.values =
      now.thumb === 'low'
        ? { low: Math.min(value, b), high: b }
        : { low: a, high: Math.max(value, a) };
    setDragged(now.values);
  };
  const grant = (event: GestureResponderEvent) => {
    const pageX = event.nativeEvent.pageX;
    const locationX = event.nativeEvent.locationX;
    drag.current = { values: { low, high }, x: pageX - locationX };
    // The touch's own offset may be from a thumb; the area's place on the page is exact.
    area.current?.measure((_x, _y, _w, _h, left) => {
      // The measurement may come back after the touch has ended, when there is no drag left to
      // correct.
      if (drag.current) drag.current.x = left;
    });
    follow(pageX);
  };
  const letGo = () => {
    // Cleared before reporting, so the thumbs go back to the `low` and `high` props; the new
    // values stay on show only if the parent passes them back in.
    const now = drag.current;
    drag.current = undefined;
    setDragged(undefined);
    if (now) onChange(now.values.low, now.values.high);
  };

  const step = (thumb: Thumb) => (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? 1 : -1;
    // A step stops at the bound and at the other thumb. At a limit the callback still runs, with
    // unchanged values.
    if (thumb === 'low') onChange(Math.min(Math.max(min, low + delta), high), high);
    else onChange(low, Math.max(Math.min(max, high + delta), low));
  };

  const left = (value: number) => ((value - min) / (max - min)) * span;

  return (
    <View
      ref={area}
      style={[styles.area, { width }]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={(event) => follow(event.nativeEvent.pageX)}
      onResponderRelease={letGo}
      onResponderTerminate={letGo}
    >
      <View pointerEvents="none" style={styles.track}>
        <View
          style={[
            styles.span,
            { left: left(values.low) + THUMB / 2, width: left(values.high) - left(values.low) },
          ]}
        />
      </View>
      {(['low', 'high'] as const).map((thumb) => (
        <View
          key={thumb}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={thumb === 'low' ? 'Minimum age' : 'Maximum age'}
          accessibilityValue={{ min, max, now: values[thumb] }}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={values[thumb]}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={step(thumb)}
          style={[styles.thumb, { left: left(values[thumb]) }]}
        >
          <Text bold size={theme.fontSize.sm} color={theme.colors.white}>
            {values[thumb]}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: THUMB + 10, justifyContent: 'center', alignSelf: 'center' },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.colors.border,
  },
  span: { position: 'absolute', top: 0, bottom: 0, backgroundColor: theme.colors.secondary },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: theme.colors.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
