import * as Linking from 'expo-linking';

// The root of the app's own URL scheme as this platform spells it (e.g. "plovix:///").
export function appPrefix(): string {
  return Linking.createURL('/');
}
