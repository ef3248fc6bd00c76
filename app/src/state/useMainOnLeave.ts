import { useEffect } from 'react';
import { takeHandOver } from '@/core/handOver';
import { useStore } from '@/core/store';
import { onForegroundChange, type ForegroundState } from '@/platform/appState';
import { systemSheetBehind, type SystemSheet } from '@/platform/systemSheet';
import { go } from '@/services/secret';
import { continueWith, type RestartNavigation } from './accountSwitch';

/** One change of the foreground state, with what the app itself had opened over it. */
export type ForegroundChange = {
  state: ForegroundState;
  /** The picker's hand-over flag was set for this change. */
  pickerLaunched: boolean;
  /** A system sheet the app opened (share, review, permission request, picker) is up. */
  sheet: SystemSheet | undefined;
};

/** Going to the background is leaving, unless the app itself put a system screen in front. */
export function leavesApp({ state, pickerLaunched, sheet }: ForegroundChange): boolean {
  return state === 'background' && !pickerLaunched && sheet === undefined;
}

/**
 * Whenever the member leaves the app, the server names the account to continue with (a secret
 * account gives way to its main one), and the app switches to it.
 */
export function useMainOnLeave(navigation: RestartNavigation): void {
  const store = useStore();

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

    const changed = async (state: ForegroundState, sheet: SystemSheet | undefined) => {
      const pickerLaunched = (await takeHandOver(store.kv, 'isLaunchedPicker')) !== null;
      if (leavesApp({ state, pickerLaunched, sheet }) && alive) void ask();
    };

    const unsubscribe = onForegroundChange((state) => {
      // Read at the change itself: the sheet may be gone by the time the flag is read.
      const sheet = systemSheetBehind(state);
      previous = previous.then(() => changed(state, sheet)).catch(() => {});
    });
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [store, navigation]);
}
