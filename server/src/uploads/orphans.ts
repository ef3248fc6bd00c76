import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredFiles } from '../db/storedFiles.ts';
import { STORED_NAME, type ImageStorage } from './storage.ts';

// An upload is written before the row that names it; another process sharing the folder
// may be between the two right now, so only files older than this count as left behind.
export const ORPHAN_MIN_AGE_MS = 60 * 60 * 1000;

// Files are written before the row that names them, so a crash in between leaves a file no
// row names. Run at start-up. Answers how many were removed. Names that are not ours are
// left alone.
export async function removeOrphanUploads(
  storage: Pick<ImageStorage, 'dir'>,
  storedFiles: StoredFiles,
  now = Date.now(),
): Promise<number> {
  const named = await storedFiles.referenced();
  const unnamed = (await readdir(storage.dir)).filter(
    (name) => STORED_NAME.test(name) && !named.has(name),
  );
  const ages = await Promise.all(
    unnamed.map(async (name) => {
      const info = await stat(join(storage.dir, name)).catch(() => undefined);
      return info ? now - info.mtimeMs : 0;
    }),
  );
  const orphans = unnamed.filter((_, index) => ages[index] >= ORPHAN_MIN_AGE_MS);
  await Promise.all(orphans.map((name) => rm(join(storage.dir, name), { force: true })));
  return orphans.length;
}
