import type { Server, Socket } from 'socket.io';
import type { LegacyDb as Db } from '../db/connection.ts';
import { chatMessages } from '../db/chatMessages.ts';
import { messageRecord, removedRecord } from '../records/chat.ts';
import { memberRoom, socketOrigin } from './handshake.ts';
import { announcement, conversationRoom, isConversationRoom } from './rooms.ts';

type Build = (viewerId: number, origin: string) => unknown;

// Passes a conversation's announcements on to its two members only. What is sent is the
// stored message read again for each receiver, never what the announcing client sent.
export function chatRelay(io: Server, db: Db) {
  const messages = chatMessages(db);

  // The channels of these members that joined the room, the announcing channel excepted.
  function deliver(event: string, memberIds: number[], room: string, from: Socket, build: Build) {
    for (const memberId of memberIds) {
      const channels = io.sockets.adapter.rooms.get(memberRoom(memberId));
      for (const channelId of channels ?? []) {
        const channel = io.sockets.sockets.get(channelId);
        if (!channel || channel === from || !channel.rooms.has(room)) continue;
        const payload = build(memberId, socketOrigin(channel.handshake));
        if (payload) channel.emit(event, payload);
      }
    }
  }

  const stored = (id: number) => (viewerId: number, origin: string) => {
    const row = messages.byId(id, viewerId);
    return row && messageRecord(row, origin);
  };

  return (socket: Socket) => {
    const me = socket.data.memberId as number;

    socket.on('chat', (room: unknown) => {
      if (isConversationRoom(room)) void socket.join(room);
    });
    socket.on('separate', (room: unknown) => {
      if (isConversationRoom(room)) void socket.leave(room);
    });

    // The announcing member's own message, in the room of its conversation.
    const ownMessage = (payload: unknown) => {
      const said = announcement(payload);
      const row = said && messages.byId(said.id, me);
      if (!said || !row || row.sender_id !== me) return undefined;
      if (said.room !== conversationRoom(row.sender_id, row.recipient_id)) return undefined;
      return { room: said.room, row };
    };

    socket.on('message', (payload: unknown) => {
      const found = ownMessage(payload);
      if (!found || !messages.relayOnce(found.row.id)) return;
      const { room, row } = found;
      deliver('message', [row.recipient_id, me], room, socket, stored(row.id));
    });

    socket.on('edit', (payload: unknown) => {
      const found = ownMessage(payload);
      if (!found) return;
      const { room, row } = found;
      deliver('edit', [row.recipient_id, me], room, socket, stored(row.id));
    });

    socket.on('remove', (payload: unknown) => {
      const said = announcement(payload);
      const removal = said && messages.removal(said.id);
      if (!said || !removal || removal.sender_id !== me) return;
      if (said.room !== conversationRoom(removal.sender_id, removal.recipient_id)) return;
      const record = removedRecord(removal);
      deliver('remove', [removal.recipient_id, me], said.room, socket, () => record);
    });
  };
}
