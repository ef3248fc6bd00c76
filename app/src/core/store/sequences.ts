import type { UserRecord } from '@/core/records';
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

// Keys that belong to the member who signs out: the next member on the device must not see them.
export const MEMBER_KEYS = ['history'] as const;

// Nothing of the member stays behind: the user record goes from the slice and the disk, and
// so does the search history.
export function endSession(store: SessionStore, token: string): void {
  store.removeNotification(token);
  store.removeToken();
  store.removeChat();
  store.clearLikes();
  store.setUser(undefined);
  for (const key of MEMBER_KEYS) store.kv.removeItem(key).catch(() => {});
}

/**
 * The server no longer takes the token in use (it expired, or was revoked by a sign-out or a
 * password change elsewhere): the session ends once. Answers for a token that is no longer
 * the one held (late answers, the sign-out's own requests) change nothing.
 */
export function endRefusedSession(store: SessionStore, token: string): void {
  if (store.getState().token !== token) return;
  endSession(store, token);
}
