/*
 * Records which member likes which publication, and reads that relation back from either side: a
 * member's liked ids, or a publication's total. Each method is one statement on publication_likes
 * with no state kept between calls, so their order doesn't matter.
 */
import type { Db } from './connection.ts';
import { countAll } from './dialect.ts';

export type LikesRepository = ReturnType<typeof likesRepository>;

// One like per member and publication (a unique key, so concurrent requests cannot make two);
// adding twice or withdrawing twice changes nothing.
export function likesRepository(db: Db) {
  return {
    // Only a conflict on this pair of columns is ignored; any other constraint error still rejects
    // the promise.
    async add(memberId: number, publicationId: number): Promise<void> {
      await db
        .insertInto('publication_likes')
        .values({ member_id: memberId, publication_id: publicationId })
        .onConflict((oc) => oc.columns(['member_id', 'publication_id']).doNothing())
        .execute();
    },
    async withdraw(memberId: number, publicationId: number): Promise<void> {
      await db
        .deleteFrom('publication_likes')
        .where('member_id', '=', memberId)
        .where('publication_id', '=', publicationId)
        .execute();
    },
    // Ids follow the order of the like rows, not of the publications; a member without likes gets
    // an empty array.
    likedIds: async (memberId: number): Promise<number[]> =>
      (
        await db
          .selectFrom('publication_likes')
          .select('publication_id')
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute()
      ).map((row) => row.publication_id),
    // An ungrouped count returns a row even when nothing matches, so a publication without likes
    // gives 0 rather than throwing.
    count: async (publicationId: number): Promise<number> =>
      (
        await db
          .selectFrom('publication_likes')
          .select((eb) => countAll(eb).as('n'))
          .where('publication_id', '=', publicationId)
          .executeTakeFirstOrThrow()
      ).n,
  };
}
