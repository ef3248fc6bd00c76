/*
 * Builds a session store on in-memory storage with mocked effects, mocked navigation, and a render
 * helper that supplies the providers a screen needs. A test creates the store first and passes it
 * to renderWithSession, so that the screen and the assertions share one session.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { SessionProvider, createSessionStore, type SessionStore } from '../../core/store';
import { memoryKv, openFakeChannel } from '../../core/store/testing';

// Test doubles shared by the sign-in screens' tests.

export const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** A fresh store whose effects and dispatches are written, in order, to `log`. */
export function recordingStore(): { store: SessionStore; log: string[] } {
  const log: string[] = [];
  const store = createSessionStore({
    kv: memoryKv(),
    effects: {
      loadLikes: jest.fn(async () => {
        // Effects and actions share one array, which is what lets a test compare their relative
        // order.
        log.push('loadLikes');
        return undefined;
      }),
      openChannel: jest.fn(openFakeChannel),
      initPush: jest.fn(),
      removePush: jest.fn(),
    },
  });
  // The original is kept before it is replaced; calling store.dispatch inside the wrapper would
  // recurse without end.
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    // Logged before the action is applied, so an action comes ahead of anything it sets off.
    log.push(action.type);
    dispatch(action);
  };
  return { store, log };
}

export function stubNavigation() {
  return { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
}

export function renderWithSession(ui: ReactElement, store: SessionStore) {
  // With initial metrics the provider can render its children at once instead of waiting for a
  // native measurement.
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SessionProvider store={store}>{ui}</SessionProvider>
    </SafeAreaProvider>,
  );
}

export const member = { id: 7, name: 'Nora Quill', username: 'user_ab', data: {} };
