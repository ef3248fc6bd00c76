import type { KeyValueStore } from '@/core/keyValueStore';
import type { UserRecord } from '@/core/records';
import { loadLikes } from './sequences';
import type { SessionStore } from './SessionStore';

async function read(kv: KeyValueStore, key: string): Promise<string | null> {
  try {
    return await kv.getItem(key);
  } catch {
    return null;
  }
}

// A stored value that is not JSON of the expected shape abandons its restore.
function parseAs<T>(text: string, fits: (value: unknown) => boolean): T | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return fits(value) ? (value as T) : undefined;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown) =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const storedUser = async (kv: KeyValueStore) => {
  const text = await read(kv, 'user');
  return text === null ? undefined : parseAs<UserRecord>(text, isRecord);
};

/**
 * Reads the persisted session back. The six restores run side by side, each reading on its own,
 * and dispatch in whatever order their reads complete.
 */
export function restore(store: SessionStore): Promise<void> {
  const { kv } = store;

  const actionToken = read(kv, 'token')
    .then((token) => {
      if (token !== null) store.dispatch({ type: 'SET_TOKEN', payload: token });
    })
    .finally(() => store.markTokenRestored());

  const actionBlock = read(kv, 'block').then((text) => {
    const list = text === null ? undefined : parseAs<unknown[]>(text, Array.isArray);
    if (list) store.dispatch({ type: 'SET_BLOCK', payload: list });
  });

  const actionLikes = read(kv, 'token').then((token) =>
    token === null ? undefined : loadLikes(store, token),
  );

  const actionUser = storedUser(kv).then((user) => {
    if (user) store.dispatch({ type: 'SET_USER', payload: user });
  });

  // A channel is opened only for a member with a token: the token's restore goes first.
  const actionChat = Promise.all([storedUser(kv), actionToken]).then(([user]) => {
    if (user && store.getState().token)
      store.dispatch({ type: 'SET_CHATSOCKET', payload: user.id });
  });

  const actionNotification = read(kv, 'token').then((token) => {
    if (token !== null) store.dispatch({ type: 'INIT_NOTIFICATION', payload: token });
  });

  return Promise.allSettled([
    actionToken,
    actionBlock,
    actionLikes,
    actionUser,
    actionChat,
    actionNotification,
  ]).then(() => undefined);
}
