import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { ensurePushPermission, pushToken, setupAndroidChannel } from './notifications';

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  setNotificationHandler: jest.fn(),
  AndroidImportance: { MAX: 5 },
}));

const api = jest.mocked(Notifications);
const permission = (status: string) => ({ status }) as never;

beforeEach(() => jest.clearAllMocks());

describe('ensurePushPermission', () => {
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

test.each([
  [{ data: 'ExponentPushToken[a]' }, 'ExponentPushToken[a]'],
  [{ data: '' }, undefined],
])('pushToken of %j is %s', async (answer, expected) => {
  api.getExpoPushTokenAsync.mockResolvedValue(answer as never);
  await expect(pushToken()).resolves.toBe(expected);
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
