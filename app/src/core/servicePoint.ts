export type PointSources = {
  /** The build's setting, EXPO_PUBLIC_POINT. */
  configured: string;
  /** The origin of the page the web export came from; empty on a phone. */
  pageOrigin: string;
  /** A development build, whose bundle comes from a development server. */
  development: boolean;
  /** Expo's host address of that development server, "host:port". */
  bundleHost: string | undefined;
  /** The port the API server listens on, on the same machine as the development server. */
  serverPort: string;
};

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

// "192.168.1.20:8081", "[fe80::1]:8081", "abc.exp.direct" or with a path: the host alone.
function hostOf(hostUri: string): string {
  const authority = hostUri.replace(/^[a-z]+:\/\//i, '').split('/')[0];
  if (authority.startsWith('[')) return authority.slice(0, authority.indexOf(']') + 1);
  return authority.split(':')[0];
}

/**
 * The service base address. The setting wins; the web export talks to the server it came
 * from; a development build on a phone talks to the API server beside the machine serving its
 * bundle. A release build without the setting has no address (the build refuses to be made).
 */
export function servicePoint(sources: PointSources): string {
  if (sources.configured) return withoutTrailingSlash(sources.configured);
  if (sources.pageOrigin) return withoutTrailingSlash(sources.pageOrigin);
  const host = sources.development && sources.bundleHost ? hostOf(sources.bundleHost) : '';
  return host ? `http://${host}:${sources.serverPort}` : '';
}
