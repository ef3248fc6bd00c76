import { useNavigation } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { takeHandOver } from '../../core/handOver';
import { useStore } from '../../core/store';
import { onForegroundChange, type ForegroundState } from '../../platform/appState';
import { go } from '../../services/secret';
import { continueWith, type RestartNavigation } from './accountSwitch';

// Wraps the signed-in stack: whenever the app goes to the background, the server names the
// account to continue with (a secret account gives way to its main one). Leaving only for the
// picker keeps the account: the picker's flag lets that one change pass.
export function BackgroundGuard({ children }: { children: ReactNode }) {
  const store = useStore();
  const navigation = useNavigation() as unknown as RestartNavigation;

  useEffect(() => {
    let alive = true;
    let asking = false;
    // Changes are taken in order, so the flag is spent on the first change after it was set.
    let previous: Promise<void> = Promise.resolve();

    const ask = async () => {
      const token = store.getState().token;
      if (!token || asking) return;
      asking = true;
      const answer = await go(token);
      asking = false;
      // Gone, or another switch came first: the answer is for screens that no longer exist.
      if (!alive || store.getState().token !== token) return;
      continueWith(store, navigation, token, answer);
    };

    const changed = async (state: ForegroundState) => {
      if ((await takeHandOver(store.kv, 'isLaunchedPicker')) !== null) return;
      if (state === 'background' && alive) void ask();
    };

    const unsubscribe = onForegroundChange((state) => {
      previous = previous.then(() => changed(state)).catch(() => {});
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store, navigation]);

  return <>{children}</>;
}
