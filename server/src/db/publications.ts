import type { LegacyDb as Db } from './connection.ts';

export type NewMedia = { file: string; type: 'image' | 'video'; width: number; height: number };

export type PublicationRow = {
  id: number;
  user_id: number;
  description: string;
  is_objectionable: number;
  created_at: string;
  like_count: number;
  comment_count: number;
};

export type MediaRow = NewMedia & { publication_id: number };

export type FeedQuery = {
  viewer: number;
  // Publication ids to leave out, as `exclusionList` writes them.
  notin: string;
  showObjectionable: boolean;
  limit: number;
  offset: number;
};

export type Page = { limit: number; offset: number };

export type RemoveOutcome =
  { removed: true; files: string[] } | { removed: false; reason: 'unknown' | 'not-own' };

// Whether @viewer may see publication `p`: always their own; anyone else's unless the
// viewer blocked it, or a block stands between the viewer and its author either way, or the
// author's account is private and the author does not follow the viewer.
export const VISIBLE_PUBLICATION = `(p.user_id = @viewer OR (
    (NOT EXISTS (SELECT 1 FROM users pu WHERE pu.id = p.user_id AND pu.closed = 1)
     OR EXISTS (SELECT 1 FROM subscriptions ps
                WHERE ps.subscriber_id = p.user_id AND ps.subscribed_id = @viewer))
    AND NOT EXISTS (SELECT 1 FROM publication_blocks pb
                WHERE pb.member_id = @viewer AND pb.publication_id = p.id)
    AND NOT EXISTS (SELECT 1 FROM member_blocks mb
                    WHERE mb.blocker_id = @viewer AND mb.blocked_id = p.user_id)
    AND NOT EXISTS (SELECT 1 FROM member_blocks mb
                    WHERE mb.blocker_id = p.user_id AND mb.blocked_id = @viewer)))`;

// Comments of members on either side of a block with @viewer are not shown to the viewer,
// so they are not counted for them either.
export const VISIBLE_COMMENT = `(
    NOT EXISTS (SELECT 1 FROM member_blocks mb
                WHERE mb.blocker_id = @viewer AND mb.blocked_id = c.member_id)
    AND NOT EXISTS (SELECT 1 FROM member_blocks mb
                    WHERE mb.blocker_id = c.member_id AND mb.blocked_id = @viewer))`;

const SELECT_PUBLICATION = `SELECT p.id, p.user_id, p.description, p.is_objectionable, p.created_at,
    (SELECT COUNT(*) FROM publication_likes l WHERE l.publication_id = p.id) AS like_count,
    (SELECT COUNT(*) FROM publication_comments c
     WHERE c.publication_id = p.id AND ${VISIBLE_COMMENT}) AS comment_count
  FROM publications p`;

// The feed: newest first. The exclusion list goes in as one JSON text, so ten thousand ids
// cost one bound parameter and one temporary index rather than ten thousand parameters.
const FEED = `${SELECT_PUBLICATION}
  WHERE p.id NOT IN (SELECT value FROM json_each(@notin))
    AND ${VISIBLE_PUBLICATION}
    AND (@showObjectionable = 1 OR p.is_objectionable = 0 OR p.user_id = @viewer)
  ORDER BY p.id DESC
  LIMIT @limit OFFSET @offset`;

// The exclusion list as the feed takes it: ascending, since SQLite builds its temporary index
// of the list about twice as fast from sorted input.
export function exclusionList(ids: number[]): string {
  return JSON.stringify(Array.from(Float64Array.from(ids).sort()));
}

export type PublicationsRepository = ReturnType<typeof publicationsRepository>;

export function publicationsRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO publications (user_id, description, is_objectionable) VALUES (?, ?, ?)',
  );
  const insertMedia = db.prepare(
    `INSERT INTO publication_media (publication_id, position, file, type, width, height)
     VALUES (@publicationId, @position, @file, @type, @width, @height)`,
  );
  const feed = db.prepare<
    [Omit<FeedQuery, 'showObjectionable'> & { showObjectionable: number }],
    PublicationRow
  >(FEED);
  const byAuthor = db.prepare<[{ viewer: number; author: number } & Page], PublicationRow>(
    `${SELECT_PUBLICATION}
     WHERE p.user_id = @author AND ${VISIBLE_PUBLICATION}
     ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
  );
  const countByAuthor = db.prepare<[{ viewer: number; author: number }], { n: number }>(
    `SELECT COUNT(*) AS n FROM publications p
     WHERE p.user_id = @author AND ${VISIBLE_PUBLICATION}`,
  );
  const liked = db.prepare<[{ viewer: number } & Page], PublicationRow>(
    `${SELECT_PUBLICATION}
     JOIN publication_likes ml ON ml.publication_id = p.id AND ml.member_id = @viewer
     WHERE ${VISIBLE_PUBLICATION}
     ORDER BY ml.id DESC LIMIT @limit OFFSET @offset`,
  );
  const byId = db.prepare<[{ viewer: number; id: number }], PublicationRow>(
    `${SELECT_PUBLICATION} WHERE p.id = @id AND ${VISIBLE_PUBLICATION}`,
  );
  const visibility = db.prepare<[{ viewer: number; id: number }], { visible: number }>(
    `SELECT ${VISIBLE_PUBLICATION} AS visible FROM publications p WHERE p.id = @id`,
  );
  const mediaOf = db.prepare<[string], MediaRow>(
    `SELECT publication_id, file, type, width, height FROM publication_media
     WHERE publication_id IN (SELECT value FROM json_each(?))
     ORDER BY publication_id, position`,
  );
  const authorOf = db.prepare<[number], { user_id: number }>(
    'SELECT user_id FROM publications WHERE id = ?',
  );
  const filesOf = db.prepare<[number], { file: string }>(
    'SELECT file FROM publication_media WHERE publication_id = ?',
  );
  const remove = db.prepare('DELETE FROM publications WHERE id = ? AND user_id = ?');

  return {
    create: db.transaction(
      (userId: number, description: string, media: NewMedia[], objectionable = false): number => {
        const id = Number(insert.run(userId, description, objectionable ? 1 : 0).lastInsertRowid);
        media.forEach((m, position) => insertMedia.run({ ...m, publicationId: id, position }));
        return id;
      },
    ),
    feed: (query: FeedQuery) =>
      feed.all({ ...query, showObjectionable: query.showObjectionable ? 1 : 0 }),
    byAuthor: (viewer: number, author: number, page: Page) =>
      byAuthor.all({ viewer, author, ...page }),
    countByAuthor: (viewer: number, author: number) => countByAuthor.get({ viewer, author })!.n,
    liked: (viewer: number, page: Page) => liked.all({ viewer, ...page }),
    byId: (viewer: number, id: number) => byId.get({ viewer, id }),
    // 'visible', 'hidden' (blocked for this viewer) or undefined for no such publication.
    visibility(viewer: number, id: number): 'visible' | 'hidden' | undefined {
      const row = visibility.get({ viewer, id });
      return row && (row.visible ? 'visible' : 'hidden');
    },
    // The photos and videos of the given publications, in display order.
    mediaOf: (ids: number[]) => (ids.length ? mediaOf.all(JSON.stringify(ids)) : []),
    // Removes the member's own publication with everything hanging off it; answers its files.
    remove: db.transaction((memberId: number, id: number): RemoveOutcome => {
      const author = authorOf.get(id);
      if (!author) return { removed: false, reason: 'unknown' };
      if (author.user_id !== memberId) return { removed: false, reason: 'not-own' };
      const files = filesOf.all(id).map((m) => m.file);
      remove.run(id, memberId);
      return { removed: true, files };
    }),
  };
}
