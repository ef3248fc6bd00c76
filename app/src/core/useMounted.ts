import { useCallback, useEffect, useRef } from 'react';

/** Answers that arrive after their screen has gone must change nothing: ask `mounted()` first. */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
