/*
 * Works out the app's configuration once, while the module loads, and exports it as constants.
 * Text settings go through one lookup in which an environment value wins over the app config; the
 * service address is then chosen by servicePoint, and the API root and store links are built from
 * the results.
 */
import { buildExtra } from '@/platform/buildConfig';
import { bundleHost } from '@/platform/bundleHost';
import { pageOrigin } from '@/platform/origin';
import { servicePoint } from './servicePoint';

const extra = buildExtra();

// EXPO_PUBLIC_* must be read by their full names so the bundler can inline them.
function setting(override: string | undefined, key: string): string {
  // An empty override counts as unset and lets the app config decide.
  if (override) return override;
  const value = extra[key];
  // A value that is not text reads as '', so a serverPort written as a number in the app config
  // gives way to '8080'.
  return typeof value === 'string' ? value : '';
}

export const point = servicePoint({
  configured: setting(process.env.EXPO_PUBLIC_POINT, 'point'),
  pageOrigin: pageOrigin(),
  development: __DEV__,
  bundleHost: bundleHost(),
  serverPort: setting(process.env.EXPO_PUBLIC_SERVER_PORT, 'serverPort') || '8080',
});
export const startpoint = `${point}/api/`;

export const termsUrl = setting(process.env.EXPO_PUBLIC_TERMS_URL, 'termsUrl');
export const stockUrl = setting(process.env.EXPO_PUBLIC_STOCK_URL, 'stockUrl');
export const supportEmail = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'supportEmail');
export const appStoreId = setting(process.env.EXPO_PUBLIC_APP_STORE_ID, 'appStoreId');
export const androidPackage = setting(process.env.EXPO_PUBLIC_ANDROID_PACKAGE, 'androidPackage');

/** The largest file the server takes in an upload (its MAX_UPLOAD_BYTES); 10 MiB unless set. */
export function uploadLimit(...candidates: unknown[]): number {
  // The first usable candidate wins. Text is converted, so '5000000' gives 5000000; 0, 2.5 and
  // 'lots' are passed over for the next one.
  for (const candidate of candidates) {
    const bytes = Number(candidate);
    if (candidate !== undefined && candidate !== '' && Number.isInteger(bytes) && bytes > 0) {
      return bytes;
    }
  }
  return 10 * 1024 * 1024;
}
/**
 * The app config's value is read directly because setting() would turn a number into ''.
 */
export const maxUploadBytes = uploadLimit(
  process.env.EXPO_PUBLIC_MAX_UPLOAD_BYTES,
  extra.maxUploadBytes,
);

export const appStoreUrl = `https://apps.apple.com/app/id${appStoreId}`;
export const playStoreUrl = `https://play.google.com/store/apps/details?id=${androidPackage}`;
