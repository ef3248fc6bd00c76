import type { Channel, ChannelServer } from './channels.ts';
import type { Db } from '../db/connection.ts';
import { chatMessages, type MessageRow } from '../db/chatMessages.ts';
import { blockedEitherWay } from '../db/memberBlocks.ts';
import { messageRecord, removedRecord } from '../records/chat.ts';
import { deliveries, type Peers } from './delivery.ts';
import { announcement, conversationRoom, isConversationRoom } from './rooms.ts';

// Conversation rooms one channel may be in; joining one more leaves the oldest.
export const MAX_ROOMS_PER_CHANNEL = 100;
// Announcements of one channel waiting for the database; more are dropped, not queued, so a
// flooding channel holds no more of the database than this while others are served.
export const MAX_PENDING_PER_CHANNEL = 16;

// Messages this process delivered as they were stored, remembered so that their sender's
// announcement, which can change nothing, costs no look-up. The oldest are forgotten first.
const REMEMBERED_RELAYS = 4096;

// Passes a conversation's announcements on to its two members only, on whichever server
// process their channels are. What is sent is the stored message, never what the announcing
// client sent; nothing passes between members of whom one blocked the other.
export function chatRelay(io: ChannelServer, db: Db, peers?: Peers) {
  const messages = chatMessages(db);

  const deliver = deliveries(
    io,
    async (delivery, viewerId, origin) => {
      if (delivery.record) return delivery.record;
      if (delivery.row) return messageRecord(delivery.row, origin);
      const row = delivery.messageId && (await messages.byId(delivery.messageId, viewerId));
      return row ? messageRecord(row, origin) : undefined;
    },
    peers,
  );

  const relayedHere = new Set<number>();
  const remember = (id: number) => {
    relayedHere.add(id);
    if (relayedHere.size > REMEMBERED_RELAYS)
      relayedHere.delete(relayedHere.values().next().value!);
  };

  // A new message goes to the partner's channels in its room as soon as it is stored,
  // whether or not the sender's channel is up to announce it. It was stored as relayed, so
  // the sender's announcement then changes nothing. Both members' lists load again after.
  function deliverStored(row: MessageRow): void {
    remember(row.id);
    void deliver({
      event: 'message',
      memberIds: [row.recipient_id],
      room: conversationRoom(row.sender_id, row.recipient_id),
      fromChannel: '',
      row,
      update: [row.recipient_id, row.sender_id],
    });
  }

  function attach(socket: Channel) {
    const me = socket.data.memberId;
    // One announcement after another, as the channel sent them: an edit never overtakes
    // its message. One the database could not serve (closing, connection lost) is dropped:
    // the members still get the message from the conversation on their next load.
    let tail = Promise.resolve();
    let pending = 0;
    const handle = (work: () => Promise<void>) => {
      if (pending >= MAX_PENDING_PER_CHANNEL) return;
      pending += 1;
      tail = tail
        .then(work)
        .catch(() => {})
        .finally(() => (pending -= 1));
    };

    // In the order joined, oldest first.
    const rooms = new Set<string>();
    socket.on('chat', (room: unknown) => {
      if (!isConversationRoom(room)) return;
      rooms.delete(room);
      if (rooms.size >= MAX_ROOMS_PER_CHANNEL) {
        const oldest = rooms.values().next().value!;
        rooms.delete(oldest);
        void socket.leave(oldest);
      }
      rooms.add(room);
      void socket.join(room);
    });
    socket.on('separate', (room: unknown) => {
      if (!isConversationRoom(room)) return;
      rooms.delete(room);
      void socket.leave(room);
    });

    // The announcing member's own message, in the room of its conversation, to a partner
    // neither blocked by nor blocking them.
    const ownMessage = async (payload: unknown) => {
      const said = announcement(payload);
      const row = said && (await messages.byId(said.id, me));
      if (!said || !row || row.sender_id !== me) return undefined;
      if (said.room !== conversationRoom(row.sender_id, row.recipient_id)) return undefined;
      if (await blockedEitherWay(db, me, row.recipient_id)) return undefined;
      return { room: said.room, row };
    };

    socket.on('message', (payload: unknown) => {
      const said = announcement(payload);
      if (said && relayedHere.has(said.id)) return;
      handle(async () => {
        const found = await ownMessage(payload);
        if (!found || !(await messages.relayOnce(found.row.id))) return;
        const { room, row } = found;
        const memberIds = [row.recipient_id, me];
        await deliver({
          event: 'message',
          memberIds,
          room,
          fromChannel: socket.id,
          messageId: row.id,
        });
      });
    });

    socket.on('edit', (payload: unknown) =>
      handle(async () => {
        const found = await ownMessage(payload);
        if (!found) return;
        const { room, row } = found;
        const memberIds = [row.recipient_id, me];
        await deliver({
          event: 'edit',
          memberIds,
          room,
          fromChannel: socket.id,
          messageId: row.id,
        });
      }),
    );

    socket.on('remove', (payload: unknown) =>
      handle(async () => {
        const said = announcement(payload);
        const removal = said && (await messages.removal(said.id));
        if (!said || !removal || removal.sender_id !== me) return;
        if (said.room !== conversationRoom(removal.sender_id, removal.recipient_id)) return;
        if (await blockedEitherWay(db, me, removal.recipient_id)) return;
        await deliver({
          event: 'remove',
          memberIds: [removal.recipient_id, me],
          room: said.room,
          fromChannel: socket.id,
          record: removedRecord(removal),
        });
      }),
    );
  }

  return { attach, deliverStored };
}
