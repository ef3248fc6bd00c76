/*
 * Describes a comment that carries a full member record, with `data` typed by that record's own
 * `data` schema.
 */
import { Type, type Static } from 'typebox';
import { UserRecordSchema } from './user.ts';

export const CommentRecordSchema = Type.Object({
  id: Type.Integer(),
  publicationID: Type.Integer(),
  userID: Type.Integer(),
  comment: Type.String(),
  createdAt: Type.String(),
  user: UserRecordSchema,
  data: UserRecordSchema.properties.data,
});

export type CommentRecord = Static<typeof CommentRecordSchema>;
