import { useEffect, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

export type ScrollEndHandlers = {
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onMomentumScrollEnd(event: NativeSyntheticEvent<NativeScrollEvent>): void;
};

/** Within 50 points of the end of the content. */
export function nearEnd(metrics: {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}): boolean {
  return (
    metrics.layoutMeasurement.height + metrics.contentOffset.y >= metrics.contentSize.height - 50
  );
}

// A scroll has come to rest when no scroll event followed for this long, whether the wheel or a
// finger moved it: a browser sends no momentum events.
const REST_MS = 150;

export function useRestEnd(onEnd: () => void): ScrollEndHandlers {
  const rest = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
  });
  useEffect(() => () => clearTimeout(rest.current), []);
  return {
    onScroll: (event) => {
      const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
      const metrics = {
        layoutMeasurement: { height: layoutMeasurement.height },
        contentOffset: { y: contentOffset.y },
        contentSize: { height: contentSize.height },
      };
      clearTimeout(rest.current);
      rest.current = setTimeout(() => {
        if (nearEnd(metrics)) latest.current();
      }, REST_MS);
    },
    onMomentumScrollEnd: () => {},
  };
}
