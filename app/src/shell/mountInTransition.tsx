import { startTransition, useEffect, useState, type ReactNode } from 'react';

// The first mount of a whole section (its navigator, tab bar and first screen) is rendered as a
// transition: React hands the thread back to the browser every few milliseconds instead of
// holding it for the whole tree, so input and paint are never blocked for long. What is drawn
// meanwhile is nothing, over the window's white.
export function MountInTransition({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}
