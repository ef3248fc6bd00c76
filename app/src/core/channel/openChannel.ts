import { io } from 'socket.io-client';
import type { ChannelEvent, ChatChannel, RoomId } from '../records';
import { channelUser } from './rooms';

export type ChannelOptions = {
  address: string;
  userId: number;
  /** Read at every (re)connection, so a token set after opening is still presented. */
  token: () => string | undefined;
};

const SERVER_CLOSED_RETRY_MS = 1000;

/**
 * The member's Socket.IO connection. It reconnects by itself with growing pauses; once back it
 * joins the open rooms again (a new connection is in no room) and tells `onReconnect` listeners.
 */
export function openChannel({ address, userId, token }: ChannelOptions): ChatChannel {
  const socket = io(address, {
    query: { user: channelUser(userId) },
    auth: (reply) => reply({ token: token() }),
    reconnectionDelay: 500,
    reconnectionDelayMax: 10_000,
    randomizationFactor: 0.5,
  });
  const rooms = new Set<RoomId>();
  const reconnectListeners = new Set<() => void>();
  const statusListeners = new Set<(connected: boolean) => void>();
  const tellStatus = () => {
    for (const listener of [...statusListeners]) listener(socket.connected);
  };
  let connectedBefore = false;
  let closed = false;
  let retry: ReturnType<typeof setTimeout> | undefined;

  socket.on('connect', () => {
    tellStatus();
    if (!connectedBefore) {
      connectedBefore = true;
      return;
    }
    for (const room of rooms) socket.emit('chat', room);
    for (const listener of [...reconnectListeners]) listener();
  });

  // A server that shuts down (a restart, a deploy) ends its channels itself, and socket.io
  // takes that for a wish not to be called back. It is tried again; a server that refuses
  // the member answers the handshake with an error, after which nothing more is tried.
  socket.on('disconnect', (reason) => {
    tellStatus();
    if (reason !== 'io server disconnect' || closed) return;
    clearTimeout(retry);
    retry = setTimeout(() => {
      if (!closed) socket.connect();
    }, SERVER_CLOSED_RETRY_MS);
  });

  return {
    join(room) {
      rooms.add(room);
      socket.emit('chat', room);
    },
    leave(room) {
      rooms.delete(room);
      socket.emit('separate', room);
    },
    announce(event, room, message) {
      socket.emit(event, { room, message });
    },
    on(event: ChannelEvent, handler) {
      socket.on(event, handler);
      return () => {
        socket.off(event, handler);
      };
    },
    onReconnect(listener) {
      reconnectListeners.add(listener);
      return () => {
        reconnectListeners.delete(listener);
      };
    },
    connected: () => socket.connected,
    onStatus(listener) {
      statusListeners.add(listener);
      return () => {
        statusListeners.delete(listener);
      };
    },
    disconnect() {
      closed = true;
      statusListeners.clear();
      clearTimeout(retry);
      rooms.clear();
      reconnectListeners.clear();
      socket.removeAllListeners();
      socket.disconnect();
    },
  };
}
