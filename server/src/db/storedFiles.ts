import type { Db } from './connection.ts';

// Every column that names a stored upload. A file no row names is no one's and may go.
const REFERENCED = `
  SELECT ava AS file FROM users WHERE ava != ''
  UNION SELECT image FROM users WHERE image != ''
  UNION SELECT file FROM publication_media
  UNION SELECT file FROM chat_messages WHERE file != ''`;

export type StoredFiles = ReturnType<typeof storedFilesRepository>;

export function storedFilesRepository(db: Db) {
  const referenced = db.prepare<[], { file: string }>(REFERENCED);
  const all = () => new Set(referenced.all().map((row) => row.file));
  return {
    referenced: all,
    // Those of the names that no row names any more.
    unreferenced(names: Iterable<string>): string[] {
      const inUse = all();
      return [...new Set(names)].filter((name) => name && !inUse.has(name));
    },
  };
}
