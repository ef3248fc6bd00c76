import { Type, type Static } from 'typebox';
import type { MediaRow, PublicationRow } from '../db/publications.ts';
import { fileAddress } from '../uploads/address.ts';
import { Choice } from './schema.ts';
import { UserRecordSchema, type UserRecord } from './user.ts';

export const PublicationMediaSchema = Type.Object({
  image: Type.String(),
  type: Choice(['image', 'video']),
  width: Type.Integer(),
  height: Type.Integer(),
});

export const PublicationRecordSchema = Type.Object({
  id: Type.Integer(),
  userID: Type.Integer(),
  user: UserRecordSchema,
  data: UserRecordSchema.properties.data,
  images: Type.Array(PublicationMediaSchema),
  description: Type.String(),
  createdAt: Type.String(),
  like: Type.Integer(),
  comment: Type.Integer(),
});

export type PublicationMedia = Static<typeof PublicationMediaSchema>;
export type PublicationRecord = Static<typeof PublicationRecordSchema>;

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
