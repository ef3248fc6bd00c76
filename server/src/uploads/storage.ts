import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { PRIVATE_FILE, privateFolder } from '../files.ts';
import { detectImageType, detectMediaType, type MediaType } from './imageType.ts';

// Names are ours: 32 hex digits and the extension of the detected type. Anything else is
// not a stored file, which keeps request paths away from the rest of the disk.
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp|mp4|mov|webm)$/;

export type ImageStorage = ReturnType<typeof imageStorage>;

// `dir` holds the files themselves; processes that share a database share it too.
export function imageStorage(dir: string) {
  privateFolder(dir);
  const pathOf = (name: string) => (STORED_NAME.test(name) ? join(dir, name) : undefined);

  return {
    dir,
    pathOf,
    // Stores the content when it is a PNG, JPEG, GIF or WebP image; answers its name.
    async saveImage(content: Buffer): Promise<string | undefined> {
      const type = detectImageType(content);
      if (!type) return undefined;
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
      await writeFile(join(dir, name), content, { flag: 'wx', mode: PRIVATE_FILE });
      return name;
    },
    // Stores a photo or a video, decided by content; answers its name and kind.
    async saveMedia(
      content: Buffer,
    ): Promise<{ name: string; kind: MediaType['kind']; mime: string } | undefined> {
      const type = detectMediaType(content);
      if (!type) return undefined;
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
      await writeFile(join(dir, name), content, { flag: 'wx', mode: PRIVATE_FILE });
      return { name, kind: type.kind, mime: type.mime };
    },
    async remove(names: string[]): Promise<void> {
      await Promise.all(
        names.map((name) => {
          const path = pathOf(name);
          return path ? rm(path, { force: true }) : undefined;
        }),
      );
    },
  };
}
