import type { LegacyDb as Db } from './connection.ts';

export type PublicationBlocksRepository = ReturnType<typeof publicationBlocksRepository>;

// Publications a member chose not to see again; blocking twice changes nothing.
export function publicationBlocksRepository(db: Db) {
  const add = db.prepare(
    'INSERT OR IGNORE INTO publication_blocks (member_id, publication_id) VALUES (?, ?)',
  );
  return {
    add: (memberId: number, publicationId: number) => void add.run(memberId, publicationId),
  };
}
