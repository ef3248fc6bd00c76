/**
 * Loads a new copy of the settings module for each case, because its exports are computed once, at
 * import. The load helper first replaces the three platform modules that feed it (app config,
 * bundle host, page origin), and the cases then read the finished constants. They count on the
 * matching EXPO_PUBLIC_* variables being unset, since those win over the app config.
 */
type Settings = typeof import('./settings');

function load(extra: Record<string, unknown>, origin: string, host?: string): Settings {
  let settings!: Settings;
  // The isolated registry makes the module run again instead of coming from the cache. The
  // callback runs synchronously, so settings is assigned by the time load returns.
  jest.isolateModules(() => {
    // doMock, unlike jest.mock, is not hoisted, so it can use load's arguments; it has to come
    // before the settings module is required.
    jest.doMock('@/platform/buildConfig', () => ({ buildExtra: () => extra }));
    jest.doMock('@/platform/bundleHost', () => ({ bundleHost: () => host }));
    jest.doMock('@/platform/origin', () => ({ pageOrigin: () => origin }));
    settings = jest.requireActual('./settings');
  });
  return settings;
}

describe('settings', () => {
  test.each([
    [{ point: 'https://plovix.app/' }, '', 'https://plovix.app'],
    [{ point: 'https://plovix.app' }, 'http://page.test', 'https://plovix.app'],
    [{ point: '' }, 'http://localhost:3000', 'http://localhost:3000'],
    [{}, '', ''],
  ])('point from %j with page origin %j is %j', (extra, origin, point) => {
    const settings = load(extra, origin);
    expect(settings.point).toBe(point);
    expect(settings.startpoint).toBe(`${point}/api/`);
  });

  test('a development build without a setting finds the server beside its bundle host', () => {
    const settings = load({ point: '', serverPort: '8080' }, '', '192.168.1.20:8081');
    expect(settings.startpoint).toBe('http://192.168.1.20:8080/api/');
  });

  test('store links are built from the configured identifiers', () => {
    const settings = load({ appStoreId: '123', androidPackage: 'com.plovix.app' }, '');
    expect(settings.appStoreUrl).toBe('https://apps.apple.com/app/id123');
    expect(settings.playStoreUrl).toBe(
      'https://play.google.com/store/apps/details?id=com.plovix.app',
    );
  });
});

// 0 is not positive and 'lots' parses to NaN, so both fall back to 10 MiB, while the text
// '5000000' is accepted as a number.
test.each<[unknown, number]>([
  [undefined, 10 * 1024 * 1024],
  [25 * 1024 * 1024, 25 * 1024 * 1024],
  ['5000000', 5000000],
  [0, 10 * 1024 * 1024],
  ['lots', 10 * 1024 * 1024],
])('the upload limit from the app config %j is %j bytes', (configured, bytes) => {
  expect(load({ maxUploadBytes: configured }, '').maxUploadBytes).toBe(bytes);
});
