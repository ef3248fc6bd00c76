import * as notification from '@/services/notification';
import { isPhysicalDevice } from '@/platform/device';
import {
  ensurePushPermission,
  missingPushSetting,
  presentInForeground,
  pushToken,
  setupAndroidChannel,
} from '@/platform/notifications';
import { keyValueStore, type KeyValueStore } from '@/core/keyValueStore';

export const DEVICE_TOKEN = 'DEVICE_TOKEN';

let presenting = false;
let warned = false;

// A build without its push settings cannot get a token: say so once to the developer, and
// do not ask the member for a permission that would lead nowhere.
function pushConfigured(): boolean {
  const missing = missingPushSetting();
  if (!missing) return true;
  if (__DEV__ && !warned) {
    warned = true;
    console.warn(
      `Push notifications are off in this build: ${missing} is not set (see the README's settings).`,
    );
  }
  return false;
}

/** Pushes that arrive while the app is in front are shown all the same. Safe to call again. */
export function presentPushesInForeground(): void {
  if (presenting) return;
  presenting = true;
  try {
    presentInForeground();
  } catch {
    presenting = false;
  }
}

/**
 * Registers this device's push token with the server for the member signed in with `token`.
 * Simulators, the browser, a build without push settings and a refused permission end it;
 * it never rejects.
 */
export async function registerPush(token: string, kv: KeyValueStore = keyValueStore) {
  presentPushesInForeground();
  try {
    if (!isPhysicalDevice() || !pushConfigured()) return;
    if (!(await ensurePushPermission())) return;
    const deviceToken = await pushToken();
    if (!deviceToken) return;
    void setupAndroidChannel();
    kv.setItem(DEVICE_TOKEN, deviceToken).catch(() => {});
    // Every start registers again; check turns a known token into an update.
    const checked = await notification.check(token, deviceToken);
    if (checked?.status === 200) await notification.update(token, deviceToken);
    else if (checked?.status === 404) await notification.create(token, deviceToken);
  } catch {
    // nothing to report: the next registration tries again
  }
}

/**
 * Tells the server to stop pushing to this device for `token`. The stored device token stays,
 * so the next member to sign in here reuses it.
 */
export async function deregisterPush(token: string, kv: KeyValueStore = keyValueStore) {
  try {
    // Read at once: a registration started right after must not be seen here.
    const deviceToken = await kv.getItem(DEVICE_TOKEN);
    if (!deviceToken) return;
    await notification.remove(token, deviceToken);
  } catch {
    // the answer is not read either way
  }
}
