import * as secureStore from '@/platform/secureStore';
import * as storage from '@/platform/storage';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type Backend = KeyValueStore;

// The bearer token is a secret: it goes to the Keychain / Keystore where there is one.
const SECURE_KEYS = new Set(['token']);

/**
 * Text values by key. Operations on one key run one after another in the order issued, so a
 * later write can never be overtaken by an earlier one, even across backends.
 */
export function createKeyValueStore(
  backends: { storage: Backend; secure: Backend } = { storage, secure: secureStore },
): KeyValueStore {
  const tails = new Map<string, Promise<unknown>>();

  function inOrder<T>(key: string, operation: (backend: Backend) => Promise<T>): Promise<T> {
    const backend = SECURE_KEYS.has(key) ? backends.secure : backends.storage;
    const previous = tails.get(key) ?? Promise.resolve();
    const next = previous.then(() => operation(backend));
    const tail = next.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  }

  return {
    getItem: (key) => inOrder(key, (b) => b.getItem(key)),
    setItem: (key, value) => inOrder(key, (b) => b.setItem(key, value)),
    removeItem: (key) => inOrder(key, (b) => b.removeItem(key)),
  };
}

export const keyValueStore: KeyValueStore = createKeyValueStore();
