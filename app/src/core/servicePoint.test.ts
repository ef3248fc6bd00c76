/*
 * Covers how servicePoint chooses the base address, and when the Babel config refuses to build for
 * want of EXPO_PUBLIC_POINT. The address cases each change a few fields of one default set of
 * sources; the build cases run the project's actual babel.config.js with a small imitation of
 * Babel's api object.
 */
import { servicePoint, type PointSources } from './servicePoint';

/**
 * A development phone build with no setting, page origin or bundle host, which by itself gives ''.
 * Each row states just what differs from it.
 */
const phone: PointSources = {
  configured: '',
  pageOrigin: '',
  development: true,
  bundleHost: undefined,
  serverPort: '8080',
};

describe('the service address', () => {
  test.each<[string, Partial<PointSources>, string]>([
    [
      'the setting wins',
      { configured: 'https://api.plovix.app/', bundleHost: '10.0.0.5:8081' },
      'https://api.plovix.app',
    ],
    [
      'the setting wins on the web too',
      { configured: 'https://api.plovix.app', pageOrigin: 'http://page.test' },
      'https://api.plovix.app',
    ],
    [
      'the web export talks to its own server',
      { pageOrigin: 'http://localhost:3000' },
      'http://localhost:3000',
    ],
    [
      'a development phone build: the bundle host, the server port',
      { bundleHost: '192.168.1.20:8081' },
      'http://192.168.1.20:8080',
    ],
    [
      'another server port',
      { bundleHost: '192.168.1.20:8081', serverPort: '3000' },
      'http://192.168.1.20:3000',
    ],
    [
      'a host address with a path',
      { bundleHost: '192.168.1.20:8081/--/home' },
      'http://192.168.1.20:8080',
    ],
    [
      'a host address without a port',
      { bundleHost: 'abc-anonymous.exp.direct' },
      'http://abc-anonymous.exp.direct:8080',
    ],
    ['an IPv6 host', { bundleHost: '[fe80::1]:8081' }, 'http://[fe80::1]:8080'],
    ['development without a host address', {}, ''],
    ['a release build never guesses', { development: false, bundleHost: '192.168.1.20:8081' }, ''],
  ])('%s', (_, sources, expected) => {
    expect(servicePoint({ ...phone, ...sources })).toBe(expected);
  });
});

describe('the build', () => {
  const config = jest.requireActual('../../babel.config.js') as (api: unknown) => unknown;
  function build(caller: { bundler: string; platform?: string; isDev?: boolean }, point?: string) {
    // Imitates the two api calls the cases need: caller hands the bundler's description to the
    // config's picking function, and cache.using answers with the point, whatever callback it is
    // given. An undefined point and '' therefore look the same to the config.
    const api = {
      caller: (pick: (c: typeof caller) => unknown) => pick(caller),
      cache: { using: () => point ?? '' },
    };
    // Returned uncalled, so that expect can run it and catch what it throws.
    return () => config(api);
  }

  // A build fails when three things meet: a phone platform, no development flag and no point.
  // Changing any one of them, as the last four rows do, lets it pass.
  test.each([
    ['android', false, undefined, true],
    ['ios', false, '', true],
    ['android', false, 'https://api.plovix.app', false],
    ['ios', true, undefined, false],
    ['web', false, undefined, false],
    [undefined, false, undefined, false],
  ])('for %s (development %s) with point %p fails: %s', (platform, isDev, point, fails) => {
    const run = build({ bundler: 'metro', platform, isDev }, point);
    if (fails) expect(run).toThrow(/EXPO_PUBLIC_POINT/);
    else expect(run).not.toThrow();
  });

  // The same platform and flag fail under metro in the table above; the bundler's name alone makes
  // the difference.
  test('jest transforms for a phone platform without the setting', () => {
    expect(build({ bundler: 'jest', platform: 'ios', isDev: false })).not.toThrow();
  });
});
