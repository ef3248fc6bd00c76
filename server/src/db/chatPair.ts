import { sql } from 'kysely';
import { engineOf, type Db } from './connection.ts';
import type { MessageRow } from './chatMessages.ts';
import { compiledOnce } from './compiledOnce.ts';

// The two members' rows, held (lowest id first, so that two writers of one pair take
// turns, as a block does), with whether either blocks the other, their conversation and
// whether it is archived.
function heldQuery(db: Db, low: number, high: number) {
  const query = db
    .selectFrom('users as u')
    .select((eb) => {
      const conversation = eb
        .selectFrom('chat_conversations as c')
        .select('c.id')
        .where('c.low_id', '=', low)
        .where('c.high_id', '=', high);
      return [
        'u.id',
        eb
          .exists(
            eb
              .selectFrom('member_blocks as b')
              .select('b.blocker_id')
              .where((w) =>
                w.or([
                  w.and([w('b.blocker_id', '=', low), w('b.blocked_id', '=', high)]),
                  w.and([w('b.blocker_id', '=', high), w('b.blocked_id', '=', low)]),
                ]),
              ),
          )
          .as('blocked'),
        conversation.as('conversation_id'),
        eb
          .exists(
            eb
              .selectFrom('chat_archives as a')
              .select('a.id')
              .where('a.conversation_id', '=', conversation),
          )
          .as('archived'),
      ];
    })
    .where('u.id', 'in', [low, high])
    .orderBy('u.id');
  return engineOf(db) === 'postgres' ? query.forUpdate('u') : query;
}

// The flags are 0 or 1 on SQLite, booleans on PostgreSQL.
type Held = { id: number; blocked: unknown; conversation_id: number | null; archived: unknown };
// Its text is the same for every pair, and building it costs more than running it.
export const heldPair = compiledOnce<[number, number], Held>(2, heldQuery);

// What the database adds to a message: the rest is what was sent, and a new message is
// neither edited nor read.
type Stored = Pick<MessageRow, 'id' | 'conversation_id' | 'created_at'>;

// The common message in one statement: both members' rows there (held, on PostgreSQL, in the
// same order as `heldPair`; SQLite's write transaction holds the whole database), neither
// blocking the other, their conversation there and in nobody's archive, and the message
// stored as relayed. On PostgreSQL that is one round trip; on SQLite one statement in place
// of three. No row back means one of these did not hold; nothing was written then, and the
// caller takes the full path, which says why.
export const sendIfClear = compiledOnce<
  [number, number, number, string, string | null, string, number, number],
  Stored
>(8, (db, low, high, senderId, message, type, file, width, height) => {
  const hold = engineOf(db) === 'postgres' ? sql`ORDER BY id FOR UPDATE` : sql``;
  return {
    compile: () =>
      sql<Stored>`WITH held AS MATERIALIZED (
        SELECT id FROM users WHERE id IN (${low}, ${high}) ${hold}
      ),
      clear AS MATERIALIZED (
        SELECT c.id FROM chat_conversations c
        WHERE c.low_id = ${low} AND c.high_id = ${high}
          AND (SELECT COUNT(*) FROM held) = 2
          AND NOT EXISTS (SELECT 1 FROM member_blocks b
            WHERE (b.blocker_id = ${low} AND b.blocked_id = ${high})
              OR (b.blocker_id = ${high} AND b.blocked_id = ${low}))
          AND NOT EXISTS (SELECT 1 FROM chat_archives a WHERE a.conversation_id = c.id)
      )
      INSERT INTO chat_messages
        (conversation_id, sender_id, message, type, file, file_width, file_height, relayed)
      SELECT id, CAST(${senderId} AS INTEGER), CAST(${message} AS TEXT), CAST(${type} AS TEXT),
        CAST(${file} AS TEXT), CAST(${width} AS INTEGER), CAST(${height} AS INTEGER), 1
      FROM clear
      RETURNING id, conversation_id, created_at`.compile(db),
  };
});
