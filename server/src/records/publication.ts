import type { MediaRow, PublicationRow } from '../db/publications.ts';
import { fileAddress } from '../uploads/address.ts';
import type { UserRecord } from './user.ts';

export type PublicationMedia = {
  image: string;
  type: 'image' | 'video';
  width: number;
  height: number;
};

export type PublicationRecord = {
  id: number;
  userID: number;
  user: UserRecord;
  data: UserRecord['data'];
  images: PublicationMedia[];
  description: string;
  createdAt: string;
  like: number;
  comment: number;
};

// A publication as every list and card reads it; `media` in display order.
export function publicationRecord(
  row: PublicationRow,
  author: UserRecord,
  media: MediaRow[],
  origin: string,
): PublicationRecord {
  return {
    id: row.id,
    userID: row.user_id,
    user: author,
    data: author.data,
    images: media.map((m) => ({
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
