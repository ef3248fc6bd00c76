import { compiledOnce } from './compiledOnce.ts';
import type { Db } from './connection.ts';

export type TokensRepository = ReturnType<typeof tokensRepository>;

// How long a token lives: `idleMs` without use, `maxMs` after it was issued (0: no limit).
export type SessionLimits = { idleMs: number; maxMs: number };

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 30 * 24 * 60 * 60 * 1000,
  maxMs: 365 * 24 * 60 * 60 * 1000,
};

// The last use is written at most this often per token, not on every request.
export const USE_RECORDED_EVERY_MS = 60 * 1000;

// Every request runs it.
const ownerRow = compiledOnce<[string], { user_id: number; issued_at: number; used_at: number }>(
  1,
  (db, hash) =>
    db.selectFrom('tokens').select(['user_id', 'issued_at', 'used_at']).where('hash', '=', hash),
);

// Only SHA-256 hashes of tokens are stored; see auth/tokens.ts.
export function tokensRepository(
  db: Db,
  limits: SessionLimits = DEFAULT_SESSION_LIMITS,
  now: () => number = Date.now,
) {
  const expired = (row: { issued_at: number; used_at: number }, at: number) =>
    (limits.maxMs > 0 && Number(row.issued_at) <= at - limits.maxMs) ||
    (limits.idleMs > 0 && Number(row.used_at) <= at - limits.idleMs);

  return {
    add: async (hash: string, userId: number) => {
      const at = now();
      await db
        .insertInto('tokens')
        .values({ hash, user_id: userId, issued_at: at, used_at: at })
        .execute();
    },
    // The token's member while the token lives; its use is recorded on the way.
    ownerOf: async (hash: string): Promise<number | undefined> => {
      const [row] = (await ownerRow(db, hash)).rows;
      if (!row) return undefined;
      const at = now();
      if (expired(row, at)) {
        await db.deleteFrom('tokens').where('hash', '=', hash).execute();
        return undefined;
      }
      if (Number(row.used_at) <= at - USE_RECORDED_EVERY_MS) {
        await db
          .updateTable('tokens')
          .set({ used_at: at })
          .where('hash', '=', hash)
          .where('used_at', '<=', at - USE_RECORDED_EVERY_MS)
          .execute();
      }
      return row.user_id;
    },
    remove: async (hash: string) => {
      await db.deleteFrom('tokens').where('hash', '=', hash).execute();
    },
    // Every token of these accounts but `keep`; answers the hashes removed.
    removeAllOf: async (userIds: readonly number[], keep?: string): Promise<string[]> => {
      if (userIds.length === 0) return [];
      let query = db.deleteFrom('tokens').where('user_id', 'in', [...userIds]);
      if (keep !== undefined) query = query.where('hash', '!=', keep);
      return (await query.returning('hash').execute()).map((row) => row.hash);
    },
    // Removes the tokens past their lifetime; answers their hashes.
    sweep: async (): Promise<string[]> => {
      const at = now();
      const rows = await db
        .deleteFrom('tokens')
        .where((w) =>
          w.or([
            ...(limits.maxMs > 0 ? [w('issued_at', '<=', at - limits.maxMs)] : []),
            ...(limits.idleMs > 0 ? [w('used_at', '<=', at - limits.idleMs)] : []),
          ]),
        )
        .returning('hash')
        .execute();
      return rows.map((row) => row.hash);
    },
  };
}
