import type { ForegroundState } from './appState';

export type { ForegroundState };

// A browser tab has no background of its own: a hidden page (another tab, the window
// minimised, the phone locked) counts as the application gone to the background.
export function onForegroundChange(listener: (state: ForegroundState) => void): () => void {
  const changed = () => listener(document.visibilityState === 'hidden' ? 'background' : 'active');
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
