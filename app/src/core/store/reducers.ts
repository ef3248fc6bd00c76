/*
 * Computes the next state from an action, without side effects and without mutating the old state.
 * reduce returns a new state object each time, but a slice the action does not concern keeps its
 * reference, so selectors on it see no change.
 */
import type { PublicationId, UserRecord } from '@/core/records';
import { toInteger } from '@/core/ids';
import type { Action, SessionState } from './types';

// One reducer per slice; each ignores the actions of the others. The chat slice is not here:
// its value is the channel the dispatch opens.

export function token(state: string | undefined, action: Action): string | undefined {
  switch (action.type) {
    case 'SET_TOKEN':
      return action.payload;
    case 'REMOVE_TOKEN':
      return undefined;
    default:
      return state;
  }
}

export function block(state: unknown[], action: Action): unknown[] {
  return action.type === 'SET_BLOCK' ? action.payload : state;
}

export function heart(state: PublicationId[], action: Action): PublicationId[] {
  switch (action.type) {
    case 'INIT_LIKES':
      return action.payload;
    case 'ADD_LIKE':
      return [...state, action.payload];
    case 'REMOVE_LIKE': {
      // Ids may be numbers or text, so both sides are compared as integers: removing '12' from
      // [12, '12', 13] leaves [13]. A payload that yields NaN removes nothing, since NaN differs
      // even from itself.
      const removed = toInteger(action.payload);
      return state.filter((id) => toInteger(id) !== removed);
    }
    case 'CLEAR_LIKES':
      return [];
    default:
      return state;
  }
}

export function user(state: UserRecord | undefined, action: Action): UserRecord | undefined {
  // A null payload becomes undefined, which makes a saving dispatch delete the stored key.
  return action.type === 'SET_USER' ? (action.payload ?? undefined) : state;
}

export function reduce(state: SessionState, action: Action): SessionState {
  return {
    token: token(state.token, action),
    block: block(state.block, action),
    heart: heart(state.heart, action),
    user: user(state.user, action),
    chat: state.chat,
    notification: state.notification,
  };
}
