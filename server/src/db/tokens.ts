import type { Db } from './connection.ts';

export type TokensRepository = ReturnType<typeof tokensRepository>;

// Only SHA-256 hashes of tokens are stored; see auth/tokens.ts.
export function tokensRepository(db: Db) {
  const insert = db.prepare('INSERT INTO tokens (hash, user_id) VALUES (?, ?)');
  const owner = db.prepare<[string], { user_id: number }>(
    'SELECT user_id FROM tokens WHERE hash = ?',
  );
  return {
    add: (hash: string, userId: number) => insert.run(hash, userId),
    ownerOf: (hash: string) => owner.get(hash)?.user_id,
  };
}
