import type { Db } from './connection.ts';
import { countAll, lockRow } from './dialect.ts';

export type PinLimit = { max: number; windowMs: number; now?: () => number };

export type PinAttempts = ReturnType<typeof pinAttemptsRepository>;

export type Booking = { ok: true; id: number } | { ok: false; waitMs: number };

// At most `max` wrong PINs per main account within any `windowMs`, whichever request (on
// whichever server process) compared them. A guess is booked before its PIN is checked, so
// guesses sent at the same moment cannot all slip under the limit; a right PIN withdraws its
// own booking only, so the wrong ones before it still count until they leave the window.
export function pinAttemptsRepository(db: Db, limit: PinLimit) {
  const now = limit.now ?? Date.now;

  return {
    // Books a guess; answers the milliseconds to wait instead when the limit is reached.
    // The main account's row is held while counting and booking, so that two processes
    // cannot both count four and both book a fifth.
    book: (accountId: number): Promise<Booking> =>
      db.transaction().execute(async (trx) => {
        await lockRow(trx, 'users', accountId);
        const at = now();
        await trx
          .deleteFrom('pin_attempts')
          .where('account_id', '=', accountId)
          .where('at', '<=', at - limit.windowMs)
          .execute();
        const { n, first } = await trx
          .selectFrom('pin_attempts')
          .select((eb) => [countAll(eb).as('n'), eb.fn.min('at').as('first')])
          .where('account_id', '=', accountId)
          .executeTakeFirstOrThrow();
        if (n >= limit.max) {
          return { ok: false, waitMs: Number(first ?? at) + limit.windowMs - at } as const;
        }
        const row = await trx
          .insertInto('pin_attempts')
          .values({ account_id: accountId, at })
          .returning('id')
          .executeTakeFirstOrThrow();
        return { ok: true, id: row.id } as const;
      }),
    // The booked guess was the right PIN.
    release: async (bookingId: number) => {
      await db.deleteFrom('pin_attempts').where('id', '=', bookingId).execute();
    },
  };
}
