import { Animated } from 'react-native';
import { nativeDriver } from '@/platform/animation';

// Squash-and-stretch keyframes over one run of the progress value from 0 to 1.
const STEPS = [0, 0.3, 0.4, 0.5, 0.65, 0.75, 1];
const X = [1, 1.25, 0.75, 1.15, 0.95, 1.05, 1];
const Y = [1, 0.75, 1.25, 0.85, 1.05, 0.95, 1];

export const RUBBER_BAND_MS = 1000;

export function rubberBandStyle(progress: Animated.Value) {
  return {
    transform: [
      { scaleX: progress.interpolate({ inputRange: STEPS, outputRange: X }) },
      { scaleY: progress.interpolate({ inputRange: STEPS, outputRange: Y }) },
    ],
  };
}

export function playRubberBand(progress: Animated.Value): void {
  progress.stopAnimation();
  progress.setValue(0);
  Animated.timing(progress, {
    toValue: 1,
    duration: RUBBER_BAND_MS,
    // A transform only, so the UI thread can run it where there is one.
    useNativeDriver: nativeDriver,
  }).start();
}
