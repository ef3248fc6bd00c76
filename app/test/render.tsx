import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionProvider, type SessionStore } from '@/core/store';
import { metrics } from './metrics';

/** Renders what a screen or widget sees under the root: the phone's safe area and the store. */
export function renderWithStore(ui: ReactElement, store: SessionStore) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionProvider store={store}>{ui}</SessionProvider>
    </SafeAreaProvider>,
  );
}
