import { encodePng } from '../../server/src/seed/png.ts';

// A small RGB gradient PNG whose colours follow the seed, so no two photos decode alike.
export function photo(seed: number, size = 160): Buffer {
  const hue = (seed * 47) % 256;
  return encodePng(size, size, (x, y) => [
    hue,
    Math.floor((x / size) * 255),
    Math.floor((y / size) * 255),
  ]);
}
