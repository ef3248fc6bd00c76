import type { PublicationRecord } from '@/core/records';
import { pageHeight } from './mediaSize';

/** What a position past the end of a list is taken to measure. */
export const PAST_END_HEIGHT = 500;

const hasText = (record: PublicationRecord) =>
  record.description !== null && record.description !== undefined && record.description !== '';

/**
 * A detail-mode card's height before it is laid out, so a list can open at any card without
 * drawing the ones above it. W is the screen width, `limit` the tallest a pager page may be.
 */
export function estimatedCardHeight(
  record: PublicationRecord,
  W: number,
  limit = Infinity,
): number {
  const images = record.images ?? [];
  let height = hasText(record) ? 26 + 27 : 17;
  height += 35;
  // The pager opens on the first item and takes its height.
  if (images.length > 0) height += pageHeight(images[0], W, limit) + 23;
  return height + 45 + 35.9;
}

/** Where each card starts: entry n is the sum of the estimates of cards 0 to n - 1. */
export function cardOffsets(
  list: readonly PublicationRecord[],
  W: number,
  limit = Infinity,
): number[] {
  const offsets = [0];
  for (const record of list)
    offsets.push(offsets[offsets.length - 1] + estimatedCardHeight(record, W, limit));
  return offsets;
}

/** A `getItemLayout` answer from precomputed offsets; positions past the end count 500 each. */
export function cardLayout(offsets: readonly number[], index: number) {
  const known = offsets.length - 1;
  if (index < known) {
    return { index, offset: offsets[index], length: offsets[index + 1] - offsets[index] };
  }
  return {
    index,
    offset: offsets[known] + (index - known) * PAST_END_HEIGHT,
    length: PAST_END_HEIGHT,
  };
}
