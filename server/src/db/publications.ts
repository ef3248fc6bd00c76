import type { Db } from './connection.ts';

export type NewMedia = { file: string; type: 'image' | 'video'; width: number; height: number };

export type PublicationsRepository = ReturnType<typeof publicationsRepository>;

export function publicationsRepository(db: Db) {
  const insert = db.prepare(
    'INSERT INTO publications (user_id, description, is_objectionable) VALUES (?, ?, ?)',
  );
  const insertMedia = db.prepare(
    `INSERT INTO publication_media (publication_id, position, file, type, width, height)
     VALUES (@publicationId, @position, @file, @type, @width, @height)`,
  );
  return {
    create: db.transaction(
      (userId: number, description: string, media: NewMedia[], objectionable = false): number => {
        const id = Number(insert.run(userId, description, objectionable ? 1 : 0).lastInsertRowid);
        media.forEach((m, position) => insertMedia.run({ ...m, publicationId: id, position }));
        return id;
      },
    ),
  };
}
