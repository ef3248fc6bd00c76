import { randomBytes } from 'node:crypto';
import { readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { PRIVATE_FILE } from '../files.ts';
import { STORED_NAME } from './address.ts';

// The widths a smaller copy of a stored picture comes in: avatars, tiles and notification
// pictures at a phone's pixel densities. A fixed few, so that a cache beside the originals
// stays small and nobody can make the server resize a picture to every width there is.
export const VARIANT_WIDTHS = [120, 240, 480] as const;
export type VariantWidth = (typeof VARIANT_WIDTHS)[number];

const PICTURE = /\.(png|jpg|gif|webp)$/;
const FORMAT = { png: 'png', jpg: 'jpeg', gif: 'gif', webp: 'webp' } as const;

export const isPicture = (name: string) => STORED_NAME.test(name) && PICTURE.test(name);

// "<hex>-w240.jpg" beside "<hex>.jpg": never a stored name, so never served or swept as one.
export const variantName = (name: string, width: number) =>
  name.replace(/\.(\w+)$/, `-w${width}.$1`);

export const VARIANT_NAME = /^([0-9a-f]{32})-w\d+\.(png|jpg|gif|webp)$/;

/** The original's name of a variant file, or undefined for any other name. */
export function originalOf(name: string): string | undefined {
  const match = VARIANT_NAME.exec(name);
  return match ? `${match[1]}.${match[2]}` : undefined;
}

export const variantsOf = (name: string) =>
  isPicture(name) ? VARIANT_WIDTHS.map((width) => variantName(name, width)) : [];

async function resized(content: Buffer, extension: keyof typeof FORMAT, width: number) {
  const animated = extension === 'gif' || extension === 'webp';
  return sharp(content, { failOn: 'error', animated })
    .resize({ width, withoutEnlargement: true })
    .toFormat(FORMAT[extension], extension === 'jpg' ? { quality: 82, mozjpeg: true } : {})
    .toBuffer();
}

/**
 * Smaller copies of stored pictures, each made on first request and kept beside its original.
 * Requests for one copy that is being made wait for the same work.
 */
export function imageVariants(dir: string) {
  const making = new Map<string, Promise<string | undefined>>();

  async function make(name: string, width: number, target: string) {
    const content = await readFile(join(dir, name)).catch(() => undefined);
    if (!content) return undefined;
    const extension = PICTURE.exec(name)![1] as keyof typeof FORMAT;
    const small = await resized(content, extension, width);
    // Written aside and moved into place, so that no reader ever sees half a file.
    const partial = `${target}.${randomBytes(6).toString('hex')}.part`;
    await writeFile(partial, small, { mode: PRIVATE_FILE });
    await rename(partial, target).catch(async (error: unknown) => {
      await rm(partial, { force: true });
      throw error;
    });
    return target;
  }

  return {
    /** The path of the copy `width` wide, made now if need be; undefined when the original is gone. */
    async pathOf(name: string, width: VariantWidth): Promise<string | undefined> {
      if (!isPicture(name)) return undefined;
      const target = join(dir, variantName(name, width));
      if (await stat(target).catch(() => undefined)) return target;
      let job = making.get(target);
      if (!job) {
        job = make(name, width, target).finally(() => making.delete(target));
        making.set(target, job);
      }
      return job;
    },
  };
}
