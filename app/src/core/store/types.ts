import type { ChatChannel, Flag, PublicationId, UserRecord } from '@/core/records';

export type SessionState = {
  token?: string;
  block: unknown[];
  heart: PublicationId[];
  user?: UserRecord;
  chat?: ChatChannel;
  notification: null;
};

// Each action as it is dispatched; "save" also writes the slice to its key.
export type Action =
  | { type: 'SET_TOKEN'; payload?: string; save?: boolean }
  | { type: 'REMOVE_TOKEN' }
  | { type: 'SET_BLOCK'; payload: unknown[]; save?: boolean }
  | { type: 'INIT_LIKES'; payload: PublicationId[] }
  | { type: 'ADD_LIKE'; payload: PublicationId }
  | { type: 'REMOVE_LIKE'; payload: PublicationId }
  | { type: 'CLEAR_LIKES' }
  | { type: 'SET_USER'; payload?: UserRecord; save?: boolean }
  /** The member's id; one that is no integer opens nothing. */
  | { type: 'SET_CHATSOCKET'; payload: Flag | null | undefined }
  | { type: 'REMOVE_CHATSOCKET' }
  | { type: 'INIT_NOTIFICATION'; payload: string }
  | { type: 'REMOVE_NOTIFICATION'; payload: string };

export type ActionType = Action['type'];

/** The store's ties to the outside world, replaceable by later features and by tests. */
export interface SessionEffects {
  /** The liked publication ids for a token, or undefined when there is nothing to apply. */
  loadLikes(token: string): Promise<PublicationId[] | undefined>;
  openChannel(
    userId: number,
    token: () => string | undefined,
    refused?: (token: string) => void,
  ): ChatChannel | undefined;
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
