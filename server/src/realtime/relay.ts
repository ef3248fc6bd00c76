import type { Server, Socket } from 'socket.io';
import type { Db } from '../db/connection.ts';
import { chatMessages } from '../db/chatMessages.ts';
import { messageRecord, removedRecord } from '../records/chat.ts';
import { deliveries } from './delivery.ts';
import { announcement, conversationRoom, isConversationRoom } from './rooms.ts';

// Passes a conversation's announcements on to its two members only, on whichever server
// process their channels are. What is sent is the stored message read again for each
// receiver, never what the announcing client sent.
export function chatRelay(io: Server, db: Db, clustered = false) {
  const messages = chatMessages(db);

  const deliver = deliveries(
    io,
    async (delivery, viewerId, origin) => {
      if (delivery.record) return delivery.record;
      const row = delivery.messageId && (await messages.byId(delivery.messageId, viewerId));
      return row ? messageRecord(row, origin) : undefined;
    },
    clustered,
  );

  return (socket: Socket) => {
    const me = socket.data.memberId as number;
    // One announcement after another, as the channel sent them: an edit never overtakes
    // its message. One the database could not serve (closing, connection lost) is dropped:
    // the members still get the message from the conversation on their next load.
    let tail = Promise.resolve();
    const handle = (work: () => Promise<void>) => {
      tail = tail.then(work).catch(() => {});
    };

    socket.on('chat', (room: unknown) => {
      if (isConversationRoom(room)) void socket.join(room);
    });
    socket.on('separate', (room: unknown) => {
      if (isConversationRoom(room)) void socket.leave(room);
    });

    // The announcing member's own message, in the room of its conversation.
    const ownMessage = async (payload: unknown) => {
      const said = announcement(payload);
      const row = said && (await messages.byId(said.id, me));
      if (!said || !row || row.sender_id !== me) return undefined;
      if (said.room !== conversationRoom(row.sender_id, row.recipient_id)) return undefined;
      return { room: said.room, row };
    };

    socket.on('message', (payload: unknown) =>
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
      }),
    );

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
        await deliver({
          event: 'remove',
          memberIds: [removal.recipient_id, me],
          room: said.room,
          fromChannel: socket.id,
          record: removedRecord(removal),
        });
      }),
    );
  };
}
