import { nearEnd, type ScrollEndHandlers } from './scrollEnd';

export type { ScrollEndHandlers } from './scrollEnd';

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
