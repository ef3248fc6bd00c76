import { keyValueStore } from '@/core/keyValueStore';
import { startStoredHomeFeed } from '@/state/homeFeedStart';

// Expo's start-up side of the page (its globals, and the loader `import()` needs), which the
// app's chunk would otherwise bring only with itself. Required rather than imported: the
// compiler would check Expo's sources, not its published types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/Expo.fx');

// In a browser the page's first script holds only this: a stored session's feed is asked for
// at once, from what the browser keeps, while the rest of the app is still on its way (the
// page fetches it beside this script: scripts/early-start.js). The answers are then there when
// Home is first drawn, instead of a round trip after it.
export function start(): void {
  replaceFirstPaint();
  void startStoredHomeFeed(keyValueStore);
  // The app's chunk stands on the modules of the page's later scripts: it runs after them.
  void pageScriptsRun()
    .then(() => import('./boot'))
    .then(({ boot }) => boot());
}

function pageScriptsRun(): Promise<void> {
  const timing = performance.getEntriesByType('navigation')[0] as
    PerformanceNavigationTiming | undefined;
  if (document.readyState === 'complete' || (timing?.domContentLoadedEventStart ?? 0) > 0) {
    return Promise.resolve();
  }
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

// The page may come with a still of "Sign In" over the empty root (scripts/first-paint.js). It
// stands until the app has drawn that screen itself, its pictures included, and goes in the
// same frame, before the browser paints again: no blank frame between the two, no shift. When
// the app draws something else (another screen), the still goes at once; when the page hid it
// (a stored session, another address), it goes now.
function replaceFirstPaint(): void {
  const still = document.getElementById('first-paint');
  const root = document.getElementById('root');
  if (!still || !root) return;
  if (document.documentElement.classList.contains('first-paint-off')) {
    still.remove();
    return;
  }
  const text = still.textContent;
  const pictures = picturesIn(still);
  const observer = new MutationObserver(() => {
    const drawn = root.textContent;
    if (!drawn || (drawn === text && picturesIn(root) < pictures)) return;
    observer.disconnect();
    still.remove();
  });
  observer.observe(root, {
    childList: true,
    subtree: true,
    characterData: true,
    attributeFilter: ['style'],
  });
}

const picturesIn = (element: Element) => element.querySelectorAll('[style*="url("]').length;
