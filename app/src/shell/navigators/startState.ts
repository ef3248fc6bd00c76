import {
  StackRouter,
  TabRouter,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { APPLICATION_ROUTES, TAB_ROUTES } from '@/shell/routes';

// Router options shared with the navigators that own these states: the state built here must be
// the one each navigator would build itself, or it rebuilds it after mount.
export const APPLICATION_START = 'Bar';
export const TAB_START = 'Home';

const noConfig = { routeParamList: {}, routeGetIdList: {} };

/**
 * The signed-in section's whole state as its navigators would make it on their first render
 * (the stack on "Bar", the tabs on "Home"). Handed over with the route, it spares every nested
 * navigator from reporting its new state upwards after it mounts, each report redrawing the
 * tree above it.
 */
export function signedInStart(): NavigationState {
  const tabs = TabRouter({ initialRouteName: TAB_START }).getInitialState({
    ...noConfig,
    routeNames: [...TAB_ROUTES],
  });
  const stack = StackRouter({ initialRouteName: APPLICATION_START }).getInitialState({
    ...noConfig,
    routeNames: [...APPLICATION_ROUTES],
  });
  return {
    ...stack,
    routes: stack.routes.map((route) =>
      route.name === APPLICATION_START ? { ...route, state: tabs } : route,
    ),
  } as NavigationState<ParamListBase>;
}

type Route = { name: string; state?: unknown; params?: unknown };

/** An "Application" route that arrives bare (no nested state, no screen asked for) gets the start. */
export function withSignedInStart<State extends { routes: readonly Route[] }>(state: State): State {
  let changed = false;
  const routes = state.routes.map((route) => {
    if (route.name !== 'Application' || route.state !== undefined || route.params !== undefined)
      return route;
    changed = true;
    return { ...route, state: signedInStart() };
  });
  return changed ? { ...state, routes } : state;
}
