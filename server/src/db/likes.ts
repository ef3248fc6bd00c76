import type { LegacyDb as Db } from './connection.ts';

export type LikesRepository = ReturnType<typeof likesRepository>;

// One like per member and publication; adding twice or withdrawing twice changes nothing.
export function likesRepository(db: Db) {
  const add = db.prepare(
    'INSERT OR IGNORE INTO publication_likes (member_id, publication_id) VALUES (?, ?)',
  );
  const withdraw = db.prepare(
    'DELETE FROM publication_likes WHERE member_id = ? AND publication_id = ?',
  );
  const likedIds = db.prepare<[number], { publication_id: number }>(
    'SELECT publication_id FROM publication_likes WHERE member_id = ? ORDER BY id',
  );
  const count = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM publication_likes WHERE publication_id = ?',
  );
  return {
    add: (memberId: number, publicationId: number) => void add.run(memberId, publicationId),
    withdraw: (memberId: number, publicationId: number) =>
      void withdraw.run(memberId, publicationId),
    likedIds: (memberId: number) => likedIds.all(memberId).map((row) => row.publication_id),
    count: (publicationId: number) => count.get(publicationId)!.n,
  };
}
