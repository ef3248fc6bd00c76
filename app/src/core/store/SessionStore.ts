import { keyValueStore as defaultKeyValueStore, type KeyValueStore } from '@/core/keyValueStore';
import type { PublicationId, UserRecord } from '@/core/records';
import { defaultEffects } from './effects';
import { toInteger } from '@/core/ids';
import { reduce } from './reducers';
import { endRefusedSession } from './sequences';
import { initialState, type Action, type SessionEffects, type SessionState } from './types';

type Listener = () => void;

export class SessionStore {
  readonly effects: SessionEffects;
  readonly kv: KeyValueStore;
  private state: SessionState = initialState;
  private listeners = new Set<Listener>();
  private tokenRestored!: () => void;
  private readonly tokenRestoredPromise = new Promise<void>((resolve) => {
    this.tokenRestored = resolve;
  });

  constructor(effects: SessionEffects, kv: KeyValueStore) {
    this.effects = effects;
    this.kv = kv;
  }

  getState = (): SessionState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Applies one action at once: reducers, then its effects, then the subscribers. */
  dispatch = (action: Action): void => {
    const previous = this.state;
    const next = reduce(previous, action);
    this.state = this.runEffects(action, previous, next);
    for (const listener of [...this.listeners]) listener();
  };

  /** Resolves once the stored token has been read back (or found absent). */
  whenTokenRestored(): Promise<void> {
    return this.tokenRestoredPromise;
  }

  markTokenRestored(): void {
    this.tokenRestored();
  }

  setToken = (token: string) => this.dispatch({ type: 'SET_TOKEN', payload: token, save: true });
  removeToken = () => this.dispatch({ type: 'REMOVE_TOKEN' });
  setUser = (user?: UserRecord) => this.dispatch({ type: 'SET_USER', payload: user, save: true });
  setChat = (userId: number | string) => this.dispatch({ type: 'SET_CHATSOCKET', payload: userId });
  removeChat = () => this.dispatch({ type: 'REMOVE_CHATSOCKET' });
  initNotification = (token: string) =>
    this.dispatch({ type: 'INIT_NOTIFICATION', payload: token });
  removeNotification = (token: string) =>
    this.dispatch({ type: 'REMOVE_NOTIFICATION', payload: token });
  initLikes = (ids: PublicationId[]) => this.dispatch({ type: 'INIT_LIKES', payload: ids });
  clearLikes = () => this.dispatch({ type: 'CLEAR_LIKES' });
  addLike = (id: PublicationId) => this.dispatch({ type: 'ADD_LIKE', payload: id });
  removeLike = (id: PublicationId) => this.dispatch({ type: 'REMOVE_LIKE', payload: id });

  // Writes are started, not awaited; a failed write leaves the slice changed all the same.
  private write(key: string, value: string | undefined): void {
    const pending = value === undefined ? this.kv.removeItem(key) : this.kv.setItem(key, value);
    pending.catch(() => {});
  }

  private runEffects(action: Action, previous: SessionState, next: SessionState): SessionState {
    switch (action.type) {
      case 'SET_TOKEN':
        if (action.save) {
          this.write('token', typeof action.payload === 'string' ? action.payload : undefined);
        }
        return next;
      case 'REMOVE_TOKEN':
        this.write('token', undefined);
        return next;
      case 'SET_BLOCK':
        if (action.save) this.write('block', JSON.stringify(action.payload));
        return next;
      case 'SET_USER':
        if (action.save) {
          this.write('user', next.user === undefined ? undefined : JSON.stringify(next.user));
        }
        return next;
      case 'SET_CHATSOCKET': {
        // Without a usable id there is nobody to connect as; the slice stays as it was.
        const userId = toInteger(action.payload);
        if (Number.isNaN(userId)) return next;
        // Nor without a token: the server would refuse it.
        if (!next.token) return next;
        // One live channel at a time: a channel left open would keep delivering the previous
        // member's events after every sign-out and sign-in.
        previous.chat?.disconnect();
        return { ...next, chat: this.openChannel(userId) };
      }
      case 'REMOVE_CHATSOCKET':
        // The closed channel stays in the slice until the next SET_CHATSOCKET.
        previous.chat?.disconnect();
        return next;
      case 'INIT_NOTIFICATION':
        this.guarded(() => this.effects.initPush(action.payload));
        return next;
      case 'REMOVE_NOTIFICATION':
        this.guarded(() => this.effects.removePush(action.payload));
        return next;
      default:
        return next;
    }
  }

  // The channel reads the token when it (re)connects: at start-up the member record may be
  // read back before the token is.
  private openChannel(userId: number) {
    try {
      return this.effects.openChannel(
        userId,
        () => this.state.token,
        (token) => endRefusedSession(this, token),
      );
    } catch {
      return undefined;
    }
  }

  // Background work started by an action must not break the dispatch that started it.
  private guarded(task: () => void): void {
    try {
      task();
    } catch {
      // reported by the task itself, if at all
    }
  }
}

export function createSessionStore(
  options: { effects?: Partial<SessionEffects>; kv?: KeyValueStore } = {},
): SessionStore {
  return new SessionStore(
    { ...defaultEffects, ...options.effects },
    options.kv ?? defaultKeyValueStore,
  );
}
