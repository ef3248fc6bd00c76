import Constants from 'expo-constants';

/**
 * The address ("host:port") of the machine serving the bundle, as Expo's development manifest
 * names it; nothing in a release build or where no development server is involved.
 */
export function bundleHost(): string | undefined {
  return Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? undefined;
}
