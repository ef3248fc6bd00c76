/*
 * Runs restore against stores seeded with various persisted values and checks which slices,
 * channel and requests result. start creates the store and begins restoring at once, and hands
 * back the promise for the whole restore. Tests await that promise, or whenTokenRestored when only
 * the outcome of the token's read matters. An unreadable value may cost its own slice and what
 * depends on it, but not the others.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { createKeyValueStore, keyValueStore, type KeyValueStore } from '@/core/keyValueStore';
import * as storage from '@/platform/storage';
import * as webSecure from '@/platform/secureStore.web';
import { likesFromServer } from '@/shell/sessionEffects';
import { restore } from './restore';
import { createSessionStore } from './SessionStore';
import { fakeApi, ok } from '../../../test/fakeApi';
import { memoryKv, openFakeChannel, type FakeChannel } from '../../../test/store';
import { initialState } from './types';

const likesAsked = () => fakeApi.calls('GET', 'likes/init');

const ann = { id: '7', name: 'Ann', username: 'ann', data: {} };
const initPush = jest.fn();

function start(kv: KeyValueStore) {
  const store = createSessionStore({
    kv,
    effects: { loadLikes: likesFromServer, openChannel: openFakeChannel, initPush },
  });
  return { store, restored: restore(store) };
}

beforeEach(() => {
  // Drops recorded calls but keeps the mocks' implementations, so the counts below start from
  // zero.
  jest.clearAllMocks();
  fakeApi.on('GET', 'likes/init', ok([{ publicationID: 3 }]));
});

describe('restore', () => {
  test('an empty store leaves every slice initial', async () => {
    const { store, restored } = start(memoryKv());
    // This resolves even though no token is stored, because restore marks the token as restored in
    // a finally.
    await store.whenTokenRestored();
    await restored;
    expect(store.getState()).toEqual(initialState);
    expect(likesAsked()).toEqual([]);
    expect(openFakeChannel).not.toHaveBeenCalled();
    expect(initPush).not.toHaveBeenCalled();
  });

  test('a full session comes back without being written again', async () => {
    const kv = memoryKv({ token: 'abc', user: JSON.stringify(ann), block: '[2]' });
    const { store, restored } = start(kv);
    await restored;
    expect(store.getState()).toMatchObject({ token: 'abc', user: ann, block: [2], heart: [3] });
    // The stored id is the text '7'; the store converts it to an integer before opening the
    // channel.
    expect(openFakeChannel).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    expect((store.getState().chat as FakeChannel).token()).toBe('abc');
    expect(initPush).toHaveBeenCalledWith('abc');
    // restore dispatches without the save flag, so values just read are not written back.
    expect(kv.setItem).not.toHaveBeenCalled();
    // The six reads are token three times (for the slice, the likes and the push registration),
    // user twice (for the slice and the channel) and block once.
    expect(kv.getItem).toHaveBeenCalledTimes(6);
  });

  test('a token without a user opens no channel', async () => {
    const { store, restored } = start(memoryKv({ token: 'abc' }));
    await restored;
    expect(store.getState()).toMatchObject({ token: 'abc', user: undefined, chat: undefined });
    expect(openFakeChannel).not.toHaveBeenCalled();
    // Push registration depends on the token alone, so it goes ahead without a user.
    expect(initPush).toHaveBeenCalledWith('abc');
  });

  test('a user without a token opens no channel', async () => {
    const { store, restored } = start(memoryKv({ user: JSON.stringify(ann) }));
    await restored;
    expect(store.getState()).toMatchObject({ token: undefined, user: ann, chat: undefined });
    expect(openFakeChannel).not.toHaveBeenCalled();
  });

  // The first text is broken JSON. The others parse but are not plain objects; null and arrays
  // need checks of their own because typeof gives 'object' for both.
  test.each(['{"id":', 'null', '42', '"text"', '[1]'])(
    'a stored user of %s is abandoned, the rest restores',
    async (text) => {
      const { store, restored } = start(memoryKv({ token: 'abc', user: text }));
      await expect(restored).resolves.toBeUndefined();
      expect(store.getState()).toMatchObject({ token: 'abc', user: undefined, chat: undefined });
      expect(openFakeChannel).not.toHaveBeenCalled();
    },
  );

  test.each(['[1,', '{"a":1}', 'null'])('a stored block of %s is abandoned', async (text) => {
    const { store, restored } = start(memoryKv({ block: text }));
    await restored;
    expect(store.getState().block).toEqual([]);
  });

  test('a failing read still lets the token decision go ahead', async () => {
    const kv = memoryKv();
    // Every read rejects, and restore treats each as an absent value.
    (kv.getItem as jest.Mock).mockRejectedValue(new Error('locked'));
    const { store, restored } = start(kv);
    // If a failed read left the token undecided, this await would hang until the test timed out.
    await store.whenTokenRestored();
    await restored;
    expect(store.getState()).toEqual(initialState);
  });

  // Each row pairs a key-value store with a put that writes to the storage behind it directly, so
  // the test proves where the token is read from.
  test.each([
    [
      'on a phone, from the secure store',
      keyValueStore,
      () => SecureStore.setItemAsync('token', 'abc'),
    ],
    [
      'in the browser, from AsyncStorage',
      createKeyValueStore({ storage, secure: webSecure }),
      () => AsyncStorage.setItem('token', 'abc'),
    ],
  ])('the token comes back %s', async (_name, kv, put) => {
    await put();
    const { store } = start(kv);
    await store.whenTokenRestored();
    expect(store.getState().token).toBe('abc');
  });
});
