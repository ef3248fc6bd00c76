import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { wheelSteps } from './wheelSteps';

/** A sideways wheel over the pager turns it one photo per flick; an upright wheel scrolls on. */
export function usePagerWheel(frame: RefObject<View | null>, onTurn: (by: -1 | 1) => void) {
  const latest = useRef(onTurn);
  useLayoutEffect(() => {
    latest.current = onTurn;
  });
  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const step = wheelSteps();
    const onWheel = (event: WheelEvent) => {
      const turn = step(event);
      if (turn === undefined) return;
      // Ours, not the browser's: its snapping would only bring the photo back.
      event.preventDefault();
      if (turn !== 0) latest.current(turn);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [frame]);
}
