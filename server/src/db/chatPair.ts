import type { CompiledQuery } from 'kysely';
import { engineOf, type Db } from './connection.ts';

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
// Its text is the same for every pair, and building it costs more than running it: it is
// compiled once, with stand-ins for the two ids that each run replaces.
const LOW = -1;
const HIGH = -2;
// One per engine: their texts differ.
const compiledFor = new Map<string, CompiledQuery<Held>>();
export function heldPair(db: Db, low: number, high: number) {
  const engine = engineOf(db);
  let compiled = compiledFor.get(engine);
  if (!compiled) {
    compiled = heldQuery(db, LOW, HIGH).compile() as CompiledQuery<Held>;
    compiledFor.set(engine, compiled);
  }
  const parameters = compiled.parameters.map((value) =>
    value === LOW ? low : value === HIGH ? high : value,
  );
  return db.executeQuery<Held>({ ...compiled, parameters });
}
