import { useEffect, useState, type ReactNode } from 'react';
import type { SessionStore } from '@/core/store';
import { useSession, useStore } from '@/core/store';

import { toAuthorization, type RootNavigation } from '@/shell/routes';

export { toAuthorization, type RootNavigation } from '@/shell/routes';

// Stores whose token has been read back, so that a guard mounted later knows it at once.
const restoredStores = new WeakSet<SessionStore>();

/**
 * Keeps the signed-in screens to a member with a token. The browser's back and forward buttons
 * bring back whole navigation states, the application's included, even after a sign-out: such a
 * state goes on to "Authorization" before anything in it loads. Until the stored token has been
 * read (a link may open the application first), the screens are left alone.
 */
export function SignedInOnly({
  navigation,
  children,
}: {
  navigation: RootNavigation;
  children: ReactNode;
}) {
  const store = useStore();
  const signedIn = useSession((state) => !!state.token);
  const [restored, setRestored] = useState(() => restoredStores.has(store));

  useEffect(() => {
    let alive = true;
    void store.whenTokenRestored().then(() => {
      restoredStores.add(store);
      if (alive) setRestored(true);
    });
    return () => {
      alive = false;
    };
  }, [store]);

  useEffect(() => {
    // The store's own state: an account switch holds no token only between two dispatches.
    if (restored && !signedIn && !store.getState().token) navigation.dispatch(toAuthorization());
  }, [restored, signedIn, store, navigation]);

  return signedIn || !restored ? children : null;
}
