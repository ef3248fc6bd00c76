import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// An in-memory Keychain so code that keeps the token there behaves as on a phone.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __reset: () => values.clear(),
  };
});

// jest has no embedded manifest; modules that read it (expo-linking's scheme, settings) see the
// app's real config, as in a bare build.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const overrides: Record<PropertyKey, unknown> = {
    expoConfig: jest.requireActual('./app.config').default,
    executionEnvironment: 'bare',
  };
  const constants = new Proxy(actual.default, {
    get: (target, property) =>
      property in overrides ? overrides[property] : Reflect.get(target, property),
  });
  return { ...actual, __esModule: true, default: constants };
});

// expo-video needs its native module at import; screens under test never play a video.
jest.mock('expo-video', () => ({
  useVideoPlayer: () => ({ play() {}, pause() {}, replace() {}, currentTime: 0, duration: 0 }),
  VideoView: () => null,
}));

// Channels under test talk to a fake socket that the test drives; nothing goes on the network.
jest.mock('socket.io-client', () => jest.requireActual('./test/fakeSocket'));

// The keyboard library's own stand-ins: its views render as plain views, its provider as is.
jest.mock('react-native-keyboard-controller', () =>
  jest.requireActual('react-native-keyboard-controller/jest'),
);

// Push is a phone service: screens under test meet a quiet one that has no launching tap and
// delivers none. The push module's own tests mock it as they need.
jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 5 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: '' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
