import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { PublicationRecord } from '@/core/records';
import { renderWithStore } from './render';
import { memoryKv, quietStore } from './store';
import { arriving } from './records';

export { ok } from './answers';

// Test doubles shared by the feed's and the notifications' tests.

/** A navigation stub whose focus event the test fires by hand. */
export function focusNavigation() {
  const listeners = new Set<() => void>();
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    addListener: jest.fn((_type: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    focus: () => listeners.forEach((listener) => listener()),
    listeners,
  };
}

/** Renders a signed-in screen; `kv` holds the key-value store's starting values. */
export function renderSignedIn(ui: ReactElement, kv: Record<string, string> = {}) {
  const values = memoryKv(kv);
  const store = quietStore(values);
  store.dispatch({ type: 'SET_TOKEN', payload: 'T' });
  const view = renderWithStore(ui, store);
  return { store, kv: values, view };
}

/** Lets pending answers and key-value reads run (fake timers included). */
export async function flush() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

export const publication = (id: number | string): PublicationRecord =>
  arriving<PublicationRecord>({
    id,
    userID: 2,
    user: { name: 'Ada', status: '' },
    data: {},
    images: [],
    description: `post ${id}`,
    createdAt: '2024-05-01T10:00:00Z',
    like: 0,
    comment: 0,
  });

export const publications = (...ids: (number | string)[]) => ids.map(publication);
