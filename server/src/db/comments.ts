import type { LegacyDb as Db } from './connection.ts';
import { VISIBLE_COMMENT } from './publications.ts';

export type CommentRow = {
  id: number;
  publication_id: number;
  member_id: number;
  comment: string;
  created_at: string;
};

export type CommentsRepository = ReturnType<typeof commentsRepository>;

export function commentsRepository(db: Db) {
  const COLUMNS = 'c.id, c.publication_id, c.member_id, c.comment, c.created_at';
  const insert = db.prepare<[number, number, string], CommentRow>(
    `INSERT INTO publication_comments (publication_id, member_id, comment) VALUES (?, ?, ?)
     RETURNING id, publication_id, member_id, comment, created_at`,
  );
  const list = db.prepare<[{ viewer: number; publicationId: number; limit: number }], CommentRow>(
    `SELECT * FROM (
       SELECT ${COLUMNS} FROM publication_comments c
       WHERE c.publication_id = @publicationId AND ${VISIBLE_COMMENT}
       ORDER BY c.id DESC LIMIT @limit
     ) ORDER BY id`,
  );
  const count = db.prepare<[{ viewer: number; publicationId: number }], { n: number }>(
    `SELECT COUNT(*) AS n FROM publication_comments c
     WHERE c.publication_id = @publicationId AND ${VISIBLE_COMMENT}`,
  );
  return {
    create: (publicationId: number, memberId: number, comment: string) =>
      insert.get(publicationId, memberId, comment)!,
    // Oldest first, as a conversation reads; past the bound the oldest are left out.
    list: (viewer: number, publicationId: number, limit: number) =>
      list.all({ viewer, publicationId, limit }),
    count: (viewer: number, publicationId: number) => count.get({ viewer, publicationId })!.n,
  };
}
