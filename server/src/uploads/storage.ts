import { randomBytes } from 'node:crypto';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { HttpError } from '../errors.ts';
import { PRIVATE_FILE, privateFolder } from '../files.ts';
import { STORED_NAME } from './address.ts';
import { detectImageType, detectMediaType, type MediaType, type VideoType } from './imageType.ts';
import { reencodeImage } from './images.ts';
import { variantsOf } from './variants.ts';
import { cleanVideo, MalformedVideo } from './videoMetadata.ts';

export { STORED_NAME };

export type ImageStorage = ReturnType<typeof imageStorage>;

function videoWithout(content: Buffer, type: VideoType): Buffer {
  try {
    return cleanVideo(content, type.extension);
  } catch (error) {
    if (error instanceof MalformedVideo) {
      throw new HttpError(400, `The video cannot be read: ${error.message}`);
    }
    throw error;
  }
}

// `dir` holds the files themselves; processes that share a database share it too.
export function imageStorage(dir: string) {
  privateFolder(dir);
  const pathOf = (name: string) => (STORED_NAME.test(name) ? join(dir, name) : undefined);

  return {
    dir,
    pathOf,
    // Stores a PNG, JPEG, GIF or WebP image that decodes, encoded anew without its
    // metadata; answers its name.
    async saveImage(content: Buffer): Promise<string | undefined> {
      const type = detectImageType(content);
      const clean = type && (await reencodeImage(content, type));
      if (!type || !clean) return undefined;
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
      await writeFile(join(dir, name), clean, { flag: 'wx', mode: PRIVATE_FILE });
      return name;
    },
    // Stores a photo (as `saveImage` does) or a video, whose container is checked by its
    // first bytes and cleaned of its metadata in place; answers its name and kind. A video
    // whose structure cannot be followed is refused with the reason.
    async saveMedia(
      content: Buffer,
    ): Promise<{ name: string; kind: MediaType['kind']; mime: string } | undefined> {
      const type = detectMediaType(content);
      if (!type) return undefined;
      const stored =
        type.kind === 'image' ? await reencodeImage(content, type) : videoWithout(content, type);
      if (!stored) return undefined;
      const name = `${randomBytes(16).toString('hex')}.${type.extension}`;
      await writeFile(join(dir, name), stored, { flag: 'wx', mode: PRIVATE_FILE });
      return { name, kind: type.kind, mime: type.mime };
    },
    // With the smaller copies made of it.
    async remove(names: string[]): Promise<void> {
      await Promise.all(
        names.flatMap((name) => {
          const path = pathOf(name);
          if (!path) return [];
          return [path, ...variantsOf(name).map((variant) => join(dir, variant))].map((file) =>
            rm(file, { force: true }),
          );
        }),
      );
    },
  };
}
