import { sql } from 'kysely';
import { compiledOnce } from './compiledOnce.ts';
import { engineOf, type Db } from './connection.ts';
import { lockRow } from './dialect.ts';

// At most `max` acts within any `windowMs`; 0 turns the limit off.
export type ActLimit = { max: number; windowMs: number };

export type ActBooking = { ok: true } | { ok: false; waitMs: number };

const BOOKED: ActBooking = { ok: true };

// The act is stored only while fewer than `max` of its kind are in the window, in one
// statement. PostgreSQL needs the member's row held around it, so that two processes do not
// both see room for one more; on SQLite a writing statement has the database to itself.
const bookIfRoom = compiledOnce<[number, string, number, number, number], { id: number }>(
  5,
  (db, memberId, kind, at, since, max) => ({
    compile: () =>
      sql<{ id: number }>`INSERT INTO member_acts (member_id, kind, at)
        SELECT CAST(${memberId} AS INTEGER), ${kind}, CAST(${at} AS BIGINT)
        WHERE (SELECT COUNT(*) FROM member_acts
          WHERE member_id = ${memberId} AND kind = ${kind} AND at > ${since}) < ${max}
        RETURNING id`.compile(db),
  }),
);

// Counts what a member does against a limit, in the database, so that every server process
// counts the same acts. Up to `max` may come at once; then each waits until the oldest
// leaves the window.
export function memberActs(db: Db, kind: string, limit: ActLimit, now: () => number = Date.now) {
  // In a transaction that holds the member's row already (any `db` on SQLite).
  const bookHeld = async (trx: Db, memberId: number): Promise<ActBooking> => {
    if (limit.max <= 0) return BOOKED;
    const at = now();
    const since = at - limit.windowMs;
    const { rows } = await bookIfRoom(trx, memberId, kind, at, since, limit.max);
    if (rows.length > 0) return BOOKED;
    const { first } = await trx
      .selectFrom('member_acts')
      .select((eb) => eb.fn.min('at').as('first'))
      .where('member_id', '=', memberId)
      .where('kind', '=', kind)
      .where('at', '>', since)
      .executeTakeFirstOrThrow();
    return { ok: false, waitMs: Number(first ?? at) + limit.windowMs - at };
  };

  return {
    bookHeld,
    book: (memberId: number): Promise<ActBooking> => {
      if (limit.max <= 0 || engineOf(db) !== 'postgres') return bookHeld(db, memberId);
      return db.transaction().execute(async (trx) => {
        await lockRow(trx, 'users', memberId);
        return bookHeld(trx, memberId);
      });
    },
    // Acts past the window count for nothing any more.
    sweep: async () => {
      if (limit.max <= 0) return;
      await db
        .deleteFrom('member_acts')
        .where('kind', '=', kind)
        .where('at', '<=', now() - limit.windowMs)
        .execute();
    },
  };
}
