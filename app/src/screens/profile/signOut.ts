import { toAuthorization, type RootNavigation } from '../../core/navigators/SignedInOnly';
import { endSession, type SessionStore } from '../../core/store';

/** The navigation of a screen of the application stack, which knows the root above it. */
export type ScreenNavigation = { getParent(): RootNavigation | undefined };

/**
 * Ends the session (push token, token, channel, likes, in that order), then leaves the
 * application for "Authorization" at the root, so that nothing signed-in lies behind it.
 */
export function signOut(store: SessionStore, token: string, navigation: ScreenNavigation): void {
  endSession(store, token);
  navigation.getParent()?.dispatch(toAuthorization());
}
