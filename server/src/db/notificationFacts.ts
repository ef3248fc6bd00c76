import { sql } from 'kysely';
import type { Db } from './connection.ts';
import { visiblePublication } from './publications.ts';

// What a notification about a publication is checked against, from one row: its author,
// whether the sender may see it and likes it, and its first photo, or its first video when it
// has no photo (a stored file name; the app shows the video's still).
export type PublicationFacts = {
  author: number;
  visible: boolean;
  liked: boolean;
  picture: string | null;
};

export async function publicationFacts(
  db: Db,
  senderId: number,
  publicationId: number,
): Promise<PublicationFacts | undefined> {
  const row = await db
    .selectFrom('publications as p')
    .select([
      'p.user_id as author',
      sql<number>`CASE WHEN ${visiblePublication(senderId)} THEN 1 ELSE 0 END`.as('visible'),
      sql<number>`CASE WHEN EXISTS (SELECT 1 FROM publication_likes l
        WHERE l.member_id = ${senderId} AND l.publication_id = p.id) THEN 1 ELSE 0 END`.as('liked'),
      sql<string | null>`(SELECT m.file FROM publication_media m
        WHERE m.publication_id = p.id
        ORDER BY CASE WHEN m.type = 'image' THEN 0 ELSE 1 END, m.position LIMIT 1)`.as('picture'),
    ])
    .where('p.id', '=', publicationId)
    .executeTakeFirst();
  return (
    row && {
      author: row.author,
      visible: Number(row.visible) === 1,
      liked: Number(row.liked) === 1,
      picture: row.picture ?? null,
    }
  );
}
