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
