import { sql, type ExpressionBuilder, type RawBuilder, type SqlBool } from 'kysely';
import type { Db } from './connection.ts';
import { countAll, jsonList, notInIds } from './dialect.ts';
import { isRowId } from './rowIds.ts';
import type { Tables } from './tables.ts';

export type NewMedia = { file: string; type: 'image' | 'video'; width: number; height: number };

export type PublicationRow = {
  id: number;
  user_id: number;
  description: string;
  is_objectionable: number;
  created_at: string;
  like_count: number;
  comment_count: number;
  // Its photos and videos, in display order.
  media: NewMedia[];
};

export type FeedQuery = {
  viewer: number;
  // Publication ids to leave out (those the client has shown already).
  notin: readonly number[];
  showObjectionable: boolean;
  limit: number;
  offset: number;
};

export type Page = { limit: number; offset: number };

export type RemoveOutcome =
  { removed: true; files: string[] } | { removed: false; reason: 'unknown' | 'not-own' };

// Whether `viewer` may see the publication of alias `publication` ('p' unless told): always
// their own; anyone else's unless the viewer blocked it, or a block stands between the viewer
// and its author either way, or the author's account is private and the viewer is not among
// its (approved) subscribers.
export function visiblePublication(viewer: number, publication = 'p'): RawBuilder<SqlBool> {
  const id = sql.ref(`${publication}.id`);
  const author = sql.ref(`${publication}.user_id`);
  return sql<SqlBool>`(${author} = ${viewer} OR (
    (NOT EXISTS (SELECT 1 FROM users pu WHERE pu.id = ${author} AND pu.closed = 1)
     OR EXISTS (SELECT 1 FROM subscriptions ps
                WHERE ps.subscriber_id = ${viewer} AND ps.subscribed_id = ${author}))
    AND NOT EXISTS (SELECT 1 FROM publication_blocks pb
                    WHERE pb.member_id = ${viewer} AND pb.publication_id = ${id})
    AND NOT EXISTS (SELECT 1 FROM member_blocks mb
                    WHERE mb.blocker_id = ${viewer} AND mb.blocked_id = ${author})
    AND NOT EXISTS (SELECT 1 FROM member_blocks mb
                    WHERE mb.blocker_id = ${author} AND mb.blocked_id = ${viewer})))`;
}

// Comments (alias `comment`, 'c' unless told) of members on either side of a block with
// `viewer` are not shown to the viewer, so they are not counted for them either.
export function visibleComment(viewer: number, comment = 'c'): RawBuilder<SqlBool> {
  const writer = sql.ref(`${comment}.member_id`);
  return sql<SqlBool>`(
    NOT EXISTS (SELECT 1 FROM member_blocks mb
                WHERE mb.blocker_id = ${viewer} AND mb.blocked_id = ${writer})
    AND NOT EXISTS (SELECT 1 FROM member_blocks mb
                    WHERE mb.blocker_id = ${writer} AND mb.blocked_id = ${viewer}))`;
}

// A page's limit or offset written into the statement, not bound: PostgreSQL then plans a kept
// statement once for every call, where a bound limit leaves it guessing a tenth of the table.
function pageSize(n: number): RawBuilder<number> {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Not a page size: ${n}`);
  return sql.lit(n);
}

type WithP = Tables & { p: Tables['publications'] };

// A publication's columns with the counts `viewer` sees and its media, read with the row so
// that a page costs one query.
const columns = (db: Db, viewer: number) => (eb: ExpressionBuilder<WithP, 'p'>) => [
  'p.id' as const,
  'p.user_id' as const,
  'p.description' as const,
  'p.is_objectionable' as const,
  'p.created_at' as const,
  eb
    .selectFrom('publication_likes as l')
    .select((eb) => countAll(eb).as('n'))
    .whereRef('l.publication_id', '=', 'p.id')
    .as('like_count'),
  eb
    .selectFrom('publication_comments as c')
    .select((eb) => countAll(eb).as('n'))
    .whereRef('c.publication_id', '=', 'p.id')
    .where(visibleComment(viewer))
    .as('comment_count'),
  eb
    .selectFrom('publication_media as m')
    .select(
      jsonList(
        db,
        { file: 'm.file', type: 'm.type', width: 'm.width', height: 'm.height' },
        'm.position',
      ).as('list'),
    )
    .whereRef('m.publication_id', '=', 'p.id')
    .as('media'),
];

type ReadRow = Omit<PublicationRow, 'media'> & { media: unknown };

// SQLite hands the media list over as JSON text.
function read(rows: ReadRow[]): PublicationRow[] {
  for (const row of rows) if (typeof row.media === 'string') row.media = JSON.parse(row.media);
  return rows as PublicationRow[];
}

export type PublicationsRepository = ReturnType<typeof publicationsRepository>;

export function publicationsRepository(db: Db) {
  // A member's own publications, oldest first.
  const idsOf = async (memberId: number): Promise<number[]> =>
    (
      await db
        .selectFrom('publications')
        .select('id')
        .where('user_id', '=', memberId)
        .orderBy('id')
        .execute()
    ).map((row) => row.id);
  // Ids of the publications `viewer` may see.
  const visibleIds = (viewer: number) =>
    db.selectFrom('publications as p').select('p.id').where(visiblePublication(viewer));
  // The publications of `ids` (a page already chosen) with the counts `viewer` sees, newest
  // first. Counting after the page is cut keeps an offset from counting the rows it skips.
  const counted = (viewer: number, ids: ReturnType<typeof visibleIds>) =>
    db
      .selectFrom(ids.as('page'))
      .innerJoin('publications as p', 'p.id', 'page.id')
      .select(columns(db, viewer))
      .orderBy('p.id', 'desc')
      // A count is never null; the builder cannot tell that of a subquery.
      .$narrowType<{ like_count: number; comment_count: number }>();
  // Publications as `viewer` reads them, with the counts they see.
  const select = (viewer: number) =>
    db
      .selectFrom('publications as p')
      .select(columns(db, viewer))
      .where(visiblePublication(viewer))
      // A count is never null; the builder cannot tell that of a subquery.
      .$narrowType<{ like_count: number; comment_count: number }>();

  return {
    idsOf,
    create: (
      userId: number,
      description: string,
      media: NewMedia[],
      objectionable = false,
    ): Promise<number> =>
      db.transaction().execute(async (trx) => {
        const { id } = await trx
          .insertInto('publications')
          .values({ user_id: userId, description, is_objectionable: objectionable ? 1 : 0 })
          .returning('id')
          .executeTakeFirstOrThrow();
        if (media.length)
          await trx
            .insertInto('publication_media')
            .values(media.map((m, position) => ({ ...m, publication_id: id, position })))
            .execute();
        return id;
      }),
    // The feed: newest first. The exclusion list is bound as one parameter however long it
    // is, ascending since SQLite builds its temporary index of the list about twice as fast
    // from sorted input (clients send it newest first, which this sort reverses at once).
    feed: async (query: FeedQuery): Promise<PublicationRow[]> => {
      const { viewer, notin } = query;
      // No publication has an id past the key's range; PostgreSQL refuses such a number.
      const excluded = notin.filter(isRowId).sort((a, b) => a - b);
      return read(
        await counted(
          viewer,
          visibleIds(viewer)
            .$if(excluded.length > 0, (q) => q.where(notInIds(db, 'p.id', excluded)))
            .$if(!query.showObjectionable, (q) =>
              q.where((w) => w.or([w('p.is_objectionable', '=', 0), w('p.user_id', '=', viewer)])),
            )
            .orderBy('p.id', 'desc')
            .limit(pageSize(query.limit))
            .offset(pageSize(query.offset)),
        ).execute(),
      );
    },
    byAuthor: async (viewer: number, author: number, page: Page): Promise<PublicationRow[]> =>
      read(
        await counted(
          viewer,
          visibleIds(viewer)
            .where('p.user_id', '=', author)
            .orderBy('p.id', 'desc')
            .limit(pageSize(page.limit))
            .offset(pageSize(page.offset)),
        ).execute(),
      ),
    countByAuthor: async (viewer: number, author: number): Promise<number> =>
      (
        await db
          .selectFrom('publications as p')
          .select((eb) => countAll(eb).as('n'))
          .where('p.user_id', '=', author)
          .where(visiblePublication(viewer))
          .executeTakeFirstOrThrow()
      ).n,
    // Those the viewer liked and still sees, the latest like first.
    liked: async (viewer: number, page: Page): Promise<PublicationRow[]> =>
      read(
        await select(viewer)
          .innerJoin('publication_likes as ml', (join) =>
            join.onRef('ml.publication_id', '=', 'p.id').on('ml.member_id', '=', viewer),
          )
          .orderBy('ml.id', 'desc')
          .limit(page.limit)
          .offset(page.offset)
          .execute(),
      ),
    byId: async (viewer: number, id: number): Promise<PublicationRow | undefined> =>
      read(await select(viewer).where('p.id', '=', id).execute())[0],
    // 'visible', 'hidden' (blocked for this viewer) or undefined for no such publication.
    async visibility(viewer: number, id: number): Promise<'visible' | 'hidden' | undefined> {
      const row = await db
        .selectFrom('publications as p')
        .select(
          sql<number>`CASE WHEN ${visiblePublication(viewer)} THEN 1 ELSE 0 END`.as('visible'),
        )
        .where('p.id', '=', id)
        .executeTakeFirst();
      return row && (row.visible === 1 ? 'visible' : 'hidden');
    },
    // Removes the member's own publication with everything hanging off it; answers its files.
    remove: (memberId: number, id: number): Promise<RemoveOutcome> =>
      db.transaction().execute(async (trx): Promise<RemoveOutcome> => {
        const author = await trx
          .selectFrom('publications')
          .select('user_id')
          .where('id', '=', id)
          .executeTakeFirst();
        if (!author) return { removed: false, reason: 'unknown' };
        if (author.user_id !== memberId) return { removed: false, reason: 'not-own' };
        const files = await trx
          .selectFrom('publication_media')
          .select('file')
          .where('publication_id', '=', id)
          .execute();
        const deleted = await trx
          .deleteFrom('publications')
          .where('id', '=', id)
          .where('user_id', '=', memberId)
          .executeTakeFirst();
        // Another request removed it in between: its files are that request's to delete.
        if (Number(deleted.numDeletedRows) === 0) return { removed: false, reason: 'unknown' };
        return { removed: true, files: files.map((m) => m.file) };
      }),
  };
}
