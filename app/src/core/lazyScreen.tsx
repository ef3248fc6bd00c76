import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { Loading, Network } from '../components';

export type LazyScreen<P extends object> = ComponentType<P> & {
  // Starts fetching the screen's script ahead of the first visit; never rejects.
  preload: () => Promise<void>;
};

// A screen whose code arrives on its first visit. Give it an `import()` so the bundler
// splits there: `lazyScreen(() => import('../screens/chat/Chat').then((m) => m.ChatScreen))`.
// Until the script is in, the screen shows the loading view; when it fails to arrive, the
// connection view, whose "Refresh" asks again (the failed request is not remembered).
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    // Held in an object: a component given to setState directly would be called as an updater.
    const [screen, setScreen] = useState(() => (loaded ? { Screen: loaded } : undefined));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (screen) return;
      let live = true;
      fetchScreen().then(
        (Screen) => {
          if (live) setScreen({ Screen });
        },
        (error: unknown) => {
          console.warn('screen failed to load', error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [screen, attempt]);

    const retry = useCallback(() => {
      setFailed(false);
      setAttempt((n) => n + 1);
    }, []);

    if (screen) return <screen.Screen {...props} />;
    if (failed) return <Network reload={retry} />;
    return <Loading />;
  }

  Lazy.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}
