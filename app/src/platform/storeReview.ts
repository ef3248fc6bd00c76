import * as StoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import { openExternal } from './browser';
import { withSystemSheet } from './systemSheet';

/** The app's identifiers in the two stores: the App Store's number, the Android package. */
export type StoreIds = { appStoreId: string; androidPackage: string };

const APPLE_DEVICE = /iPhone|iPad|iPod|Macintosh/;

/**
 * The store's own page for writing a review of the app. A browser gets the store's web page:
 * the App Store's on Apple devices, Google Play's elsewhere.
 */
export function reviewPageAddress(os: string, ids: StoreIds, userAgent = ''): string | undefined {
  if (os === 'ios') {
    return `itms-apps://itunes.apple.com/app/viewContentsUserReviews/id${ids.appStoreId}?action=write-review`;
  }
  if (os === 'android') {
    return `market://details?id=${ids.androidPackage}&showAllReviews=true`;
  }
  if (os === 'web') {
    return APPLE_DEVICE.test(userAgent)
      ? `https://apps.apple.com/app/id${ids.appStoreId}?action=write-review`
      : `https://play.google.com/store/apps/details?id=${ids.androidPackage}&showAllReviews=true`;
  }
  return undefined;
}

// Opens the store's review page; in a browser, in a new tab.
export async function openReviewPage(ids: StoreIds): Promise<void> {
  const agent = typeof navigator === 'undefined' ? '' : (navigator.userAgent ?? '');
  const address = reviewPageAddress(Platform.OS, ids, agent);
  // In a browser the store opens beside the app, not in its place.
  if (address) await openExternal(address);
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
