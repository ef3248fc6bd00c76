import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// Pushes that arrive while the app is open are shown all the same, with sound and badge.
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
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
    const current = await Notifications.getPermissionsAsync();
    if (current.status === 'granted') return true;
    const asked = await Notifications.requestPermissionsAsync();
    return asked.status === 'granted';
  } catch {
    return false;
  }
}

// The token the push service knows this installation by; undefined when none can be had.
export async function pushToken(): Promise<string | undefined> {
  try {
    const eas = Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined;
    const answer = await Notifications.getExpoPushTokenAsync(
      eas?.projectId ? { projectId: eas.projectId } : undefined,
    );
    return answer.data;
  } catch {
    return undefined;
  }
}

export async function setupAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  } catch {
    // channel setup is best effort
  }
}
