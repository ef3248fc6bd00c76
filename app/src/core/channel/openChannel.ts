import type { ClientToServerEvents, ServerToClientEvents } from '@plovix/contract';
import { io, type Socket } from 'socket.io-client';
import type { ChannelEvent, ChatChannel, RoomId } from '@/core/records';
import { channelUser } from './rooms';

export type ChannelOptions = {
  address: string;
  userId: number;
  /** Read at every (re)connection, so a token set after opening is still presented. */
  token: () => string | undefined;
  /** The server refused the token presented (it expired or was revoked). */
  refused?: (token: string) => void;
};

const SERVER_CLOSED_RETRY_MS = 1000;

/**
 * The member's Socket.IO connection. It reconnects by itself with growing pauses; once back it
 * joins the open rooms again (a new connection is in no room) and tells `onReconnect` listeners.
 */
export function openChannel({ address, userId, token, refused }: ChannelOptions): ChatChannel {
  let presented: string | undefined;
  const socket: Socket<ServerToClientEvents, ClientToServerEvents> = io(address, {
    query: { user: channelUser(userId) },
    auth: (reply) => {
      presented = token();
      reply({ token: presented });
    },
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

  // A session ended elsewhere (a sign-out, a password change) closes this channel, and the
  // server refuses its token when it comes back: the session is over here too.
  socket.on('connect_error', (error: Error) => {
    if (error.message === 'Unauthorized' && presented !== undefined && !closed)
      refused?.(presented);
  });

  // A server that shuts down (a restart, a deploy) ends its channels itself, and socket.io
  // takes that for a wish not to be called back. It is tried again; a server that refuses
  // the member answers the handshake with an error, after which nothing more is tried.
  // The server says why before it closes a channel. One past its announcement budget is
  // opened again; the oldest of too many open channels stays closed, or the newest and it
  // would take turns closing each other.
  let replaced = false;
  socket.on('closing', (payload) => {
    if (payload?.reason === 'Too many open channels') {
      replaced = true;
    }
  });
  socket.on('disconnect', (reason) => {
    tellStatus();
    if (reason !== 'io server disconnect' || closed || replaced) return;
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
