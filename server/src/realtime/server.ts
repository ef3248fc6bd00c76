import type { Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { Authenticate } from '../auth/hook.ts';
import type { Db } from '../db/connection.ts';
import { claimedMember, handshakeToken, memberRoom } from './handshake.ts';
import type { ClusterAdapter } from './cluster.ts';
import type { Presence } from './presence.ts';
import { presenceWatch } from './presenceWatch.ts';
import { chatRelay } from './relay.ts';

export type Realtime = {
  io: Server;
  // Ends every channel of the member, e.g. after the account is deleted.
  disconnectMember(memberId: number): void;
  // Tells every channel of these members to load the chat list and unread count again.
  sendUpdate(memberIds: number[]): void;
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
  },
): Realtime {
  const io = new Server(httpServer, {
    path: options.path ?? '/socket.io',
    serveClient: false,
    cors: { origin: [...(options.corsOrigins ?? [])] },
  });
  if (options.cluster) io.adapter(options.cluster.adapter);

  io.use((socket, next) => {
    void (async () => {
      const memberId = await options.authenticate(handshakeToken(socket.handshake));
      const claimed = claimedMember(socket.handshake);
      if (memberId === undefined) return next(new Error('Unauthorized'));
      if (claimed !== undefined && claimed !== memberId) return next(new Error('Forbidden'));
      socket.data.memberId = memberId;
      // Counted before the client hears it is connected, so it is online by then.
      await options.presence.join(socket.id, memberId);
      next();
    })().catch((error: unknown) => next(error instanceof Error ? error : new Error(String(error))));
  });

  const relay = chatRelay(io, options.db, options.cluster !== undefined);
  const watch = presenceWatch(io, options.presence);
  io.on('connection', (socket) => {
    const memberId = socket.data.memberId as number;
    socket.join(memberRoom(memberId));
    watch.changed(memberId);
    socket.on('disconnect', () =>
      void options.presence
        .leave(socket.id)
        .then(() => watch.changed(memberId))
        .catch(() => {}),
    );
    relay(socket);
    watch.attach(socket);
  });

  return {
    io,
    disconnectMember: (memberId) => io.in(memberRoom(memberId)).disconnectSockets(true),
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
