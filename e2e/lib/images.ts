import { encodePng } from '../../server/src/seed/png.ts';

/** A gradient PNG of the given size, to pick as a member's photo. */
export const gradientPng = (width: number, height: number) =>
  encodePng(width, height, (x, y) => [
    Math.floor((x / width) * 255),
    Math.floor((y / height) * 255),
    128,
  ]);

/** The size a PNG's header states; undefined for anything that is not a PNG. */
export function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = '89504e470d0a1a0a';
  if (bytes.subarray(0, 8).toString('hex') !== signature) return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
