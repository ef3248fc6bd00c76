import { buildExtra } from '../platform/buildConfig';
import { pageOrigin } from '../platform/origin';

const extra = buildExtra();

// EXPO_PUBLIC_* must be read by their full names so the bundler can inline them.
function setting(override: string | undefined, key: string): string {
  if (override) return override;
  const value = extra[key];
  return typeof value === 'string' ? value : '';
}

const withoutTrailingSlash = (address: string) => address.replace(/\/+$/, '');

// An empty configured address means "the server this page came from" (web export only).
export const point = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_POINT, 'point') || pageOrigin(),
);
export const startpoint = `${point}/api/`;

export const termsUrl = setting(process.env.EXPO_PUBLIC_TERMS_URL, 'termsUrl');
export const stockUrl = setting(process.env.EXPO_PUBLIC_STOCK_URL, 'stockUrl');
export const supportEmail = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'supportEmail');
export const appStoreId = setting(process.env.EXPO_PUBLIC_APP_STORE_ID, 'appStoreId');
export const androidPackage = setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'androidPackage');

export const appStoreUrl = `https://apps.apple.com/app/id${appStoreId}`;
export const playStoreUrl = `https://play.google.com/store/apps/details?id=${androidPackage}`;

export const appScheme = 'plovix';
