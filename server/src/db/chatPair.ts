import { engineOf, type Db } from './connection.ts';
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
