/*
 * Runs the real session effects through a session store, with fetch, the device and the
 * notification platform stubbed, and checks which requests leave and what state remains. Each test
 * drives one session change (start-up, sign-in, account switch, end), lets the background work
 * settle, then reads the likes in the store and the list of recorded calls. The bearer token in
 * each call shows which account it was made for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { UserRecord } from '@/core/records';
import { keyValueStore } from '@/core/keyValueStore';
import { createSessionStore, endSession, restore, signIn, switchAccount } from '@/core/store';
import { openFakeChannel, settle } from '../../test/store';
import { arriving } from '../../test/records';
import { sessionEffects } from './sessionEffects';

// The app's session effects against a stubbed server: likes and push registration end to end.
jest.mock('@/platform/buildConfig', () => ({
  buildExtra: () => ({ point: 'https://api.test' }),
}));
jest.mock('@/platform/device', () => ({ isPhysicalDevice: () => true }));
jest.mock('@/platform/notifications', () => ({
  presentInForeground: jest.fn(),
  ensurePushPermission: async () => true,
  missingPushSetting: () => undefined,
  pushToken: async () => 'ExponentPushToken[dev]',
  setupAndroidChannel: async () => {},
}));

const secret = arriving<UserRecord>({ id: '9', name: 'Secret', username: 's', data: {} });

const fetchMock = jest.fn();
beforeEach(async () => {
  fetchMock.mockReset();
  global.fetch = fetchMock;
  // Answers depend on the path and, for likes, on the bearer: "new" has two likes, any other token
  // none. One id is text on purpose: 5 and '6' must both reach the store as numbers, [5, 6].
  fetchMock.mockImplementation(async (url: string, init: { headers: Record<string, string> }) => {
    const path = url.replace('https://api.test/api/', '');
    if (path === 'likes/init') {
      const bearer = init.headers.Authorization;
      return Response.json(
        bearer === 'Bearer new' ? [{ publicationID: 5 }, { publicationID: '6' }] : [],
      );
    }
    // A 404 here stands for a device not yet registered; the tests expect notification/create to
    // follow it.
    if (path === 'notification/check') return new Response('', { status: 404 });
    return new Response('{}', { status: 200 });
  });
  // Stored tokens outlive a single test, so both stores are emptied; a leftover DEVICE_TOKEN or
  // session token would change the calls of the next one.
  await AsyncStorage.clear();
  (SecureStore as unknown as { __reset(): void }).__reset();
});

// Each server call as "path bearer", with the device token where the body has one.
const calls = () =>
  fetchMock.mock.calls.map(([url, init]) => {
    const path = String(url).replace('https://api.test/api/', '');
    const device = init.body ? JSON.parse(init.body).token : undefined;
    // A call without a device token drops that part, so likes/init reads as "likes/init Bearer
    // new" with no trailing gap.
    return [path, init.headers.Authorization, device].filter(Boolean).join(' ');
  });

const newStore = () =>
  createSessionStore({ effects: { ...sessionEffects, openChannel: openFakeChannel } });

describe('session effects', () => {
  test('start-up with a stored token loads the likes and registers the device', async () => {
    await keyValueStore.setItem('token', 'new');
    const store = newStore();
    await restore(store);
    await settle();
    expect(store.getState().heart).toEqual([5, 6]);
    // Sorted, because this test does not fix the order between loading likes and registering the
    // device.
    expect(calls().sort()).toEqual([
      'likes/init Bearer new',
      'notification/check Bearer new ExponentPushToken[dev]',
      'notification/create Bearer new ExponentPushToken[dev]',
    ]);
    expect(await keyValueStore.getItem('DEVICE_TOKEN')).toBe('ExponentPushToken[dev]');
  });

  test('sign-in loads the likes first, then registers the device', async () => {
    const store = newStore();
    signIn(store, 'new', secret);
    await settle();
    expect(store.getState().heart).toEqual([5, 6]);
    // Left unsorted, unlike the start-up test: here the order of the calls is itself what is
    // checked.
    expect(calls()).toEqual([
      'likes/init Bearer new',
      'notification/check Bearer new ExponentPushToken[dev]',
      'notification/create Bearer new ExponentPushToken[dev]',
    ]);
  });

  test('a switch deregisters the old member and registers the new one', async () => {
    await keyValueStore.setItem('DEVICE_TOKEN', 'ExponentPushToken[dev]');
    const store = newStore();
    store.setToken('old');
    // A like of the old account, which must be gone after the switch: the expected list is exactly
    // [5, 6], not [1, 5, 6].
    store.initLikes([1]);
    switchAccount(store, 'old', 'new', secret);
    await settle();
    expect(store.getState().heart).toEqual([5, 6]);
    // The two push tasks run side by side; each carries its own bearer token.
    expect(calls().sort()).toEqual([
      'likes/init Bearer new',
      'notification/check Bearer new ExponentPushToken[dev]',
      'notification/create Bearer new ExponentPushToken[dev]',
      'notification/remove Bearer old ExponentPushToken[dev]',
    ]);
  });

  test('switching into an account without likes leaves none from the old one', async () => {
    const store = newStore();
    store.initLikes([1]);
    switchAccount(store, 'old', 'other', secret);
    await settle();
    // The server's empty list becomes undefined in likesFromServer, so there is nothing to apply;
    // the old [1] can only disappear because the switch itself clears it.
    expect(store.getState().heart).toEqual([]);
  });

  test('ending the session deregisters with its token and keeps the device token', async () => {
    await keyValueStore.setItem('DEVICE_TOKEN', 'ExponentPushToken[dev]');
    const store = newStore();
    endSession(store, 'old');
    await settle();
    expect(calls()).toEqual(['notification/remove Bearer old ExponentPushToken[dev]']);
    // The device token belongs to the device rather than the session, so it must still be stored
    // after deregistering.
    expect(await keyValueStore.getItem('DEVICE_TOKEN')).toBe('ExponentPushToken[dev]');
  });
});
