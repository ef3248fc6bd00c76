import type { PublicationMedia } from '@/core/records';

export const isVideo = (media: PublicationMedia) => media.type === 'video';

/**
 * The tallest a page may be: a portrait photo is fitted whole into 4:5 of the width, and into
 * three quarters of the window, so that its text and like row stay within reach.
 */
export const pageLimit = (width: number, windowHeight: number) =>
  Math.min(width * 1.25, windowHeight * 0.75);

/** A pager page's height for a given width, up to `limit`; square when the stored size is unusable. */
export function pageHeight(media: PublicationMedia, width: number, limit = Infinity): number {
  const { width: w, height: h } = media;
  return Math.min(w > 0 && h > 0 ? (width * h) / w : width, limit);
}

/**
 * The pager's height as its scroll offset moves: each page's own height when it is on screen,
 * and in between while it slides. One height for all when they agree (an empty range).
 */
export function pagerHeights(
  images: readonly PublicationMedia[],
  width: number,
  limit = Infinity,
): { inputRange: number[]; outputRange: number[] } {
  const heights = images.map((media) => pageHeight(media, width, limit));
  if (heights.every((height) => height === heights[0])) {
    return { inputRange: [], outputRange: heights.slice(0, 1) };
  }
  return { inputRange: heights.map((_, index) => index * width), outputRange: heights };
}
