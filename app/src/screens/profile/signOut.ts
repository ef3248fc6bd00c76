import { toAuthorization, type RootNavigation } from '@/shell/routes';
import { endSession, type SessionStore } from '@/core/store';
import { logout } from '@/services/user';

/** The longest the sign-out waits for the server before signing out on the device anyway. */
export const LOGOUT_WAIT_MS = 2000;

/** The navigation of a screen of the application stack, which knows the root above it. */
export type ScreenNavigation = { getParent(): RootNavigation | undefined };

/**
 * Ends the session (push token, token, channel, likes, in that order), then leaves the
 * application for "Authorization" at the root, so that nothing signed-in lies behind it.
 */
export function signOut(store: SessionStore, token: string, navigation: ScreenNavigation): void {
  // The session may have ended already (the server refused the token meanwhile).
  if (store.getState().token === token) endSession(store, token);
  navigation.getParent()?.dispatch(toAuthorization());
}

/**
 * "Logout": the server ends the token first, so that a copy of it is worth nothing; without an
 * answer within LOGOUT_WAIT_MS (no network) the device signs out all the same.
 */
export async function logOut(
  store: SessionStore,
  token: string,
  navigation: ScreenNavigation,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, LOGOUT_WAIT_MS)));
  await Promise.race([logout(token), waited]);
  clearTimeout(timer);
  signOut(store, token, navigation);
}
