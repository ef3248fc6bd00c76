/*
 * Exercises the store over the real backend modules and over hand-made ones: where a key is kept,
 * the order of operations on one key, and recovery after a failed write. AsyncStorage and
 * SecureStore keep their contents between tests, so both are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { createKeyValueStore, keyValueStore } from './keyValueStore';
import * as storage from '@/platform/storage';
import * as webSecure from '@/platform/secureStore.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

describe('keyValueStore', () => {
  test('on a phone the token goes to the secure store, other keys to AsyncStorage', async () => {
    await keyValueStore.setItem('token', 'secret');
    await keyValueStore.setItem('user', '{"id":1}');
    expect(await SecureStore.getItemAsync('token')).toBe('secret');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBe('{"id":1}');
    expect(await keyValueStore.getItem('token')).toBe('secret');
    await keyValueStore.removeItem('token');
    expect(await SecureStore.getItemAsync('token')).toBeNull();
  });

  test('in the browser the token falls back to AsyncStorage', async () => {
    // The token is still routed to the secure backend here; it is the web version of that backend
    // that keeps it in AsyncStorage.
    const kv = createKeyValueStore({ storage, secure: webSecure });
    await kv.setItem('token', 'secret');
    expect(await AsyncStorage.getItem('token')).toBe('secret');
  });

  test('writes to one key land in the order issued, even when the first is slower', async () => {
    const values = new Map<string, string>();
    const slowFirst = {
      getItem: async (key: string) => values.get(key) ?? null,
      // 'first' takes 20 ms to land and 'second' 0 ms, so without the queue per key 'second' would
      // be written first and then overwritten by 'first'.
      setItem: (key: string, value: string) =>
        new Promise<void>((resolve) =>
          setTimeout(
            () => {
              values.set(key, value);
              resolve();
            },
            value === 'first' ? 20 : 0,
          ),
        ),
      removeItem: async (key: string) => {
        values.delete(key);
      },
    };
    const kv = createKeyValueStore({ storage: slowFirst, secure: slowFirst });
    const first = kv.setItem('user', 'first');
    void kv.setItem('user', 'second');
    await first;
    // The second write was never awaited; this read joins the same key's queue behind it and so
    // still sees its value.
    expect(await kv.getItem('user')).toBe('second');
  });

  test('a failed write does not block the next one', async () => {
    const failing = { ...storage, setItem: jest.fn().mockRejectedValueOnce(new Error('full')) };
    // The single rejection set up above is used by the first call; later calls come through to the
    // real setItem.
    failing.setItem.mockImplementation(storage.setItem);
    const kv = createKeyValueStore({ storage: failing, secure: failing });
    // The caller still gets the rejection, while the queue waits on a copy that swallows it, which
    // is what lets the next write run.
    await expect(kv.setItem('history', 'a')).rejects.toThrow('full');
    await kv.setItem('history', 'b');
    expect(await kv.getItem('history')).toBe('b');
  });
});
