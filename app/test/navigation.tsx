import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import {
  NavigationContainer,
  createNavigationContainerRef,
  type CompositeNavigationProp,
  type LinkingOptions,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type {
  ApplicationParamList,
  ApplicationRoute,
  AuthorizationParamList,
  RootStackParamList,
  TabParamList,
  TabRoute,
} from '@/shell/routes';
import { SessionProvider, type SessionStore } from '@/core/store';
import { quietStore } from './store';
import { metrics } from './metrics';

// Test harness for the route tree: a real container around the given navigator.

export function renderNavigation(
  navigator: ReactElement,
  options: {
    store?: SessionStore;
    linking?: LinkingOptions<RootStackParamList>;
    onStateChange?: () => void;
  } = {},
) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const store = options.store ?? quietStore();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionProvider store={store}>
        <NavigationContainer
          ref={ref}
          linking={options.linking}
          onStateChange={options.onStateChange}
        >
          {navigator}
        </NavigationContainer>
      </SessionProvider>
    </SafeAreaProvider>,
  );
  return { ref, store, view };
}

/** Route names from the root down to the focused screen, each level as [names of its stack]. */
export function stackNames(
  state: { index?: number; routes: readonly { name: string; state?: unknown }[] } | undefined,
): unknown[] {
  if (!state) return [];
  const names: unknown[] = [state.routes.map((route) => route.name)];
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return names.concat(stackNames(focused.state as Parameters<typeof stackNames>[0]));
}

// A navigation prop for one screen, typed from the routes it lives in: every action a jest mock,
// and the listeners real, so a test can fire the screen's focus and blur by hand.

type AuthorizationRoute = keyof AuthorizationParamList;
type RootRoute = keyof RootStackParamList;
type AnyRoute = TabRoute | ApplicationRoute | AuthorizationRoute | RootRoute;
type AllParams = TabParamList & ApplicationParamList & AuthorizationParamList & RootStackParamList;

/** The navigation prop a screen of route `R` is given. */
export type NavigationOf<R extends AnyRoute> = R extends TabRoute
  ? CompositeNavigationProp<
      BottomTabNavigationProp<TabParamList, R>,
      StackNavigationProp<ApplicationParamList>
    >
  : R extends ApplicationRoute
    ? StackNavigationProp<ApplicationParamList, R>
    : R extends AuthorizationRoute
      ? CompositeNavigationProp<
          StackNavigationProp<AuthorizationParamList, R>,
          StackNavigationProp<RootStackParamList>
        >
      : StackNavigationProp<RootStackParamList, Extract<R, RootRoute>>;

type Extras = {
  /** Fires the listeners of `type` ("focus", "blur", "beforeRemove", ...). */
  emit(type: string, data?: object): void;
  focus(): void;
  blur(): void;
  /** How many listeners are subscribed, of every type. */
  listenerCount(): number;
};

export type FakeNavigation<N> = jest.Mocked<N> & Extras;

/**
 * A fake of any navigation-like type `N`, for widgets that take a narrower one; `parent` is what
 * `getParent()` gives (the navigator above, up to the root).
 */
export function fakeNavigationOf<N extends object>(
  options: { parent?: object } = {},
): FakeNavigation<N> {
  type Listener = (event: object) => void;
  const listeners = new Map<string, Set<Listener>>();
  const remove = (type: string, listener: Listener) => listeners.get(type)?.delete(listener);
  const emit = (type: string, data: object = {}) =>
    [...(listeners.get(type) ?? [])].forEach((listener) =>
      listener({ type, defaultPrevented: false, preventDefault() {}, ...data }),
    );
  const navigation = {
    navigate: jest.fn(),
    navigateDeprecated: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    push: jest.fn(),
    pop: jest.fn(),
    popTo: jest.fn(),
    popToTop: jest.fn(),
    jumpTo: jest.fn(),
    preload: jest.fn(),
    dispatch: jest.fn(),
    reset: jest.fn(),
    setParams: jest.fn(),
    replaceParams: jest.fn(),
    pushParams: jest.fn(),
    setOptions: jest.fn(),
    isFocused: jest.fn(() => true),
    canGoBack: jest.fn(() => true),
    getId: jest.fn(() => undefined),
    getParent: jest.fn(() => options.parent),
    getState: jest.fn(),
    addListener: jest.fn((type: string, listener: Listener) => {
      const set = listeners.get(type) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(type, set);
      return () => remove(type, listener);
    }),
    removeListener: jest.fn(remove),
    emit,
    focus: () => emit('focus'),
    blur: () => emit('blur'),
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return navigation as unknown as FakeNavigation<N>;
}

/** The navigation prop of a screen of route `R`: `fakeNavigation<'User'>()`. */
export const fakeNavigation = <R extends AnyRoute>(options: { parent?: object } = {}) =>
  fakeNavigationOf<NavigationOf<R>>(options);

/** The route prop of a screen of route `R`, with the params it was opened with. */
export function routeOf<R extends AnyRoute>(
  name: R,
  ...params: undefined extends AllParams[R] ? [params?: AllParams[R]] : [params: AllParams[R]]
): RouteProp<AllParams, R> {
  return { key: `${name}-test`, name, params: params[0] } as unknown as RouteProp<AllParams, R>;
}
