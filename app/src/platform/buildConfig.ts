import Constants from 'expo-constants';

// The `extra` block of the app config baked into this build.
export function buildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
}
