import type { ChannelEvent, ChatChannel, MessageRecord, RoomId, UserRecord } from '@/core/records';
import { createSessionStore } from '@/core/store';
import { memoryKv, quietEffects } from './store';
import { arriving } from './records';

export type LiveChannel = ChatChannel & {
  /** What the client sent, in order: ["chat", room], ["message", room, record], ... */
  sent: unknown[][];
  /** Delivers an event from the server to every handler of it. */
  deliver(event: ChannelEvent, payload?: unknown): void;
  reconnect(): void;
  /** The connection drops (false) or comes back (true). */
  setConnected(up: boolean): void;
};

// A channel the test drives: it records what the screen sends and hands it the server's events.
export function liveChannel(): LiveChannel {
  const handlers = new Map<ChannelEvent, Set<(payload: unknown) => void>>();
  const reconnects = new Set<() => void>();
  const sent: unknown[][] = [];
  const statuses = new Set<(up: boolean) => void>();
  let up = true;
  return {
    sent,
    join: (room: RoomId) => void sent.push(['chat', room]),
    leave: (room: RoomId) => void sent.push(['separate', room]),
    announce: (event, room: RoomId, message: MessageRecord) =>
      void sent.push([event, room, message]),
    on(event, handler) {
      if (!handlers.has(event)) handlers.set(event, new Set());
      handlers.get(event)!.add(handler);
      return () => void handlers.get(event)!.delete(handler);
    },
    onReconnect(handler) {
      reconnects.add(handler);
      return () => void reconnects.delete(handler);
    },
    connected: () => up,
    onStatus(listener) {
      statuses.add(listener);
      return () => void statuses.delete(listener);
    },
    setConnected(next) {
      up = next;
      statuses.forEach((listener) => listener(next));
    },
    disconnect: () => handlers.clear(),
    deliver: (event, payload) => handlers.get(event)?.forEach((handler) => handler(payload)),
    reconnect: () => reconnects.forEach((handler) => handler()),
  };
}

/** A signed-in member 7 whose store holds the given channel. */
export function chatStore(channel: LiveChannel) {
  const store = createSessionStore({
    kv: memoryKv(),
    effects: { ...quietEffects(), openChannel: () => channel },
  });
  store.dispatch({ type: 'SET_TOKEN', payload: 'T' });
  store.dispatch({
    type: 'SET_USER',
    payload: arriving<UserRecord>({ id: 7, name: 'Me', username: 'me', data: {} }),
  });
  store.setChat(7);
  return store;
}

export const chatMessage = (
  id: number | string,
  senderID: number | string,
  message: string | null = `m${id}`,
  extra: Partial<MessageRecord> = {},
): MessageRecord =>
  arriving<MessageRecord>({ id, senderID, message, createdAt: '2026-03-03T14:05:00', ...extra });
