import * as SplashScreen from 'expo-splash-screen';

// Failures are swallowed: start-up must go on whether or not the splash obeyed.
export async function keepSplash(): Promise<void> {
  try {
    await SplashScreen.preventAutoHideAsync();
  } catch {
    // already hidden or not available
  }
}

export async function hideSplash(): Promise<void> {
  try {
    await SplashScreen.hideAsync();
  } catch {
    // already hidden
  }
}
