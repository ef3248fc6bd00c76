import type { FastifyRequest } from 'fastify';
import type { CommentRow } from '../../db/comments.ts';
import type { MediaRow, PublicationRow, PublicationsRepository } from '../../db/publications.ts';
import { commentRecord, type CommentRecord } from '../../records/comment.ts';
import { publicationRecord, type PublicationRecord } from '../../records/publication.ts';
import { userRecord, type UserRecord } from '../../records/user.ts';
import { originOf } from '../../uploads/address.ts';
import type { ApiDeps } from '../deps.ts';

// Member records for one request, each member read once however often they appear.
function memberRecords(deps: Pick<ApiDeps, 'users' | 'presence'>, request: FastifyRequest) {
  const origin = originOf(request);
  const seen = new Map<number, UserRecord | undefined>();
  return (memberId: number) => {
    if (!seen.has(memberId)) {
      const row = deps.users.byId(memberId);
      seen.set(
        memberId,
        row &&
          userRecord(row, { origin, isOnline: deps.presence.isOnline, viewerId: request.memberId }),
      );
    }
    return seen.get(memberId);
  };
}

export type Shapers = ReturnType<typeof shapers>;

export function shapers(
  deps: Pick<ApiDeps, 'users' | 'presence'>,
  publications: PublicationsRepository,
) {
  return {
    // A page of publications with their authors and media: one media query for the page.
    publications(request: FastifyRequest, rows: PublicationRow[]): PublicationRecord[] {
      const origin = originOf(request);
      const authorOf = memberRecords(deps, request);
      const media = new Map<number, MediaRow[]>();
      for (const m of publications.mediaOf(rows.map((row) => row.id))) {
        const list = media.get(m.publication_id) ?? [];
        list.push(m);
        media.set(m.publication_id, list);
      }
      return rows.flatMap((row) => {
        const author = authorOf(row.user_id);
        return author ? [publicationRecord(row, author, media.get(row.id) ?? [], origin)] : [];
      });
    },
    comments(request: FastifyRequest, rows: CommentRow[]): CommentRecord[] {
      const writerOf = memberRecords(deps, request);
      return rows.flatMap((row) => {
        const writer = writerOf(row.member_id);
        return writer ? [commentRecord(row, writer)] : [];
      });
    },
  };
}
