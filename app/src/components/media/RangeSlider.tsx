/*
 * Turns touches and accessibility actions into a value from 0 to 1. The slider stores no value: it
 * reports the new one through onValueChange, and the thumb moves only when the parent passes that
 * back. Once a drag has begun, it refuses to hand the touch to another view.
 */
import { useRef } from 'react';
import {
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import { theme } from '@/components/constants/theme';

export type RangeSliderProps = {
  // From 0 to 1.
  value: number;
  onValueChange: (value: number) => void;
  color: string;
  trackColor?: string;
  accessibilityLabel: string;
};

/**
 * One accessibility step, a tenth of the track.
 */
const STEP = 0.1;

/**
 * NaN and both infinities give 0, so the styles and the callback get a finite number.
 */
function clamp(value: number) {
  return Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
}

// A one-thumb slider: touching or dragging anywhere on the track moves the value there.
export function RangeSlider({
  value,
  onValueChange,
  color,
  trackColor = theme.colors.white,
  accessibilityLabel,
}: RangeSliderProps) {
  // Track width from the last layout; a ref, since only the touch handler reads it and no redraw
  // is needed.
  const width = useRef(0);
  const shown = clamp(value);

  // On a track 200 wide, a touch at 50 reports 0.25. Before the first layout the width is 0, so
  // touches are ignored rather than divided by zero.
  const follow = (event: GestureResponderEvent) => {
    if (width.current > 0) onValueChange(clamp(event.nativeEvent.locationX / width.current));
  };
  const step = (event: AccessibilityActionEvent) => {
    const delta = event.nativeEvent.actionName === 'increment' ? STEP : -STEP;
    onValueChange(clamp(shown + delta));
  };

  return (
    <View
      testID="range-slider"
      style={styles.area}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(shown * 100) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      onLayout={(event: LayoutChangeEvent) => {
        width.current = event.nativeEvent.layout.width;
      }}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={follow}
      onResponderMove={follow}
    >
      {/* The parts take no touches, so positions are measured on the whole track. */}
      <View pointerEvents="none" style={[styles.track, { backgroundColor: trackColor }]}>
        <View style={[styles.fill, { width: `${shown * 100}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: `${shown * 100}%`, backgroundColor: color }]}
      />
    </View>
  );
}

/**
 * Half of this is the area's side margin, which leaves room for the thumb's overhang at either
 * end.
 */
const THUMB = 14;

const styles = StyleSheet.create({
  area: { flex: 1, height: 30, justifyContent: 'center', marginHorizontal: THUMB / 2 },
  track: { height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%' },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    marginLeft: -THUMB / 2,
  },
});
