import type { Server, Socket } from 'socket.io';
import type { Db } from '../db/connection.ts';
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
  async function deliver(
    event: string,
    memberIds: number[],
    room: string,
    from: Socket,
    build: Build,
  ) {
    for (const memberId of memberIds) {
      const channels = io.sockets.adapter.rooms.get(memberRoom(memberId));
      for (const channelId of channels ?? []) {
        const channel = io.sockets.sockets.get(channelId);
        if (!channel || channel === from || !channel.rooms.has(room)) continue;
        const payload = await build(memberId, socketOrigin(channel.handshake));
        if (payload) channel.emit(event, payload);
      }
    }
  }

  const stored = (id: number) => async (viewerId: number, origin: string) => {
    const row = await messages.byId(id, viewerId);
    return row && messageRecord(row, origin);
  };

  // An announcement the database could not serve (closing, connection lost) is dropped: the
  // members still get the message from the conversation on their next load.
  const handle = (work: () => Promise<void>) => void work().catch(() => {});

  return (socket: Socket) => {
    const me = socket.data.memberId as number;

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
        await deliver('message', [row.recipient_id, me], room, socket, stored(row.id));
      }),
    );

    socket.on('edit', (payload: unknown) =>
      handle(async () => {
        const found = await ownMessage(payload);
        if (!found) return;
        const { room, row } = found;
        await deliver('edit', [row.recipient_id, me], room, socket, stored(row.id));
      }),
    );

    socket.on('remove', (payload: unknown) =>
      handle(async () => {
        const said = announcement(payload);
        const removal = said && (await messages.removal(said.id));
        if (!said || !removal || removal.sender_id !== me) return;
        if (said.room !== conversationRoom(removal.sender_id, removal.recipient_id)) return;
        const record = removedRecord(removal);
        await deliver('remove', [removal.recipient_id, me], said.room, socket, () => record);
      }),
    );
  };
}
