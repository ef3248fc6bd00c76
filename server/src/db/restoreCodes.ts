import type { Db } from './connection.ts';
import { countAll, lockRow } from './dialect.ts';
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

// Password restore codes by e-mail, kept as hashes in the database so that the limits hold
// across processes and restarts.
export function restoreCodesRepository(db: Db, limits: RestoreLimits, now = Date.now) {
  return {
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
    // too) with the code's use, at once. Answers the accounts signed out, or undefined when
    // the code was used by another request.
    redeem: (codeId: number, userId: number, passwordHash: string): Promise<number[] | undefined> =>
      db.transaction().execute(async (trx) => {
        const used = await trx
          .updateTable('restore_codes')
          .set({ used: 1 })
          .where('id', '=', codeId)
          .where('used', '=', 0)
          .executeTakeFirst();
        if (Number(used.numUpdatedRows) !== 1) return undefined;
        await trx
          .updateTable('users')
          .set({ password_hash: passwordHash })
          .where('id', '=', userId)
          .execute();
        const secrets = await trx
          .selectFrom('users')
          .select('id')
          .where('parent_id', '=', userId)
          .execute();
        const accounts = [userId, ...secrets.map((row) => row.id)];
        await tokensRepository(trx).removeAllOf(accounts);
        return accounts;
      }),
  };
}
