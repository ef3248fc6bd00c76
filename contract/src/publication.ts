/*
 * Pairs the runtime schemas of a publication and its media with static types derived from them, so
 * changing a field changes both. `data` takes its shape from the member record.
 */
import { Type, type Static } from 'typebox';
import { Choice } from './schema.ts';
import { UserRecordSchema } from './user.ts';

/**
 * Sizes are integers, so a fractional width or height does not match.
 */
export const PublicationMediaSchema = Type.Object({
  image: Type.String(),
  type: Choice(['image', 'video']),
  width: Type.Integer(),
  height: Type.Integer(),
});

// A publication as the feed, the lists and "publication/get" give it; `images` in display order.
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
