import Constants from 'expo-constants';
import { Platform } from 'react-native';

type NotificationsModule = typeof import('expo-notifications');

// Loaded on first use: its import registers a global push-token listener (and warns in Expo Go),
// which screens and tests that never touch push should not pay for.
let loaded: NotificationsModule | undefined;
function notifications(): NotificationsModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('expo-notifications') as NotificationsModule;
  return loaded;
}

// Pushes that arrive while the app is open are shown all the same, with sound and badge.
export function presentInForeground(): void {
  notifications().setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

// Reads the permission and asks for it when not yet granted.
export async function ensurePushPermission(): Promise<boolean> {
  try {
    const current = await notifications().getPermissionsAsync();
    if (current.status === 'granted') return true;
    const asked = await notifications().requestPermissionsAsync();
    return asked.status === 'granted';
  } catch {
    return false;
  }
}

// The token the push service knows this installation by; undefined when none can be had.
export async function pushToken(): Promise<string | undefined> {
  try {
    const eas = Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined;
    const answer = await notifications().getExpoPushTokenAsync(
      eas?.projectId ? { projectId: eas.projectId } : undefined,
    );
    return answer.data || undefined;
  } catch {
    return undefined;
  }
}

export async function setupAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const { AndroidImportance, setNotificationChannelAsync } = notifications();
    await setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      // The LED's colour, not a style: device services sit below the theme.
      // eslint-disable-next-line no-restricted-syntax
      lightColor: '#FF231F7C',
    });
  } catch {
    // channel setup is best effort
  }
}
