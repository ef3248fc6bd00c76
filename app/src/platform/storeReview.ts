import * as Linking from 'expo-linking';
import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import { withSystemSheet } from './systemSheet';

/** The app's identifiers in the two stores: the App Store's number, the Android package. */
export type StoreIds = { appStoreId: string; androidPackage: string };

/** The store's own page for writing a review of the app; none where there is no store. */
export function reviewPageAddress(os: string, ids: StoreIds): string | undefined {
  if (os === 'ios') {
    return `itms-apps://itunes.apple.com/app/viewContentsUserReviews/id${ids.appStoreId}?action=write-review`;
  }
  if (os === 'android') {
    return `market://details?id=${ids.androidPackage}&showAllReviews=true`;
  }
  return undefined;
}

// Opens the store's review page; a browser has no store to send the member to.
export async function openReviewPage(ids: StoreIds): Promise<void> {
  const address = reviewPageAddress(Platform.OS, ids);
  if (!address) return;
  try {
    await Linking.openURL(address);
  } catch {
    // no store application on this device
  }
}

// The in-app review prompt where the platform offers one.
export async function requestReview(): Promise<void> {
  try {
    if (await StoreReview.hasAction()) {
      await withSystemSheet('review', () => StoreReview.requestReview());
    }
  } catch {
    // no review flow on this device
  }
}
