import type { ExpoConfig } from 'expo/config';
import brand from './src/components/constants/brand.json';

// Settings of the build. EXPO_PUBLIC_* values override these at build time; the others only
// shape the native projects and never reach the bundle.
const env = process.env;

const point = env.EXPO_PUBLIC_POINT ?? '';
const projectId = env.EXPO_PUBLIC_EAS_PROJECT_ID || undefined;
const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
const updatesUrl = env.EXPO_UPDATES_URL || undefined;
const runtimePolicy =
  env.EXPO_RUNTIME_VERSION_POLICY === 'fingerprint' ? 'fingerprint' : 'appVersion';

// Shared publication links open the app on the service's own host.
const linkHost = (() => {
  try {
    return point ? new URL(point).host : undefined;
  } catch {
    return undefined;
  }
})();

// What each permission the app asks for is used for, as the system shows it.
const PHOTOS_TEXT =
  'Plovix shows your photos and videos so you can choose the ones to publish, send in a chat or put on your profile.';
const SAVE_PHOTOS_TEXT = 'Plovix saves the photos you keep from a chat to your photo library.';

// Requested by libraries for features the app does not use (camera, microphone, reading the
// whole library, drawing over other apps); the system picker needs none of them.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

const config: ExpoConfig = {
  name: 'Plovix',
  slug: 'plovix',
  scheme: 'plovix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: runtimePolicy },

  ios: {
    bundleIdentifier: 'com.plovix.app',
    supportsTablet: false,
    ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyCollectedDataTypes: [],
      // The system APIs React Native, AsyncStorage and the file system read.
      NSPrivacyAccessedAPITypes: [
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
          NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
          NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
          NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
        },
        {
          NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
          NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
        },
      ],
    },
  },
  android: {
    package: 'com.plovix.app',
    ...(googleServicesFile ? { googleServicesFile } : {}),
    blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    ...(linkHost
      ? {
          intentFilters: [
            {
              action: 'VIEW',
              autoVerify: true,
              data: [
                { scheme: 'https', host: linkHost, pathPrefix: '/publication/' },
                { scheme: 'https', host: linkHost, pathPrefix: '/link/publication/' },
              ],
              category: ['BROWSABLE', 'DEFAULT'],
            },
          ],
        }
      : {}),
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        backgroundColor: brand.background,
      },
    ],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_TEXT, cameraPermission: false, microphonePermission: false },
    ],
    [
      'expo-media-library',
      {
        photosPermission: PHOTOS_TEXT,
        savePhotosPermission: SAVE_PHOTOS_TEXT,
        granularPermissions: [],
      },
    ],
    ['expo-notifications', { icon: './assets/notification-icon.png', color: brand.primary }],
  ],
  // Without an update service's address the app never looks for quick updates.
  updates: updatesUrl
    ? { enabled: true, url: updatesUrl, checkAutomatically: 'NEVER' }
    : { enabled: false },
  extra: {
    point,
    // Where a development build finds the API server on the machine serving its bundle.
    serverPort: env.EXPO_PUBLIC_SERVER_PORT ?? '8080',
    termsUrl: env.EXPO_PUBLIC_TERMS_URL ?? 'https://plovix.app/terms',
    stockUrl: env.EXPO_PUBLIC_STOCK_URL ?? 'https://plovix.app/stock',
    supportEmail: env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@plovix.app',
    appStoreId: env.EXPO_PUBLIC_APP_STORE_ID ?? '0000000000',
    androidPackage: 'com.plovix.app',
    // The server's upload limit (its MAX_UPLOAD_BYTES), checked before a video is sent.
    maxUploadBytes: Number(env.EXPO_PUBLIC_MAX_UPLOAD_BYTES) || 10 * 1024 * 1024,
    // Android's push tokens come through Firebase, which needs its services file.
    firebase: Boolean(googleServicesFile),
    ...(projectId ? { eas: { projectId } } : {}),
  },
};

export default config;
