/*
 * Posts JSON requests about one publication's comments through call. The body is rebuilt from
 * named fields, so extra properties on the argument never reach the server.
 */
import { call } from '@/core/call';
import type { CommentRecord, CountAnswer, PublicationId } from '@/core/records';

type Target = { publicationID: PublicationId };

/** Every comment of the publication, in the server's order; there is no paging. */
export const list = (token: string, body: Target) =>
  call<CommentRecord[]>('POST', 'comment/list', {
    token,
    body: { publicationID: body.publicationID },
  });

export const create = (token: string, body: Target & { comment: string }) =>
  call('POST', 'comment/create', {
    token,
    body: { publicationID: body.publicationID, comment: body.comment },
  });

/**
 * The count may arrive as text such as "3"; countOf makes it a number.
 */
export const count = (token: string, body: Target) =>
  call<CountAnswer>('POST', 'comment/count', {
    token,
    body: { publicationID: body.publicationID },
  });
