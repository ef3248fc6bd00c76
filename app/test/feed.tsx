import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { PublicationRecord } from '@/core/records';
import { renderWithStore } from './render';
import { memoryKv, quietStore } from './store';
import { arriving } from './records';

// Test doubles shared by the feed's and the notifications' tests.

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
