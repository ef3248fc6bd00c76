/*
 * Stores comments on publications and reads them back as one viewer may see them. Listing and
 * counting apply the same `visibleComment` filter to the table aliased `c`, so they agree on which
 * comments exist for that viewer; only the list is cut by a limit, so the count can exceed its
 * length. Each method is a single statement on the `db` given, which may be a transaction.
 */
import type { Db } from './connection.ts';
import { countAll } from './dialect.ts';
import { visibleComment } from './publications.ts';

export type CommentRow = {
  id: number;
  publication_id: number;
  member_id: number;
  comment: string;
  created_at: string;
};

export type CommentsRepository = ReturnType<typeof commentsRepository>;

/**
 * Returned as they stand by the insert and prefixed for the aliased table in `list` (`id` becomes
 * `c.id`), so they must keep matching `CommentRow`.
 */
const COLUMNS = ['id', 'publication_id', 'member_id', 'comment', 'created_at'] as const;

export function commentsRepository(db: Db) {
  return {
    create: (publicationId: number, memberId: number, comment: string): Promise<CommentRow> =>
      db
        .insertInto('publication_comments')
        .values({ publication_id: publicationId, member_id: memberId, comment })
        .returning(COLUMNS)
        .executeTakeFirstOrThrow(),
    // Oldest first, as a conversation reads; past the bound the oldest are left out.
    list: (viewer: number, publicationId: number, limit: number): Promise<CommentRow[]> =>
      db
        .selectFrom((from) =>
          from
            .selectFrom('publication_comments as c')
            .select(COLUMNS.map((column) => `c.${column}` as const))
            .where('c.publication_id', '=', publicationId)
            .where(visibleComment(viewer))
            .orderBy('c.id', 'desc')
            .limit(limit)
            .as('latest'),
        )
        .selectAll()
        .orderBy('id')
        .execute(),
    // An aggregate without grouping still gives one row, so no visible comments means 0, not a
    // throw.
    count: async (viewer: number, publicationId: number): Promise<number> =>
      (
        await db
          .selectFrom('publication_comments as c')
          .select((eb) => countAll(eb).as('n'))
          .where('c.publication_id', '=', publicationId)
          .where(visibleComment(viewer))
          .executeTakeFirstOrThrow()
      ).n,
  };
}
