import Constants from 'expo-constants';

// The `extra` block of the app config baked into this build.
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
}

/**
 * The address ("host:port") of the machine serving the bundle, as Expo's development manifest
 * names it; nothing in a release build or where no development server is involved.
 */
export function bundleHost(): string | undefined {
  return Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? undefined;
}
