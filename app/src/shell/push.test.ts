/*
 * Runs push registration and removal against a mocked platform and a mocked "fetch", so the
 * notification service's own requests are what gets checked. Defaults set before each test
 * describe a device where everything succeeds, and a test overrides only the step it is about.
 */
import * as device from '@/platform/device';
import * as push from '@/platform/notifications';
import { deregisterPush, registerPush } from './push';
import { memoryKv, settle } from '../../test/store';

jest.mock('@/platform/buildConfig', () => ({ buildExtra: () => ({ point: 'https://api.test' }) }));
jest.mock('@/platform/device', () => ({ isPhysicalDevice: jest.fn() }));
jest.mock('@/platform/notifications', () => ({
  presentInForeground: jest.fn(),
  ensurePushPermission: jest.fn(),
  missingPushSetting: jest.fn(),
  pushToken: jest.fn(),
  setupAndroidChannel: jest.fn(),
}));

/**
 * The browser's own implementations, loaded under their ".web" paths, which the mocks above do not
 * replace.
 */
const webDevice = jest.requireActual<typeof device>('../platform/device.web');
const webPush = jest.requireActual<typeof push>('../platform/notifications.web');

/**
 * Changes only the type: the same function comes back, seen as the mock it already is.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

const fetchMock = jest.fn();
/**
 * Read when a request is made, not when the mock is set up, so a test may still change it after
 * "beforeEach".
 */
let checkStatus = 200;
beforeEach(() => {
  // This clears recorded calls but leaves implementations standing, so each default below has to
  // be set again or an override would carry over into the next test.
  jest.clearAllMocks();
  checkStatus = 200;
  global.fetch = fetchMock;
  fetchMock.mockImplementation(async (url: string) =>
    url.endsWith('notification/check')
      ? new Response('{}', { status: checkStatus })
      : new Response('{}', { status: 200 }),
  );
  mocked(device.isPhysicalDevice).mockReturnValue(true);
  mocked(push.missingPushSetting).mockReturnValue(undefined);
  mocked(push.ensurePushPermission).mockResolvedValue(true);
  mocked(push.pushToken).mockResolvedValue('ExponentPushToken[d1]');
  // Never settles: registration must not wait for the channel.
  mocked(push.setupAndroidChannel).mockReturnValue(new Promise(() => {}));
});

// Each server call as "path bearer body-token".
const calls = () =>
  fetchMock.mock.calls.map(([url, init]) => {
    const path = String(url).replace('https://api.test/api/', '');
    return `${path} ${init.headers.Authorization} ${JSON.parse(init.body).token}`;
  });

describe('registerPush', () => {
  // Each row holds a name, the override to apply, the server calls expected in order, and whether
  // the device token ends up stored.
  test.each<[string, () => void, string[], boolean]>([
    [
      'a simulator stops at once',
      () => mocked(device.isPhysicalDevice).mockReturnValue(false),
      [],
      false,
    ],
    [
      'a refused permission stops',
      () => mocked(push.ensurePushPermission).mockResolvedValue(false),
      [],
      false,
    ],
    ['no device token stops', () => mocked(push.pushToken).mockResolvedValue(undefined), [], false],
    [
      'a known token is updated',
      () => (checkStatus = 200),
      [
        'notification/check Bearer T ExponentPushToken[d1]',
        'notification/update Bearer T ExponentPushToken[d1]',
      ],
      true,
    ],
    [
      'an unknown token is created',
      () => (checkStatus = 404),
      [
        'notification/check Bearer T ExponentPushToken[d1]',
        'notification/create Bearer T ExponentPushToken[d1]',
      ],
      true,
    ],
    [
      'any other check answer ends it, the token kept locally',
      () => (checkStatus = 401),
      ['notification/check Bearer T ExponentPushToken[d1]'],
      true,
    ],
    [
      'the browser stops where it has no push',
      () => {
        mocked(device.isPhysicalDevice).mockImplementation(webDevice.isPhysicalDevice);
        mocked(push.ensurePushPermission).mockImplementation(webPush.ensurePushPermission);
        mocked(push.pushToken).mockImplementation(webPush.pushToken);
      },
      [],
      false,
    ],
  ])('%s', async (_name, arrange, expected, stored) => {
    arrange();
    const kv = memoryKv();
    await registerPush('T', kv);
    // "registerPush" does not wait for its write to the store, so the write gets time to finish
    // before it is looked up.
    await settle();
    expect(calls()).toEqual(expected);
    expect(kv.values.get('DEVICE_TOKEN')).toBe(stored ? 'ExponentPushToken[d1]' : undefined);
    // The channel is set up right after a device token is obtained, just before the write, so both
    // happen or neither does.
    expect(push.setupAndroidChannel).toHaveBeenCalledTimes(stored ? 1 : 0);
  });

  // The "warned" flag lives in the module and is not reset between tests. The count of one holds
  // because no earlier test reports a missing setting; one that did would use up the warning.
  test('a build without its push settings skips registration, warning the developer once', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    mocked(push.missingPushSetting).mockReturnValue('EXPO_PUBLIC_EAS_PROJECT_ID');
    await registerPush('T', memoryKv());
    await registerPush('T', memoryKv());
    expect(push.ensurePushPermission).not.toHaveBeenCalled();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('EXPO_PUBLIC_EAS_PROJECT_ID is not set');
    warn.mockRestore();
  });

  // Unlike the warning, a refusal leaves no flag behind, so the second registration asks again.
  test('a refused permission is asked again at the next registration', async () => {
    mocked(push.ensurePushPermission).mockResolvedValue(false);
    await registerPush('T', memoryKv());
    await registerPush('T', memoryKv());
    expect(push.ensurePushPermission).toHaveBeenCalledTimes(2);
    expect(push.pushToken).not.toHaveBeenCalled();
  });

  test('no answer from the server ends it quietly', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(registerPush('T', memoryKv())).resolves.toBeUndefined();
    // Only the check was tried: without a status of 200 or 404 neither update nor create follows.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  test('a failing platform call or write does not escape', async () => {
    const kv = memoryKv();
    (kv.setItem as jest.Mock).mockRejectedValue(new Error('full'));
    // Only the first registration fails here, before any request. The second gets its token and,
    // although the write is refused, still sends the check and the update: two calls in all.
    mocked(push.pushToken).mockRejectedValueOnce(new Error('boom'));
    await expect(registerPush('T', kv)).resolves.toBeUndefined();
    await expect(registerPush('T', kv)).resolves.toBeUndefined();
    expect(calls()).toHaveLength(2);
  });
});

describe('deregisterPush', () => {
  test('removes the stored device token for the leaving member and keeps it stored', async () => {
    const kv = memoryKv({ DEVICE_TOKEN: 'ExponentPushToken[d0]' });
    await deregisterPush('OLD', kv);
    expect(calls()).toEqual(['notification/remove Bearer OLD ExponentPushToken[d0]']);
    // Removal concerns the server only; the local token stays for the next member.
    expect(kv.values.get('DEVICE_TOKEN')).toBe('ExponentPushToken[d0]');
  });

  test('without a stored device token nothing is sent', async () => {
    await deregisterPush('OLD', memoryKv());
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a switch removes the old member with the token stored before the new registration', async () => {
    const kv = memoryKv({ DEVICE_TOKEN: 'ExponentPushToken[d0]' });
    checkStatus = 200;
    // "deregisterPush" runs up to its first await, the read of the store, before "registerPush" is
    // even called. It therefore sees "d0" and not the "d1" that the registration writes later.
    await Promise.all([deregisterPush('OLD', kv), registerPush('NEW', kv)]);
    // Sorted because the two flows overlap and the order between their requests is not part of the
    // rule.
    expect(calls().sort()).toEqual([
      'notification/check Bearer NEW ExponentPushToken[d1]',
      'notification/remove Bearer OLD ExponentPushToken[d0]',
      'notification/update Bearer NEW ExponentPushToken[d1]',
    ]);
  });
});

test('foreground presentation is set up once, registrations or not', async () => {
  // Registrations in earlier tests have already set the "presenting" flag in the imported module.
  // A fresh copy starts with it unset, so the first call does the setup and the second returns
  // early.
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof import('./push')>('./push');
    fresh.presentPushesInForeground();
    fresh.presentPushesInForeground();
  });
  expect(push.presentInForeground).toHaveBeenCalledTimes(1);
});
