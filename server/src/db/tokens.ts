import type { Db } from './connection.ts';

export type TokensRepository = ReturnType<typeof tokensRepository>;

// Only SHA-256 hashes of tokens are stored; see auth/tokens.ts.
export function tokensRepository(db: Db) {
  return {
    add: async (hash: string, userId: number) => {
      await db.insertInto('tokens').values({ hash, user_id: userId }).execute();
    },
    // Signs the account out everywhere, its secret accounts included.
    endSessionsOf: async (userId: number) => {
      await db
        .deleteFrom('tokens')
        .where((w) =>
          w.or([
            w('user_id', '=', userId),
            w('user_id', 'in', w.selectFrom('users').select('id').where('parent_id', '=', userId)),
          ]),
        )
        .execute();
    },
    ownerOf: async (hash: string) =>
      (await db.selectFrom('tokens').select('user_id').where('hash', '=', hash).executeTakeFirst())
        ?.user_id,
  };
}
