import type { UserRecord } from '../records';
import type { SessionStore } from './SessionStore';

/** Fetches the liked ids for the token and applies them when the answer has any. */
export function loadLikes(store: SessionStore, token: string): Promise<void> {
  let pending;
  try {
    pending = store.effects.loadLikes(token);
  } catch {
    return Promise.resolve();
  }
  return pending.then(
    (ids) => {
      if (Array.isArray(ids) && ids.length > 0) store.initLikes(ids);
    },
    () => {},
  );
}

export function signIn(store: SessionStore, token: string, user: UserRecord): void {
  void loadLikes(store, token);
  store.setToken(token);
  store.initNotification(token);
  store.setUser(user);
  store.setChat(user.id);
}

export function registerSession(store: SessionStore, token: string, user: UserRecord): void {
  store.setToken(token);
  store.setUser(user);
  store.setChat(user.id);
  store.initNotification(token);
}

export function switchAccount(
  store: SessionStore,
  oldToken: string,
  newToken: string,
  user: UserRecord,
): void {
  store.clearLikes();
  void loadLikes(store, newToken);
  store.removeNotification(oldToken);
  store.removeToken();
  store.removeChat();
  store.setToken(newToken);
  store.initNotification(newToken);
  store.setUser(user);
  store.setChat(user.id);
}

// The user record stays, in the slice and on disk, until the next sign-in overwrites it.
export function endSession(store: SessionStore, token: string): void {
  store.removeNotification(token);
  store.removeToken();
  store.removeChat();
  store.clearLikes();
}
