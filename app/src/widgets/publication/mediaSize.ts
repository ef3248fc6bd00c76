import { toCount } from '../../core/ids';
import type { PublicationMedia } from '../../core/records';

// The card reads counts from here as well.
export { toCount };

export const isVideo = (media: PublicationMedia) => media.type === 'video';

/** A pager page's height for a given width; square when the stored size is unusable. */
export function pageHeight(media: PublicationMedia, width: number): number {
  const w = toCount(media.width);
  const h = toCount(media.height);
  return w > 0 && h > 0 ? (width * h) / w : width;
}

/**
 * The pager's height as its scroll offset moves: each page's own height when it is on screen,
 * and in between while it slides. One height for all when they agree (an empty range).
 */
export function pagerHeights(
  images: readonly PublicationMedia[],
  width: number,
): { inputRange: number[]; outputRange: number[] } {
  const heights = images.map((media) => pageHeight(media, width));
  if (heights.every((height) => height === heights[0])) {
    return { inputRange: [], outputRange: heights.slice(0, 1) };
  }
  return { inputRange: heights.map((_, index) => index * width), outputRange: heights };
}
