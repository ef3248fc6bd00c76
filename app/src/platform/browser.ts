import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

// Hands a URL (https:, mailto:, market:, itms-apps:) to the system; nothing to do when it refuses.
export async function openExternal(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // no application handles this address
  }
}

export async function openInAppBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // browser unavailable
  }
}
