import type { Db } from './connection.ts';

export type PublicationBlocksRepository = ReturnType<typeof publicationBlocksRepository>;

// Publications a member chose not to see again; blocking twice changes nothing.
export function publicationBlocksRepository(db: Db) {
  return {
    async add(memberId: number, publicationId: number): Promise<void> {
      await db
        .insertInto('publication_blocks')
        .values({ member_id: memberId, publication_id: publicationId })
        .onConflict((oc) => oc.columns(['member_id', 'publication_id']).doNothing())
        .execute();
    },
  };
}
