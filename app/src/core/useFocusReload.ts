import { useEffect, useLayoutEffect, useRef } from 'react';

/** The part of a screen's navigation that tells when the screen comes into focus. */
export type FocusNavigation = { addListener(type: 'focus', callback: () => void): () => void };

export type FocusReload<A> = {
  /** Starts the read; nothing (undefined) when there is nothing to read on this focus. */
  load(): Promise<A> | undefined;
  /** Takes what was read, unless the screen has gone meanwhile. */
  take(answer: A): void | Promise<void>;
  /** Also once when the hosting component appears, for one that shows up after the focus. */
  now?: boolean;
};

/**
 * Reads again whenever the screen comes into focus. One read, with its `take`, runs at a time:
 * a focus meanwhile is let go, so that a hand-over key is not shown twice.
 */
export function useFocusReload<A>(navigation: FocusNavigation, reload: FocusReload<A>): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  const now = useRef(reload.now);

  useEffect(() => {
    let alive = true;
    let running = false;
    const run = async () => {
      if (running) return;
      const pending = latest.current.load();
      if (!pending) return;
      running = true;
      try {
        const answer = await pending;
        if (alive) await latest.current.take(answer);
      } finally {
        running = false;
      }
    };
    if (now.current) void run();
    const unsubscribe = navigation.addListener('focus', () => void run());
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [navigation]);
}
