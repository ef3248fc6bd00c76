import type { ChatChannel, PublicationId, UserRecord } from '../records';

export type SessionState = {
  token?: string;
  block: unknown[];
  heart: PublicationId[];
  user?: UserRecord;
  chat?: ChatChannel;
  notification: null;
};

export type ActionType =
  | 'SET_TOKEN'
  | 'REMOVE_TOKEN'
  | 'SET_BLOCK'
  | 'INIT_LIKES'
  | 'ADD_LIKE'
  | 'REMOVE_LIKE'
  | 'CLEAR_LIKES'
  | 'SET_USER'
  | 'SET_CHATSOCKET'
  | 'REMOVE_CHATSOCKET'
  | 'INIT_NOTIFICATION'
  | 'REMOVE_NOTIFICATION';

export type Action = { type: ActionType; payload?: unknown; save?: boolean };

/** The store's ties to the outside world, replaceable by later features and by tests. */
export interface SessionEffects {
  /** The liked publication ids for a token, or undefined when there is nothing to apply. */
  loadLikes(token: string): Promise<PublicationId[] | undefined>;
  openChannel(userId: number, token: () => string | undefined): ChatChannel | undefined;
  initPush(token: string): void;
  removePush(token: string): void;
}

export const initialState: SessionState = {
  token: undefined,
  block: [],
  heart: [],
  user: undefined,
  chat: undefined,
  notification: null,
};
