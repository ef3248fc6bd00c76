import { Type, type Static } from 'typebox';
import type { CommentRow } from '../db/comments.ts';
import { UserRecordSchema, type UserRecord } from './user.ts';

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

export function commentRecord(row: CommentRow, writer: UserRecord): CommentRecord {
  return {
    id: row.id,
    publicationID: row.publication_id,
    userID: row.member_id,
    comment: row.comment,
    createdAt: row.created_at,
    user: writer,
    data: writer.data,
  };
}
