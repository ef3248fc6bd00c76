// The web export does not register for push notifications.
export function presentInForeground(): void {}

export async function ensurePushPermission(): Promise<boolean> {
  return false;
}

export async function pushToken(): Promise<string | undefined> {
  return undefined;
}

export async function setupAndroidChannel(): Promise<void> {}
