/*
 * Drives the push functions through a mocked `expo-notifications`, with build settings and
 * `Platform.OS` swapped per case. The module under test keeps the last handled tap's identifier
 * between tests, so the tap tests give each new response its own. Failures of the push service are
 * expected to come back as `false` or `undefined`, not as rejections.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import {
  ensurePushPermission,
  missingPushSetting,
  onPushTap,
  pushToken,
  setupAndroidChannel,
} from './notifications';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The value is read at each `buildExtra()` call, so a test can
 * replace the whole object.
 */
let mockExtra: Record<string, unknown> = {};
jest.mock('./buildConfig', () => ({ buildExtra: () => mockExtra }));

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { MAX: 5 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  clearLastNotificationResponse: jest.fn(),
}));

const api = jest.mocked(Notifications);
const permission = (status: string) => ({ status }) as never;

// Clearing empties the call lists, which the tests index from zero, and the settings return to a
// build where push is fully configured.
beforeEach(() => {
  jest.clearAllMocks();
  mockExtra = { eas: { projectId: 'p-1' }, firebase: true };
});

describe('ensurePushPermission', () => {
  // Columns: the status read first, the status after asking, the expected result, and how many
  // times the member is asked.
  test.each([
    ['granted already: not asked', 'granted', undefined, true, 0],
    ['undetermined, then granted', 'undetermined', 'granted', true, 1],
    ['denied stays denied', 'denied', 'denied', false, 1],
  ])('%s', async (_name, current, asked, expected, requests) => {
    api.getPermissionsAsync.mockResolvedValue(permission(current));
    if (asked) api.requestPermissionsAsync.mockResolvedValue(permission(asked));
    await expect(ensurePushPermission()).resolves.toBe(expected);
    expect(api.requestPermissionsAsync).toHaveBeenCalledTimes(requests);
  });

  test('a failing permission service counts as refused', async () => {
    api.getPermissionsAsync.mockRejectedValue(new Error('no service'));
    await expect(ensurePushPermission()).resolves.toBe(false);
  });
});

// An empty token counts as none, so callers get `undefined` rather than an empty string.
test.each([
  [{ data: 'ExponentPushToken[a]' }, 'ExponentPushToken[a]'],
  [{ data: '' }, undefined],
])('pushToken of %j is %s', async (answer, expected) => {
  api.getExpoPushTokenAsync.mockResolvedValue(answer as never);
  await expect(pushToken()).resolves.toBe(expected);
  expect(api.getExpoPushTokenAsync).toHaveBeenCalledWith({ projectId: 'p-1' });
});

test('without a project id no token is asked for', async () => {
  mockExtra = {};
  await expect(pushToken()).resolves.toBeUndefined();
  expect(api.getExpoPushTokenAsync).not.toHaveBeenCalled();
});

// The project id is checked before Firebase, so when both are lacking only the id is reported. The
// last row also shows that an empty id counts as unset.
test.each<[string, string, Record<string, unknown>, string | undefined]>([
  ['ios with a project id', 'ios', { eas: { projectId: 'p-1' } }, undefined],
  ['ios without one', 'ios', {}, 'EXPO_PUBLIC_EAS_PROJECT_ID'],
  ['android with both', 'android', { eas: { projectId: 'p-1' }, firebase: true }, undefined],
  ['android without Firebase', 'android', { eas: { projectId: 'p-1' } }, 'GOOGLE_SERVICES_JSON'],
  ['android with neither', 'android', { eas: { projectId: '' } }, 'EXPO_PUBLIC_EAS_PROJECT_ID'],
])('missing push setting: %s', (_name, os, settings, missing) => {
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
  mockExtra = settings;
  expect(missingPushSetting()).toBe(missing);
});

describe('onPushTap', () => {
  // Never reset between tests: the identifiers run on as n1, n2 and so forth, so a new response
  // cannot match the last tap remembered from an earlier test and be skipped as a duplicate.
  let count = 0;
  const response = (
    data: unknown,
    actionIdentifier: string = api.DEFAULT_ACTION_IDENTIFIER,
    identifier = `n${++count}`,
  ) =>
    ({ actionIdentifier, notification: { request: { identifier, content: { data } } } }) as never;
  // The handler `onPushTap` registered, taken from the mock's first call; valid only once
  // `onPushTap` has run in the same test.
  const tapListener = () => api.addNotificationResponseReceivedListener.mock.calls[0][0];
  const remove = jest.fn();
  beforeEach(() => {
    api.addNotificationResponseReceivedListener.mockReturnValue({ remove } as never);
    api.getLastNotificationResponse.mockReturnValue(null);
  });

  test('the tap that launched the app is handled first, once, then each later tap', () => {
    // Set before subscribing, because `onPushTap` reads the launching response once, during its
    // own call.
    api.getLastNotificationResponse.mockReturnValue(response({ type: 'like', id: 4 }));
    const taps = jest.fn();
    const stop = onPushTap(taps);
    expect(taps.mock.calls).toEqual([[{ type: 'like', id: 4 }]]);
    // Checked before the later taps, since each handled tap clears the last response again.
    expect(api.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
    // Of these three, the `reply` action is ignored because it is not the default tap, and the
    // null data arrives as an empty object, which leaves two further calls.
    tapListener()(response({ type: 'dating' }));
    tapListener()(response({ type: 'like' }, 'reply'));
    tapListener()(response(null));
    expect(taps.mock.calls.slice(1)).toEqual([[{ type: 'dating' }], [{}]]);
    stop();
    expect(remove).toHaveBeenCalled();
  });

  test('the launching tap delivered again to the listener opens its screen once', () => {
    // One response object is used for both deliveries, so both carry the same identifier and the
    // second is dropped.
    const launching = response({ type: 'subscription', userID: 3 });
    api.getLastNotificationResponse.mockReturnValue(launching);
    const taps = jest.fn();
    onPushTap(taps);
    tapListener()(launching);
    expect(taps).toHaveBeenCalledTimes(1);
  });
});

test('pushToken is undefined when the push service fails', async () => {
  api.getExpoPushTokenAsync.mockRejectedValue(new Error('no network'));
  await expect(pushToken()).resolves.toBeUndefined();
});

describe('setupAndroidChannel', () => {
  test('on Android sets up "default" at maximum importance', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await setupAndroidChannel();
    expect(api.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: 5,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  });

  test('elsewhere does nothing', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await setupAndroidChannel();
    expect(api.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
