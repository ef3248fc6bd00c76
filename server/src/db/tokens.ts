import type { Db } from './connection.ts';

export type TokensRepository = ReturnType<typeof tokensRepository>;

// Only SHA-256 hashes of tokens are stored; see auth/tokens.ts.
export function tokensRepository(db: Db) {
  return {
    add: async (hash: string, userId: number) => {
      await db.insertInto('tokens').values({ hash, user_id: userId }).execute();
    },
    ownerOf: async (hash: string) =>
      (await db.selectFrom('tokens').select('user_id').where('hash', '=', hash).executeTakeFirst())
        ?.user_id,
  };
}
