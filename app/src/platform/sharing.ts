import { Platform, Share } from 'react-native';
import { withSystemSheet } from './systemSheet';

// Most desktop browsers have no share sheet at all.
const hasShareSheet = () =>
  Platform.OS !== 'web' ||
  (typeof navigator !== 'undefined' && typeof navigator.share === 'function');

// The system share sheet with a text message. Resolves to false when the platform has none, so
// the caller can offer another way; a dismissed sheet still counts as shown.
export async function shareMessage(message: string): Promise<boolean> {
  if (!hasShareSheet()) return false;
  try {
    await withSystemSheet('share', () => Share.share({ message }));
  } catch {
    // sheet dismissed or unavailable
  }
  return true;
}
