import {
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { RootStackParamList } from '@/shell/routes';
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
  state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined,
): unknown[] {
  if (!state) return [];
  const names: unknown[] = [state.routes.map((route) => route.name)];
  const focused = state.routes[state.index ?? state.routes.length - 1];
  return names.concat(stackNames(focused.state as Parameters<typeof stackNames>[0]));
}
