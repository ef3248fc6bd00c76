import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

// The system share sheet with a text message.
export async function shareMessage(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // sheet dismissed or unavailable
  }
}

// The system share sheet with a local file.
export async function shareFile(uri: string): Promise<void> {
  try {
    if (await Sharing.isAvailableAsync()) await Sharing.shareAsync(uri);
  } catch {
    // sheet dismissed or unavailable
  }
}
