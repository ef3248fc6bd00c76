/*
 * Joins a comment row with its writer's finished record; `data` is the same object as `user.data`,
 * not a copy.
 */
import type { CommentRecord, UserRecord } from '@plovix/contract';
import type { CommentRow } from '../db/comments.ts';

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
