import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { nearEnd } from '../home/userProfile';

export type ScrollEndHandlers = {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onMomentumScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>): void;
};

// On a phone the end counts only when a fling comes to rest near it: a finger that stops
// there without momentum loads nothing.
export function useScrollEnd(onEnd: () => void): ScrollEndHandlers {
  return {
    onScroll: () => {},
    onMomentumScrollEnd: (event) => {
      if (nearEnd(event.nativeEvent)) onEnd();
    },
  };
}
