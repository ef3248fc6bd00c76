import type { NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';
import { theme } from '@/components/constants/theme';
import { buildExtra } from './buildConfig';
import { withSystemSheet } from './systemSheet';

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
    const asked = await withSystemSheet('permission', () =>
      notifications().requestPermissionsAsync(),
    );
    return asked.status === 'granted';
  } catch {
    return false;
  }
}

/** The project the push service issues tokens for, set at build time; undefined when unset. */
export function pushProjectId(): string | undefined {
  const eas = buildExtra().eas as { projectId?: unknown } | undefined;
  return typeof eas?.projectId === 'string' && eas.projectId ? eas.projectId : undefined;
}

/**
 * The build setting push still lacks on this platform, or undefined when push can work: every
 * token needs the project id, and Android's tokens come from Firebase, which needs its file.
 */
export function missingPushSetting(): string | undefined {
  if (!pushProjectId()) return 'EXPO_PUBLIC_EAS_PROJECT_ID';
  if (Platform.OS === 'android' && buildExtra().firebase !== true) return 'GOOGLE_SERVICES_JSON';
  return undefined;
}

// The token the push service knows this installation by; undefined when none can be had.
export async function pushToken(): Promise<string | undefined> {
  const projectId = pushProjectId();
  if (!projectId) return undefined;
  try {
    const answer = await notifications().getExpoPushTokenAsync({ projectId });
    return answer.data || undefined;
  } catch {
    return undefined;
  }
}

/** What the server put in a push: its `type`, the record's `id` and the sender's `userID`. */
export type PushData = Record<string, unknown>;

/**
 * Calls back with the data of each push the member taps, starting with the one whose tap
 * launched the app. A handled tap is cleared, so a later subscription does not see it again.
 */
let lastTap: string | undefined;

export function onPushTap(listener: (data: PushData) => void): () => void {
  const api = notifications();
  const handle = (response: NotificationResponse | null) => {
    if (!response || response.actionIdentifier !== api.DEFAULT_ACTION_IDENTIFIER) return;
    // The launching tap may come both as the last response and to the listener.
    const id = response.notification.request.identifier;
    if (id && id === lastTap) return;
    lastTap = id;
    api.clearLastNotificationResponse();
    const data: unknown = response.notification.request.content.data;
    listener(data && typeof data === 'object' ? (data as PushData) : {});
  };
  const subscription = api.addNotificationResponseReceivedListener(handle);
  try {
    handle(api.getLastNotificationResponse());
  } catch {
    // no launching tap to read: the app opens where it would anyway
  }
  return () => subscription.remove();
}

export async function setupAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  try {
    const { AndroidImportance, setNotificationChannelAsync } = notifications();
    await setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: theme.colors.notificationLight,
    });
  } catch {
    // channel setup is best effort
  }
}
