/*
 * Passes a session store down the component tree through a context and lets components read it.
 * useSession gets the store from useStore, subscribes to it and selects from its state again after
 * each dispatch.
 */
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { SessionStore } from './SessionStore';
import type { SessionState } from './types';

const SessionContext = createContext<SessionStore | null>(null);

export function SessionProvider({ store, children }: { store: SessionStore; children: ReactNode }) {
  return <SessionContext.Provider value={store}>{children}</SessionContext.Provider>;
}

export function useStore(): SessionStore {
  const store = useContext(SessionContext);
  if (!store) throw new Error('useStore must be used inside a SessionProvider');
  return store;
}

/** Re-renders when the selected value changes; select a slice or a primitive, not a new object. */
export function useSession<T>(select: (state: SessionState) => T): T {
  const store = useStore();
  // Snapshots are compared with Object.is, so an unchanged slice causes no re-render.
  const snapshot = () => select(store.getState());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
