import * as Clipboard from 'expo-clipboard';

// Resolves to whether the text is on the clipboard; a browser may refuse it.
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) !== false;
  } catch {
    return false;
  }
}
