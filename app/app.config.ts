import type { ExpoConfig } from 'expo/config';

// Settings of the build. EXPO_PUBLIC_* values override these at build time.
const config: ExpoConfig = {
  name: 'Plovix',
  slug: 'plovix',
  scheme: 'plovix',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',

  ios: { bundleIdentifier: 'com.plovix.app', supportsTablet: false },
  android: { package: 'com.plovix.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
    ],
  ],
  updates: { enabled: true, checkAutomatically: 'NEVER' },
  extra: {
    point: process.env.EXPO_PUBLIC_POINT ?? '',
    // Where a development build finds the API server on the machine serving its bundle.
    serverPort: process.env.EXPO_PUBLIC_SERVER_PORT ?? '8080',
    termsUrl: process.env.EXPO_PUBLIC_TERMS_URL ?? 'https://plovix.app/terms',
    stockUrl: process.env.EXPO_PUBLIC_STOCK_URL ?? 'https://plovix.app/stock',
    supportEmail: process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@plovix.app',
    appStoreId: process.env.EXPO_PUBLIC_APP_STORE_ID ?? '0000000000',
    androidPackage: 'com.plovix.app',
  },
};

export default config;
