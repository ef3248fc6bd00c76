import { reviewPageAddress } from './storeReview';

jest.mock('expo-store-review', () => ({}));

const ids = { appStoreId: '123456789', androidPackage: 'com.plovix.app' };

test.each([
  [
    'ios',
    'itms-apps://itunes.apple.com/app/viewContentsUserReviews/id123456789?action=write-review',
  ],
  ['android', 'market://details?id=com.plovix.app&showAllReviews=true'],
  ['web', undefined],
])('the review page on %s', (os, address) => {
  expect(reviewPageAddress(os, ids)).toBe(address);
});
