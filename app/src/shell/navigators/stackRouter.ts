import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

type Overrides = <
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

const TAB_NAMES = ['Home', 'Dating', 'Chat', 'Profile'];

function returning<Action extends NavigationAction>(action: Action): Action {
  const payload = action.payload as { pop?: boolean } | undefined;
  if (action.type !== 'NAVIGATE' || !payload || payload.pop !== undefined) return action;
  return { ...action, payload: { ...action.payload, pop: true } };
}

function toTab<Action extends NavigationAction>(action: Action, routeNames: string[]): Action {
  const payload = action.payload as { name?: string; params?: object } | undefined;
  if (action.type !== 'NAVIGATE' || !payload?.name) return action;
  if (!TAB_NAMES.includes(payload.name) || routeNames.includes(payload.name)) return action;
  return {
    ...action,
    payload: { name: 'Bar', params: { screen: payload.name, params: payload.params } },
  };
}

/**
 * `navigate` goes back to a route already in the stack instead of pushing a second copy, the
 * way screens expect to return to "Bar" or a profile they came from.
 */
export const returningNavigate: Overrides = (original) => ({
  getStateForAction(state, action, options) {
    return original.getStateForAction(state, returning(action), options);
  },
});

/**
 * The signed-in stack also answers for the tabs: navigating to "Home", "Dating", "Chat" or
 * "Profile" from any of its screens drops back to "Bar" and switches the tab there.
 */
export const applicationRouter: Overrides = (original) => ({
  getStateForAction(state, action, options) {
    const next = returning(toTab(action, state.routeNames));
    return original.getStateForAction(state, next, options);
  },
});
