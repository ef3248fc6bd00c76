import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredFiles } from '../db/storedFiles.ts';
import { STORED_NAME, type ImageStorage } from './storage.ts';

// Files are written before the row that names them, so a crash in between leaves a file no
// row names. Run before the server takes requests: nothing is on its way then. Answers how
// many were removed. Names that are not ours are left alone.
export async function removeOrphanUploads(
  storage: Pick<ImageStorage, 'dir'>,
  storedFiles: StoredFiles,
): Promise<number> {
  const named = storedFiles.referenced();
  const orphans = (await readdir(storage.dir)).filter(
    (name) => STORED_NAME.test(name) && !named.has(name),
  );
  await Promise.all(orphans.map((name) => rm(join(storage.dir, name), { force: true })));
  return orphans.length;
}
