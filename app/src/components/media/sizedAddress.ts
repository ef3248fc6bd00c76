import { PixelRatio } from 'react-native';

// The widths the server keeps smaller copies of its pictures in.
export const PICTURE_WIDTHS = [120, 240, 480] as const;

// One of our own stored pictures, as the server addresses it, without a query yet.
const STORED_PICTURE = /\/uploads\/[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/**
 * The address of a copy of a stored picture big enough for a box `side` points wide at this
 * screen's density: a small avatar or tile need not load the whole 700-wide original. Other
 * addresses (videos, other sites, local files) and boxes wider than the largest copy are kept.
 */
export function sizedAddress<T extends string | null | undefined>(
  uri: T,
  side: number,
  ratio = PixelRatio.get(),
): T | string {
  if (!uri || !STORED_PICTURE.test(uri)) return uri;
  const pixels = Math.ceil(side * ratio);
  const width = PICTURE_WIDTHS.find((w) => w >= pixels);
  return width ? `${uri}?w=${width}` : uri;
}
