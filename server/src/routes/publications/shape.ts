import type { FastifyRequest } from 'fastify';
import type { CommentRow } from '../../db/comments.ts';
import type { MediaRow, PublicationRow, PublicationsRepository } from '../../db/publications.ts';
import type { CommentRecord } from '@plovix/contract';
import { commentRecord } from '../../records/comment.ts';
import type { PublicationRecord } from '@plovix/contract';
import { publicationRecord } from '../../records/publication.ts';
import type { UserRecord } from '@plovix/contract';
import { userRecord } from '../../records/user.ts';
import { originOf } from '../../uploads/address.ts';
import type { ApiDeps } from '../deps.ts';

// The records of the members a page names, each member read once however often they appear,
// and who of them is online asked once for the page.
async function memberRecords(
  deps: Pick<ApiDeps, 'users' | 'presence'>,
  request: FastifyRequest,
  memberIds: number[],
): Promise<Map<number, UserRecord>> {
  const ids = [...new Set(memberIds)];
  const [rows, isOnline] = await Promise.all([
    Promise.all(ids.map((id) => deps.users.byId(id))),
    deps.presence.lookup(ids),
  ]);
  const context = { origin: originOf(request), isOnline, viewerId: request.memberId };
  const records = new Map<number, UserRecord>();
  for (const row of rows) if (row) records.set(row.id, userRecord(row, context));
  return records;
}

export type Shapers = ReturnType<typeof shapers>;

export function shapers(
  deps: Pick<ApiDeps, 'users' | 'presence'>,
  publications: PublicationsRepository,
) {
  return {
    // A page of publications with their authors and media: one media query for the page.
    async publications(
      request: FastifyRequest,
      rows: PublicationRow[],
    ): Promise<PublicationRecord[]> {
      const origin = originOf(request);
      const [authors, pageMedia] = await Promise.all([
        memberRecords(
          deps,
          request,
          rows.map((row) => row.user_id),
        ),
        publications.mediaOf(rows.map((row) => row.id)),
      ]);
      const media = new Map<number, MediaRow[]>();
      for (const m of pageMedia) {
        const list = media.get(m.publication_id) ?? [];
        list.push(m);
        media.set(m.publication_id, list);
      }
      return rows.flatMap((row) => {
        const author = authors.get(row.user_id);
        return author ? [publicationRecord(row, author, media.get(row.id) ?? [], origin)] : [];
      });
    },
    async comments(request: FastifyRequest, rows: CommentRow[]): Promise<CommentRecord[]> {
      const writers = await memberRecords(
        deps,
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
