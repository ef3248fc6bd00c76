import { useCallback, useEffect, useState, type ComponentType, type ReactNode } from 'react';

export type LazyView<P extends object> = ComponentType<P> & {
  // Starts fetching the view's script ahead of its first use; never rejects.
  preload: () => Promise<void>;
};

export type PendingState = { failed: boolean; retry: () => void };

// A view whose code arrives when it is first drawn. Give it an `import()` so the bundler
// splits there. Until the script is in, `pending` draws the wait, and the failure when the
// script does not arrive; `retry` asks again (a failed request is not remembered).
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  pending: (state: PendingState, props: P) => ReactNode,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let request: Promise<ComponentType<P>> | undefined;

  const fetchView = () => {
    request ??= load().then(
      (view) => (loaded = view),
      (error: unknown) => {
        request = undefined;
        throw error;
      },
    );
    return request;
  };

  function Lazy(props: P) {
    // Held in an object: a component given to setState directly would be called as an updater.
    const [view, setView] = useState(() => (loaded ? { View: loaded } : undefined));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (view) return;
      let live = true;
      fetchView().then(
        (View) => {
          if (live) setView({ View });
        },
        (error: unknown) => {
          console.warn('view failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [view, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (view) return <view.View {...props} />;
    return pending({ failed, retry }, props);
  }

  Lazy.preload = () =>
    fetchView().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}
