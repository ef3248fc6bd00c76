import type { Db } from './connection.ts';
import { countAll, exclusively, lockRow } from './dialect.ts';
import { tokensRepository } from './tokens.ts';

export type RestoreLimits = {
  lifeMs: number;
  // Codes per account within `windowMs`.
  perAccount: number;
  // Restore requests per address within `windowMs`; 0 is no limit.
  perAddress: number;
  windowMs: number;
  wrongMax: number;
};

export type RestoreCodesRepository = ReturnType<typeof restoreCodesRepository>;

// A lock key of its own for the per-address record (any number other callers do not use).
const ADDRESS_LOCK = 0x7265_7374;

// Password restore codes by e-mail, kept as hashes, and the per-address record of restore
// requests, both in the database so that they hold across processes and restarts.
export function restoreCodesRepository(db: Db, limits: RestoreLimits, now = Date.now) {
  return {
    // Books one restore request from `address`; false when the address has used its hour.
    bookAddress: (address: string): Promise<boolean> => {
      if (limits.perAddress === 0) return Promise.resolve(true);
      return exclusively(db, ADDRESS_LOCK, () =>
        db.transaction().execute(async (trx) => {
          const at = now();
          await trx
            .deleteFrom('restore_attempts')
            .where('at', '<=', at - limits.windowMs)
            .execute();
          const { n } = await trx
            .selectFrom('restore_attempts')
            .select((eb) => countAll(eb).as('n'))
            .where('address', '=', address)
            .executeTakeFirstOrThrow();
          if (n >= limits.perAddress) return false;
          await trx.insertInto('restore_attempts').values({ address, at }).execute();
          return true;
        }),
      );
    },
    // Keeps a new code's hash unless the account has had its codes for the hour; only the
    // newest code of an account is ever taken.
    issue: (userId: number, codeHash: string): Promise<boolean> =>
      db.transaction().execute(async (trx) => {
        await lockRow(trx, 'users', userId);
        const at = now();
        await trx
          .deleteFrom('restore_codes')
          .where('user_id', '=', userId)
          .where('created_at', '<=', at - limits.windowMs)
          .where('expires_at', '<=', at)
          .execute();
        const { n } = await trx
          .selectFrom('restore_codes')
          .select((eb) => countAll(eb).as('n'))
          .where('user_id', '=', userId)
          .where('created_at', '>', at - limits.windowMs)
          .executeTakeFirstOrThrow();
        if (n >= limits.perAccount) return false;
        await trx
          .insertInto('restore_codes')
          .values({
            user_id: userId,
            code_hash: codeHash,
            created_at: at,
            expires_at: at + limits.lifeMs,
          })
          .execute();
        return true;
      }),
    // The account's newest code while it may still be guessed.
    live: async (userId: number) => {
      const newest = await db
        .selectFrom('restore_codes')
        .select(['id', 'code_hash', 'expires_at', 'wrong', 'used'])
        .where('user_id', '=', userId)
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!newest || newest.used || newest.wrong >= limits.wrongMax) return undefined;
      if (newest.expires_at <= now()) return undefined;
      return { id: newest.id, codeHash: newest.code_hash };
    },
    // Counts a guess before it is compared, so that guesses sent at once cannot pass the
    // limit; false when the code has had all its guesses (or was used meanwhile).
    bookGuess: async (codeId: number): Promise<boolean> => {
      const result = await db
        .updateTable('restore_codes')
        .set((eb) => ({ wrong: eb('wrong', '+', 1) }))
        .where('id', '=', codeId)
        .where('used', '=', 0)
        .where('wrong', '<', limits.wrongMax)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },
    // Sets the new password and ends every session of the account (its secret accounts'
    // too) with the code's use, at once; false when the code was used by another request.
    redeem: (codeId: number, userId: number, passwordHash: string): Promise<boolean> =>
      db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable('restore_codes')
          .set({ used: 1 })
          .where('id', '=', codeId)
          .where('used', '=', 0)
          .executeTakeFirst();
        if (Number(used.numUpdatedRows) !== 1) return false;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', userId)
          .execute();
        await tokensRepository(trx).endSessionsOf(userId);
        return true;
      }),
  };
}
