import { useEffect, useRef } from 'react';
import { nearEnd } from '../home/userProfile';
import type { ScrollEndHandlers } from './scrollEnd';

// A browser sends no momentum events: a scroll has come to rest when no scroll event followed
// for this long, whether the wheel or a finger moved it.
const REST_MS = 150;

export function useScrollEnd(onEnd: () => void): ScrollEndHandlers {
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
