/*
 * Turns database rows into the records that the API answers. Both shapers gather the member ids of
 * the rows, look the members up in one `byIds` call and pair each row with its member, keeping the
 * order of the rows.
 */
import type { FastifyRequest } from 'fastify';
import type { CommentRow } from '../../db/comments.ts';
import type { PublicationRow } from '../../db/publications.ts';
import type { CommentRecord } from '@plovix/contract';
import type { PublicationRecord } from '@plovix/contract';
import { commentRecord } from '../../records/comment.ts';
import { publicationRecord } from '../../records/publication.ts';
import { originOf } from '../../uploads/address.ts';
import { memberRecords } from '../../members/records.ts';
import type { ApiDeps } from '../deps.ts';

/**
 * Derived from the function, so a shaper added to the returned object appears here without a
 * second declaration.
 */
export type Shapers = ReturnType<typeof shapers>;

export function shapers(deps: Pick<ApiDeps, 'users' | 'presence'>) {
  const members = memberRecords(deps);
  return {
    // A page of publications with their authors, whose records take one query for the page.
    async publications(
      request: FastifyRequest,
      rows: PublicationRow[],
    ): Promise<PublicationRecord[]> {
      const origin = originOf(request);
      const authors = await members.byIds(
        request,
        rows.map((row) => row.user_id),
      );
      // A row whose author was not found is left out, so the answer can be shorter than `rows`:
      // three rows by 4, 9 and 4, with 9 not found, give two records.
      return rows.flatMap((row) => {
        const author = authors.get(row.user_id);
        return author ? [publicationRecord(row, author, origin)] : [];
      });
    },
    async comments(request: FastifyRequest, rows: CommentRow[]): Promise<CommentRecord[]> {
      const writers = await members.byIds(
        request,
        rows.map((row) => row.member_id),
      );
      return rows.flatMap((row) => {
        const writer = writers.get(row.member_id);
        return writer ? [commentRecord(row, writer)] : [];
      });
    },
  };
}
