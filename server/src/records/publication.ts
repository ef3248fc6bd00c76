/*
 * Shapes a publication row and its author's record into one client record, taking the like and
 * comment counts as the row carries them. Media keep the row's order, and `data` is the author's
 * own object, shared.
 */
import type { PublicationRecord, UserRecord } from '@plovix/contract';
import type { PublicationRow } from '../db/publications.ts';
import { fileAddress } from '../uploads/address.ts';

// A publication as every list and card reads it.
export function publicationRecord(
  row: PublicationRow,
  author: UserRecord,
  origin: string,
): PublicationRecord {
  return {
    id: row.id,
    userID: row.user_id,
    user: author,
    data: author.data,
    images: row.media.map((m) => ({
      image: fileAddress(origin, m.file),
      type: m.type,
      width: m.width,
      height: m.height,
    })),
    description: row.description,
    createdAt: row.created_at,
    like: row.like_count,
    comment: row.comment_count,
  };
}
