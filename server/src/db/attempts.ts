/*
 * Builds the queries behind attempt counting. One shared filter picks the rows, so the count and
 * the lookup of a later row agree on what matches. Counting, looking up and adding run on the
 * connection they are given: pass the transaction that `locked` hands to its work, or they fall
 * outside its lock. The removals run on `db` itself.
 */
import type { Db } from './connection.ts';
import { countAll, lockKey } from './dialect.ts';

// Where counted attempts of the address limits are kept; times are milliseconds.
export type AttemptMatch = { kind: string; address: string; subject?: string; since: number };

export function attemptsTable(db: Db) {
  const matching = (on: Db, where: AttemptMatch) => {
    let rows = on
      .selectFrom('attempts')
      .where('kind', '=', where.kind)
      .where('address', '=', where.address)
      .where('at', '>', where.since);
    if (where.subject !== undefined) rows = rows.where('subject', '=', where.subject);
    return rows;
  };

  return {
    // Runs `work` alone among the attempts of this key, on every process.
    locked: <T>(key: string, work: (trx: Db) => Promise<T>): Promise<T> =>
      db.transaction().execute(async (trx) => {
        // Comes before the work: otherwise two transactions could read the same count and both add
        // a row.
        await lockKey(trx, key);
        return work(trx);
      }),
    count: async (on: Db, where: AttemptMatch): Promise<number> =>
      (
        await matching(on, where)
          .select((eb) => countAll(eb).as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    // The time of the attempt `skip` places after the oldest matching one.
    timeAfter: async (on: Db, where: AttemptMatch, skip: number): Promise<number | undefined> => {
      // With matching times 100, 200 and 300, a `skip` of 1 gives 200; a `skip` of 3 gives
      // undefined.
      const row = await matching(on, where)
        .select('at')
        .orderBy('at')
        .offset(skip)
        .limit(1)
        .executeTakeFirst();
      return row && Number(row.at);
    },
    add: async (
      on: Db,
      attempt: { kind: string; subject: string; address: string; at: number },
    ): Promise<number> =>
      (await on.insertInto('attempts').values(attempt).returning('id').executeTakeFirstOrThrow())
        .id,
    removeSignIns: async (subject: string, address: string) => {
      await db
        .deleteFrom('attempts')
        .where('kind', '=', 'signin')
        .where('subject', '=', subject)
        .where('address', '=', address)
        .execute();
    },
    remove: async (id: number) => {
      await db.deleteFrom('attempts').where('id', '=', id).execute();
    },
    // Inclusive, to mirror the filter's strict `>`: a row exactly at the boundary no longer
    // counts.
    removeOlder: async (than: number) => {
      await db.deleteFrom('attempts').where('at', '<=', than).execute();
    },
  };
}
