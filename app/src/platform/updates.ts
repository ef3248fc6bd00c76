import * as Updates from 'expo-updates';

// Checks for an over-the-air update and downloads it; true only when a new one was fetched.
// A build without an update service's address has updates off and makes no check.
export async function fetchQuickUpdate(): Promise<boolean> {
  if (!Updates.isEnabled) return false;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await Updates.fetchUpdateAsync();
    return fetched.isNew;
  } catch {
    return false;
  }
}

export async function reloadApp(): Promise<void> {
  try {
    await Updates.reloadAsync();
  } catch {
    // nothing to reload into
  }
}
