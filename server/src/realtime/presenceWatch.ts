import type { Db } from '../db/connection.ts';
import { blockedEitherWay } from '../db/memberBlocks.ts';
import type { Channel, ChannelServer } from './channels.ts';
import type { Presence } from './presence.ts';
import { isConversationRoom } from './rooms.ts';

// Channels in a conversation's room with this member hear when the member comes and goes.
const watchersOf = (memberId: number) => `PRESENCE-${memberId}`;

// The partner a conversation room names for `me`: its number is partner × me × 1000.
export function partnerIn(room: string, me: number): number | undefined {
  const product = BigInt(room.slice('ROOM-'.length));
  const unit = BigInt(me) * 1000n;
  if (product % unit !== 0n) return undefined;
  const partner = product / unit;
  return partner > 0n && partner <= BigInt(Number.MAX_SAFE_INTEGER) ? Number(partner) : undefined;
}

// A room open on the client shows whether the partner is connected; this keeps it true while
// the room stays open, on whichever process either member's channels are.
// Neither side of a block learns when the other comes and goes.
export function presenceWatch(io: ChannelServer, presence: Presence, db: Db) {
  const tell = async (memberId: number, to: string) => {
    const isOnline = (await presence.isOnline(memberId)) ? 1 : 0;
    io.to(to).emit('presence', { id: memberId, isOnline });
  };

  return {
    // The member's channels changed: every room watching the member hears the new state.
    changed(memberId: number): void {
      void tell(memberId, watchersOf(memberId)).catch(() => {});
    },
    attach(socket: Channel): void {
      const me = socket.data.memberId;
      // Partners whose rooms are open: a room left while its block check runs stays unwatched.
      const open = new Set<number>();
      socket.on('chat', (room: unknown) => {
        const partner = isConversationRoom(room) ? partnerIn(room, me) : undefined;
        if (partner === undefined) return;
        open.add(partner);
        void blockedEitherWay(db, me, partner)
          .then(async (blocked) => {
            if (blocked || !open.has(partner) || socket.disconnected) return;
            await socket.join(watchersOf(partner));
            await tell(partner, socket.id);
          })
          .catch(() => {});
      });
      socket.on('separate', (room: unknown) => {
        const partner = isConversationRoom(room) ? partnerIn(room, me) : undefined;
        if (partner === undefined) return;
        open.delete(partner);
        void socket.leave(watchersOf(partner));
      });
    },
  };
}
