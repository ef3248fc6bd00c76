import type { CommentRow } from '../db/comments.ts';
import type { UserRecord } from './user.ts';

export type CommentRecord = {
  id: number;
  publicationID: number;
  userID: number;
  comment: string;
  createdAt: string;
  user: UserRecord;
  data: UserRecord['data'];
};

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
