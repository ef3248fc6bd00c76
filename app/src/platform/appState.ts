import { AppState } from 'react-native';

/** Where the application stands: in front, on its way out, or behind another one. */
export type ForegroundState = 'active' | 'inactive' | 'background';

/** Calls back on each change of the application's foreground state; returns the unsubscribe. */
export function onForegroundChange(listener: (state: ForegroundState) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' || state === 'inactive' || state === 'background') listener(state);
  });
  return () => subscription.remove();
}
