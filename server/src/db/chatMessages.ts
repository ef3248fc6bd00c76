import { sql } from 'kysely';
import { compiledOnce } from './compiledOnce.ts';
import type { Db } from './connection.ts';
import { isForeignKeyViolation } from './dialect.ts';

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

export type MessagePage = { limit?: number; before?: number };

const changed = (result: { numUpdatedRows: bigint }) => Number(result.numUpdatedRows);

export type ChatMessages = ReturnType<typeof chatMessages>;

type StoredRow = Omit<MessageRow, 'recipient_id' | 'hidden'>;

// Every message runs it.
const insertMessage = compiledOnce<
  [number, number, string, MediaKind | null, string, number, number, number],
  StoredRow
>(8, (db, conversationId, senderId, message, type, file, width, height, relayed) =>
  db
    .insertInto('chat_messages')
    .values({
      conversation_id: conversationId,
      sender_id: senderId,
      message,
      type,
      file,
      file_width: width,
      file_height: height,
      relayed,
    })
    .returning([
      'id',
      'conversation_id',
      'sender_id',
      'message',
      'type',
      'file',
      'file_width',
      'file_height',
      'edited',
      'is_read',
      'created_at',
    ]),
);

export function chatMessages(db: Db) {
  // Messages as `viewer` reads them, with the conversation joined in as `c`.
  const read = (viewer: number) =>
    db
      .selectFrom('chat_messages as m')
      .innerJoin('chat_conversations as c', 'c.id', 'm.conversation_id')
      .select([
        'm.id',
        'm.conversation_id',
        'm.sender_id',
        sql<number>`CASE WHEN c.low_id = m.sender_id THEN c.high_id ELSE c.low_id END`.as(
          'recipient_id',
        ),
        'm.message',
        'm.type',
        'm.file',
        'm.file_width',
        'm.file_height',
        'm.edited',
        'm.is_read',
        'm.created_at',
        sql<number>`CASE WHEN EXISTS (
            SELECT 1 FROM chat_hidden h WHERE h.message_id = m.id AND h.member_id = ${viewer}
          ) THEN 1 ELSE 0 END`.as('hidden'),
      ]);

  // Only a member of the message's conversation finds it.
  const byId = (id: number, viewer: number): Promise<MessageRow | undefined> =>
    read(viewer)
      .where('m.id', '=', id)
      .where((eb) => eb.or([eb('c.low_id', '=', viewer), eb('c.high_id', '=', viewer)]))
      .executeTakeFirst();

  return {
    // The stored row as its sender reads it, from the insert itself. `recipientId` is the
    // sender's partner; `relayed` marks a message the server delivers itself as it stores it.
    async create(
      message: NewMessage & { recipientId: number; relayed?: boolean },
    ): Promise<MessageRow> {
      const { rows } = await insertMessage(
        db,
        message.conversationId,
        message.senderId,
        message.message,
        message.type,
        message.file,
        message.width,
        message.height,
        message.relayed ? 1 : 0,
      );
      const row = rows[0];
      // Nobody has hidden a message that did not exist a moment ago.
      return { ...row, recipient_id: message.recipientId, hidden: 0 };
    },
    byId,
    // Newest first; a page is the `limit` newest below `before` (a message id, which need not
    // still exist). Without a page, the whole conversation.
    list: (cid: number, viewer: number, page: MessagePage = {}): Promise<MessageRow[]> =>
      read(viewer)
        .where('m.conversation_id', '=', cid)
        .$if(page.before !== undefined, (q) => q.where('m.id', '<', page.before!))
        .where('m.id', '>', (eb) =>
          eb.fn.coalesce(
            eb
              .selectFrom('chat_cleared')
              .select('through_id')
              .where('conversation_id', '=', cid)
              .where('member_id', '=', viewer),
            eb.lit(0),
          ),
        )
        .orderBy('m.id', 'desc')
        .$if(page.limit !== undefined, (q) => q.limit(page.limit!))
        .execute(),
    setText: async (id: number, senderId: number, text: string) =>
      changed(
        await db
          .updateTable('chat_messages')
          .set({ message: text, edited: 1 })
          .where('id', '=', id)
          .where('sender_id', '=', senderId)
          .executeTakeFirst(),
      ) > 0,
    // Gone for both members; a removal is kept so that it can still be relayed. False when
    // the message was already gone (another request removed it first).
    remove: (row: MessageRow): Promise<boolean> =>
      db.transaction().execute(async (trx) => {
        const deleted = await trx
          .deleteFrom('chat_messages')
          .where('id', '=', row.id)
          .where('sender_id', '=', row.sender_id)
          .executeTakeFirst();
        if (Number(deleted.numDeletedRows) === 0) return false;
        await trx
          .insertInto('chat_removals')
          .values({
            message_id: row.id,
            conversation_id: row.conversation_id,
            sender_id: row.sender_id,
          })
          .execute();
        return true;
      }),
    removal: (id: number): Promise<RemovalRow | undefined> =>
      db
        .selectFrom('chat_removals as r')
        .innerJoin('chat_conversations as c', 'c.id', 'r.conversation_id')
        .select([
          'r.message_id as id',
          'r.sender_id',
          sql<number>`CASE WHEN c.low_id = r.sender_id THEN c.high_id ELSE c.low_id END`.as(
            'recipient_id',
          ),
        ])
        .where('r.message_id', '=', id)
        .executeTakeFirst(),
    async hide(id: number, memberId: number): Promise<void> {
      try {
        await db
          .insertInto('chat_hidden')
          .values({ message_id: id, member_id: memberId })
          .onConflict((oc) => oc.columns(['message_id', 'member_id']).doNothing())
          .execute();
      } catch (error) {
        // Removed for both meanwhile: hidden all the more.
        if (!isForeignKeyViolation(error)) throw error;
      }
    },
    // Marks what the partner sent in the conversation as read by the member.
    readAll: async (cid: number, partnerId: number) =>
      changed(
        await db
          .updateTable('chat_messages')
          .set({ is_read: 1 })
          .where('conversation_id', '=', cid)
          .where('sender_id', '=', partnerId)
          .where('is_read', '=', 0)
          .executeTakeFirst(),
      ),
    readOne: async (id: number, readerId: number) =>
      changed(
        await db
          .updateTable('chat_messages')
          .set({ is_read: 1 })
          .where('id', '=', id)
          .where('sender_id', '!=', readerId)
          .where('is_read', '=', 0)
          .executeTakeFirst(),
      ),
    // True the first time only, whichever process asks: a message is relayed once however
    // often it is announced.
    relayOnce: async (id: number) =>
      changed(
        await db
          .updateTable('chat_messages')
          .set({ relayed: 1 })
          .where('id', '=', id)
          .where('relayed', '=', 0)
          .executeTakeFirst(),
      ) > 0,
  };
}
