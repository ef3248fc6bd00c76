import * as StoreReview from 'expo-store-review';

// The in-app review prompt where the platform offers one.
export async function requestReview(): Promise<void> {
  try {
    if (await StoreReview.hasAction()) await StoreReview.requestReview();
  } catch {
    // no review flow on this device
  }
}
