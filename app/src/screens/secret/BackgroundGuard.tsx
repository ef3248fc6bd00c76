import type { ReactNode } from 'react';

// Stand-in until the account check on returning from the background is built.
export function BackgroundGuard({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
