import type { Db } from './connection.ts';
import { countAll, lockRow } from './dialect.ts';

// At most `max` acts within any `windowMs`; 0 turns the limit off.
export type ActLimit = { max: number; windowMs: number };

export type ActBooking = { ok: true } | { ok: false; waitMs: number };

// Counts what a member does against a limit, in the database, so that every server process
// counts the same acts. Up to `max` may come at once; then each waits until the oldest
// leaves the window. The member's row is held while counting and booking, so that two
// processes cannot both see room for one more.
export function memberActs(db: Db, kind: string, limit: ActLimit, now: () => number = Date.now) {
  return {
    book: (memberId: number): Promise<ActBooking> => {
      if (limit.max <= 0) return Promise.resolve({ ok: true });
      return db.transaction().execute(async (trx) => {
        await lockRow(trx, 'users', memberId);
        const at = now();
        const mine = trx
          .selectFrom('member_acts')
          .where('member_id', '=', memberId)
          .where('kind', '=', kind);
        await trx
          .deleteFrom('member_acts')
          .where('member_id', '=', memberId)
          .where('kind', '=', kind)
          .where('at', '<=', at - limit.windowMs)
          .execute();
        const { n, first } = await mine
          .select((eb) => [countAll(eb).as('n'), eb.fn.min('at').as('first')])
          .executeTakeFirstOrThrow();
        if (n >= limit.max) {
          return { ok: false, waitMs: Number(first ?? at) + limit.windowMs - at } as const;
        }
        await trx.insertInto('member_acts').values({ member_id: memberId, kind, at }).execute();
        return { ok: true } as const;
      });
    },
  };
}
