export type { Action, ActionType, SessionEffects, SessionState } from './types';
export { initialState } from './types';
export { SessionStore, createSessionStore } from './SessionStore';
export { defaultEffects } from './effects';
export { restore } from './restore';
export {
  loadLikes,
  signIn,
  registerSession,
  switchAccount,
  endSession,
  endRefusedSession,
} from './sequences';
export { SessionProvider, useStore, useSession } from './react';
export type { KeyValueStore } from '@/core/keyValueStore';
