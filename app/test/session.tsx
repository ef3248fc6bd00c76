import { createSessionStore, type SessionStore } from '@/core/store';
import { memoryKv, openFakeChannel } from './store';
import type { UserRecord } from '@/core/records';
import { arriving } from './records';

// Test doubles shared by the sign-in screens' tests.

/** A fresh store whose effects and dispatches are written, in order, to `log`. */
export function recordingStore(): { store: SessionStore; log: string[] } {
  const log: string[] = [];
  const store = createSessionStore({
    kv: memoryKv(),
    effects: {
      loadLikes: jest.fn(async () => {
        log.push('loadLikes');
        return undefined;
      }),
      openChannel: jest.fn(openFakeChannel),
      initPush: jest.fn(),
      removePush: jest.fn(),
    },
  });
  const dispatch = store.dispatch;
  store.dispatch = (action) => {
    log.push(action.type);
    dispatch(action);
  };
  return { store, log };
}

export const member = arriving<UserRecord>({
  id: 7,
  name: 'Nora Quill',
  username: 'user_ab',
  data: {},
});
