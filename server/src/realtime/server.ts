import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { ChannelServer } from './channels.ts';
import type { Authenticate } from '../auth/hook.ts';
import type { Db } from '../db/connection.ts';
import { hashToken } from '../auth/tokens.ts';
import { claimedMember, handshakeToken, memberRoom, tokenRoom } from './handshake.ts';
import type { ClusterAdapter } from './cluster.ts';
import type { Presence } from './presence.ts';
import { eventBudget } from './budget.ts';
import { presenceWatch } from './presenceWatch.ts';
import type { MessageRow } from '../db/chatMessages.ts';
import { chatRelay } from './relay.ts';
import { MAX_MESSAGE } from '../routes/chat/context.ts';

// A member's live channels at once (phones, tablets, browser tabs); an 11th closes the oldest.
export const MAX_CHANNELS_PER_MEMBER = 10;
// The largest announcement is a message of the longest text, at three bytes a character.
const CLOSE_EVENT = 'channels:close' as const;

export const MAX_ANNOUNCEMENT_BYTES = MAX_MESSAGE * 3 + 4096;

export type Realtime = {
  io: ChannelServer;
  // Ends every channel of the member, e.g. after the account is deleted.
  disconnectMember(memberId: number): void;
  // Ends the channels of these members, but those opened with the token of hash `keep`.
  disconnectMembers(memberIds: readonly number[], keep?: string): void;
  // Ends the channels opened with these tokens (by hash).
  disconnectTokens(hashes: readonly string[]): void;
  // Tells every channel of these members to load the chat list and unread count again.
  sendUpdate(memberIds: number[]): void;
  // Delivers a message just stored (as relayed) to the partner's channels, then tells both
  // members' channels to load their lists again.
  deliverMessage(row: MessageRow): void;
  close(): Promise<void>;
};

export function attachRealtime(
  httpServer: HttpServer,
  options: {
    authenticate: Authenticate;
    presence: Presence;
    db: Db;
    path?: string;
    corsOrigins?: readonly string[];
    // Several processes on one PostgreSQL database: rooms, broadcasts and the relay's
    // deliveries reach the channels of every process through it.
    cluster?: ClusterAdapter;
    // Events one channel may send in any 10 s; 0 for any number.
    announcementsPer10s?: number;
  },
): Realtime {
  const io: ChannelServer = new Server(httpServer, {
    path: options.path ?? '/socket.io',
    serveClient: false,
    maxHttpBufferSize: MAX_ANNOUNCEMENT_BYTES,
    cors: { origin: [...(options.corsOrigins ?? [])] },
  });
  if (options.cluster) io.adapter(options.cluster.adapter);

  // Closes those of the channels that live on this process, telling each why first; one
  // message to the other processes, so that the reason always goes before the closing.
  const closeHere = (channelIds: string[], reason: string) => {
    for (const channelId of channelIds) {
      const socket = io.of('/').sockets.get(channelId);
      if (!socket) continue;
      socket.emit('closing', { reason });
      socket.disconnect(true);
    }
  };
  if (options.cluster) io.on(CLOSE_EVENT, closeHere);

  io.use((socket, next) => {
    void (async () => {
      const token = handshakeToken(socket.handshake);
      const memberId = await options.authenticate(token);
      const claimed = claimedMember(socket.handshake);
      if (memberId === undefined) return next(new Error('Unauthorized'));
      if (claimed !== undefined && claimed !== memberId) return next(new Error('Forbidden'));
      socket.data.memberId = memberId;
      socket.data.tokenHash = hashToken(token ?? '');
      // Counted before the client hears it is connected, so it is online by then.
      await options.presence.join(socket.id, memberId);
      // The member's oldest channels beyond the allowance, on whichever process they are.
      const crowd = await options.presence.beyond(memberId, MAX_CHANNELS_PER_MEMBER);
      if (crowd.length > 0) {
        closeHere(crowd, 'Too many open channels');
        if (options.cluster) io.serverSideEmit(CLOSE_EVENT, crowd, 'Too many open channels');
      }
      next();
    })().catch((error: unknown) => next(error instanceof Error ? error : new Error(String(error))));
  });

  const relay = chatRelay(io, options.db, options.cluster);
  const perWindow = options.announcementsPer10s ?? 0;
  const watch = presenceWatch(io, options.presence, options.db);
  io.on('connection', (socket) => {
    const memberId = socket.data.memberId;
    // The token's room lets a sign-out close the channels of that session only.
    socket.join([memberRoom(memberId), tokenRoom(socket.data.tokenHash)]);
    watch.changed(memberId);
    socket.on(
      'disconnect',
      () =>
        void options.presence
          .leave(socket.id)
          .then(() => watch.changed(memberId))
          .catch(() => {}),
    );
    // Looked at before anything is done for an event: past the budget the channel is
    // closed with its reason, and what it sent beyond is dropped. The app connects again.
    const withinBudget = eventBudget(perWindow, 10_000);
    let over = false;
    socket.use((_packet, next) => {
      if (over) return;
      if (withinBudget()) return next();
      over = true;
      // Once the events within the budget have been handed on (socket.io does so on the
      // next tick, and drops them if the channel is closed by then).
      setImmediate(() => {
        socket.emit('closing', { reason: 'Too many announcements' });
        socket.disconnect(true);
      });
    });
    relay.attach(socket);
    watch.attach(socket);
  });

  return {
    io,
    disconnectMember: (memberId) => io.in(memberRoom(memberId)).disconnectSockets(true),
    disconnectMembers: (memberIds, keep) => {
      if (memberIds.length === 0) return;
      const members = io.in(memberIds.map(memberRoom));
      (keep === undefined ? members : members.except(tokenRoom(keep))).disconnectSockets(true);
    },
    disconnectTokens: (hashes) => {
      if (hashes.length > 0) io.in(hashes.map(tokenRoom)).disconnectSockets(true);
    },
    deliverMessage: relay.deliverStored,
    sendUpdate: (memberIds) => {
      if (memberIds.length > 0) io.to(memberIds.map(memberRoom)).emit('update');
    },
    // Drops the live channels without closing the http server, which Fastify closes itself.
    async close() {
      io.local.disconnectSockets(true);
      io.engine.close();
      await io.of('/').adapter.close();
    },
  };
}
