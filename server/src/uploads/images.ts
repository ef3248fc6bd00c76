import sharp from 'sharp';
import type { ImageType } from './imageType.ts';

// Each upload is decoded once and never asked for again: libvips' operation cache only holds
// memory here.
sharp.cache(false);

// Above any phone camera's photo; a larger canvas is refused from its header, before its
// pixels take memory.
const MAX_PIXELS = 100_000_000;

const FORMAT: Record<ImageType['extension'], string> = {
  png: 'png',
  jpg: 'jpeg',
  gif: 'gif',
  webp: 'webp',
};

// Decodes the picture and encodes its pixels again in its own format, so that what other
// members receive carries no metadata: no place, time or device from the camera, no
// comments, no colour profile (the pixels are turned into sRGB first). The orientation a
// camera records as a tag is applied to the pixels, since the tag goes too. Answers nothing
// for a file that does not decode as the type its first bytes claim.
export async function reencodeImage(content: Buffer, type: ImageType): Promise<Buffer | undefined> {
  try {
    const options = { failOn: 'error', limitInputPixels: MAX_PIXELS } as const;
    const info = await sharp(content, options).metadata();
    if (info.format !== FORMAT[type.extension]) return undefined;
    const animated = (info.pages ?? 1) > 1;
    let image = sharp(content, { ...options, animated });
    // Cameras tag still photos; a multi-frame picture is kept as its frames are.
    if (!animated) image = image.rotate();
    switch (type.extension) {
      case 'jpg':
        return await image.jpeg({ quality: 90, mozjpeg: true }).toBuffer();
      case 'png':
        return await image.png().toBuffer();
      case 'webp':
        return await image.webp({ quality: 90 }).toBuffer();
      case 'gif':
        return await image.gif().toBuffer();
    }
  } catch {
    return undefined;
  }
}
