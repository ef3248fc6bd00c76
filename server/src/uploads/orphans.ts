import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { StoredFiles } from '../db/storedFiles.ts';
import { STORED_NAME, type ImageStorage } from './storage.ts';
import { originalOf } from './variants.ts';

// An upload is written before the row that names it; another process sharing the folder
// may be between the two right now, so only files older than this count as left behind.
export const ORPHAN_MIN_AGE_MS = 60 * 60 * 1000;

export const ORPHAN_SWEEP_INTERVAL_MS = 60 * 60 * 1000;

// Files are written before the row that names them, so a crash in between leaves a file no
// row names. Answers how many were removed. Names that are not ours are left alone.
export async function removeOrphanUploads(
  storage: Pick<ImageStorage, 'dir'>,
  storedFiles: StoredFiles,
  now = Date.now(),
  minAgeMs = ORPHAN_MIN_AGE_MS,
): Promise<number> {
  const named = await storedFiles.referenced();
  const files = await readdir(storage.dir);
  const present = new Set(files);
  // A smaller copy goes with its original: one whose original is gone is left behind too.
  const unnamed = files.filter((name) => {
    if (STORED_NAME.test(name)) return !named.has(name);
    const original = originalOf(name);
    return original !== undefined && (!present.has(original) || !named.has(original));
  });
  const ages = await Promise.all(
    unnamed.map(async (name) => {
      const info = await stat(join(storage.dir, name)).catch(() => undefined);
      return info ? now - info.mtimeMs : 0;
    }),
  );
  const orphans = unnamed.filter((_, index) => ages[index] >= minAgeMs);
  await Promise.all(orphans.map((name) => rm(join(storage.dir, name), { force: true })));
  return orphans.length;
}

type SweepLog = {
  info(details: object, message: string): void;
  warn(details: object, message: string): void;
};

// Sweeps at start-up and then every `intervalMs` while the server runs, so the files a
// crash leaves go within the hour, not at the next restart. A minimum age of 0 sweeps never.
export function orphanSweeper(
  storage: Pick<ImageStorage, 'dir'>,
  storedFiles: StoredFiles,
  options: { minAgeMs: number; intervalMs?: number; log: SweepLog },
) {
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  const sweep = () =>
    (running ??= removeOrphanUploads(storage, storedFiles, Date.now(), options.minAgeMs)
      .then(
        (orphans) => {
          if (orphans) options.log.info({ orphans }, 'removed upload files that no record names');
        },
        (error: Error) => options.log.warn({ message: error.message }, 'upload sweep failed'),
      )
      .finally(() => (running = undefined)));
  return {
    async start(): Promise<void> {
      if (!options.minAgeMs) return;
      await sweep();
      timer = setInterval(() => void sweep(), options.intervalMs ?? ORPHAN_SWEEP_INTERVAL_MS);
      timer.unref();
    },
    async stop(): Promise<void> {
      clearInterval(timer);
      await running;
    },
  };
}
