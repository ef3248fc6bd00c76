import { CommonActions, type NavigationAction } from '@react-navigation/native';
import type { ServiceResponse } from '@/core/call';
import { switchAccount, type SessionStore } from '@/core/store';
import type { LoginAnswer } from '@/services/user';
import { sessionOf } from '@/services/userAnswers';

/** The part of a navigation object a restart needs: the way up to the root. */
export type RestartNavigation = {
  getParent(): RestartNavigation | undefined;
  dispatch(action: NavigationAction): void;
};

/** The whole route tree starts anew at "Initial", which opens the signed-in screens again. */
export function restartAtInitial(navigation: RestartNavigation): void {
  let root = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Initial' }] }));
}

/**
 * Continues with the account a 200 answer names: the session switches from `oldToken` to it
 * and the application restarts. False, with nothing changed, for any other answer.
 */
export function continueWith(
  store: SessionStore,
  navigation: RestartNavigation,
  oldToken: string,
  answer: ServiceResponse<LoginAnswer> | undefined,
): boolean {
  const session = answer?.status === 200 ? sessionOf(answer) : undefined;
  if (!session) return false;
  switchAccount(store, oldToken, session.token, session.user);
  restartAtInitial(navigation);
  return true;
}
