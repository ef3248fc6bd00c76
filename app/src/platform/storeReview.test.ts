/*
 * Checks the review address built for each platform against a table of platform, user agent and
 * expected address, without opening anything.
 */
import { reviewPageAddress } from './storeReview';

// An empty module is enough: building an address never touches the review prompt.
jest.mock('expo-store-review', () => ({}));

const ids = { appStoreId: '123456789', androidPackage: 'com.plovix.app' };

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15';
const ANDROID = 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/131.0';
const PLAY_PAGE =
  'https://play.google.com/store/apps/details?id=com.plovix.app&showAllReviews=true';

// An empty agent on web matches no Apple device, so it gets the Play page.
test.each([
  [
    'ios',
    '',
    'itms-apps://itunes.apple.com/app/viewContentsUserReviews/id123456789?action=write-review',
  ],
  ['android', '', 'market://details?id=com.plovix.app&showAllReviews=true'],
  ['web', IPHONE, 'https://apps.apple.com/app/id123456789?action=write-review'],
  ['web', ANDROID, PLAY_PAGE],
  ['web', '', PLAY_PAGE],
  ['windows', '', undefined],
])('the review page on %s %s', (os, agent, address) => {
  expect(reviewPageAddress(os, ids, agent)).toBe(address);
});
