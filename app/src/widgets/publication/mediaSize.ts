import type { Flag, PublicationMedia } from '../../core/records';

export const toCount = (value: Flag | null | undefined): number => {
  const number = parseInt(String(value), 10);
  return Number.isNaN(number) ? 0 : number;
};

export const isVideo = (media: PublicationMedia) => media.type === 'video';

/** A pager page's height for a given width; square when the stored size is unusable. */
export function pageHeight(media: PublicationMedia, width: number): number {
  const w = toCount(media.width);
  const h = toCount(media.height);
  return w > 0 && h > 0 ? (width * h) / w : width;
}
