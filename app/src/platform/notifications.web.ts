// The web export does not register for push notifications.
export function presentInForeground(): void {}

export async function ensurePushPermission(): Promise<boolean> {
  return false;
}

export function pushProjectId(): string | undefined {
  return undefined;
}

// The browser never registers, so there is nothing to warn about.
export function missingPushSetting(): string | undefined {
  return undefined;
}

export type PushData = Record<string, unknown>;

export function onPushTap(_listener: (data: PushData) => void): () => void {
  return () => {};
}

export async function pushToken(): Promise<string | undefined> {
  return undefined;
}

export async function setupAndroidChannel(): Promise<void> {}
