import type { LegacyDb as Db } from './connection.ts';

export type MediaKind = 'image' | 'video';

// A stored message with both members of its conversation; `hidden` is the viewer's own flag.
export type MessageRow = {
  id: number;
  conversation_id: number;
  sender_id: number;
  recipient_id: number;
  message: string;
  type: MediaKind | null;
  file: string;
  file_width: number;
  file_height: number;
  edited: number;
  is_read: number;
  created_at: string;
  hidden: number;
};

export type NewMessage = {
  conversationId: number;
  senderId: number;
  message: string;
  type: MediaKind | null;
  file: string;
  width: number;
  height: number;
};

// A message removed for both members: enough to relay its removal and nothing more.
export type RemovalRow = { id: number; sender_id: number; recipient_id: number };

const RECIPIENT = 'CASE WHEN c.low_id = m.sender_id THEN c.high_id ELSE c.low_id END';
const COLUMNS = `m.id, m.conversation_id, m.sender_id, ${RECIPIENT} AS recipient_id, m.message,
  m.type, m.file, m.file_width, m.file_height, m.edited, m.is_read, m.created_at,
  EXISTS (SELECT 1 FROM chat_hidden h WHERE h.message_id = m.id AND h.member_id = @viewer)
    AS hidden`;

export type ChatMessages = ReturnType<typeof chatMessages>;

export function chatMessages(db: Db) {
  const insert = db.prepare(
    `INSERT INTO chat_messages (conversation_id, sender_id, message, type, file, file_width,
       file_height)
     VALUES (@conversationId, @senderId, @message, @type, @file, @width, @height)`,
  );
  // Only a member of the message's conversation finds it.
  const byId = db.prepare<[{ id: number; viewer: number }], MessageRow>(
    `SELECT ${COLUMNS} FROM chat_messages m JOIN chat_conversations c ON c.id = m.conversation_id
     WHERE m.id = @id AND (c.low_id = @viewer OR c.high_id = @viewer)`,
  );
  const list = db.prepare<[{ cid: number; viewer: number }], MessageRow>(
    `SELECT ${COLUMNS} FROM chat_messages m JOIN chat_conversations c ON c.id = m.conversation_id
     WHERE m.conversation_id = @cid
       AND m.id > COALESCE((SELECT through_id FROM chat_cleared
                            WHERE conversation_id = @cid AND member_id = @viewer), 0)
     ORDER BY m.id DESC`,
  );
  const setText = db.prepare<[string, number, number]>(
    'UPDATE chat_messages SET message = ?, edited = 1 WHERE id = ? AND sender_id = ?',
  );
  const removeRow = db.prepare<[number, number]>(
    'DELETE FROM chat_messages WHERE id = ? AND sender_id = ?',
  );
  const addRemoval = db.prepare(
    'INSERT INTO chat_removals (message_id, conversation_id, sender_id) VALUES (?, ?, ?)',
  );
  const removal = db.prepare<[number], RemovalRow>(
    `SELECT r.message_id AS id, r.sender_id,
       CASE WHEN c.low_id = r.sender_id THEN c.high_id ELSE c.low_id END AS recipient_id
     FROM chat_removals r JOIN chat_conversations c ON c.id = r.conversation_id
     WHERE r.message_id = ?`,
  );
  const hide = db.prepare(
    'INSERT INTO chat_hidden (message_id, member_id) VALUES (?, ?) ON CONFLICT DO NOTHING',
  );
  const readAll = db.prepare<[number, number]>(
    `UPDATE chat_messages SET is_read = 1
     WHERE conversation_id = ? AND sender_id = ? AND is_read = 0`,
  );
  const readOne = db.prepare<[number, number]>(
    'UPDATE chat_messages SET is_read = 1 WHERE id = ? AND sender_id != ? AND is_read = 0',
  );
  const relayOnce = db.prepare<[number]>(
    'UPDATE chat_messages SET relayed = 1 WHERE id = ? AND relayed = 0',
  );

  return {
    create(message: NewMessage): MessageRow {
      const id = Number(insert.run(message).lastInsertRowid);
      return byId.get({ id, viewer: message.senderId })!;
    },
    byId: (id: number, viewer: number) => byId.get({ id, viewer }),
    list: (cid: number, viewer: number) => list.all({ cid, viewer }),
    setText: (id: number, senderId: number, text: string) =>
      setText.run(text, id, senderId).changes > 0,
    // Gone for both members; a removal is kept so that it can still be relayed.
    remove: db.transaction((row: MessageRow): boolean => {
      if (removeRow.run(row.id, row.sender_id).changes === 0) return false;
      addRemoval.run(row.id, row.conversation_id, row.sender_id);
      return true;
    }),
    removal: (id: number) => removal.get(id),
    hide: (id: number, memberId: number) => void hide.run(id, memberId),
    // Marks what the partner sent in the conversation as read by the member.
    readAll: (cid: number, partnerId: number) => readAll.run(cid, partnerId).changes,
    readOne: (id: number, readerId: number) => readOne.run(id, readerId).changes,
    // True the first time only: a message is relayed once however often it is announced.
    relayOnce: (id: number) => relayOnce.run(id).changes > 0,
  };
}
