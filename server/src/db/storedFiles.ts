import type { Db } from './connection.ts';

export type StoredFiles = ReturnType<typeof storedFilesRepository>;

export function storedFilesRepository(db: Db) {
  // Every column that names a stored upload. A file no row names is no one's and may go.
  const all = async () => {
    const rows = await db
      .selectFrom('users')
      .select('ava as file')
      .where('ava', '!=', '')
      .union(db.selectFrom('users').select('image as file').where('image', '!=', ''))
      .union(db.selectFrom('publication_media').select('file'))
      .union(db.selectFrom('chat_messages').select('file').where('file', '!=', ''))
      .execute();
    return new Set(rows.map((row) => row.file));
  };
  return {
    referenced: all,
    // Whether a conversation's message carries the file.
    inChat: async (name: string): Promise<boolean> =>
      (await db
        .selectFrom('chat_messages')
        .select('id')
        .where('file', '=', name)
        .where('file', '!=', '')
        .limit(1)
        .executeTakeFirst()) !== undefined,
    // Those of the names that no row names any more.
    async unreferenced(names: Iterable<string>): Promise<string[]> {
      const inUse = await all();
      return [...new Set(names)].filter((name) => name && !inUse.has(name));
    },
  };
}
