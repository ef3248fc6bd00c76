import type { ServiceResponse } from '../../core/call';
import type { PublicationId, PublicationRecord } from '../../core/records';
import { toInteger } from '../../core/store/ids';

/** One key per publication: ids come as numbers or decimal text, and "7" and 7 are the same. */
export const publicationKey = (publication: PublicationRecord) => String(toInteger(publication.id));

/** What the server is asked to leave out: every publication in the feed, ids as they came. */
export const shownIds = (feed: readonly PublicationRecord[]): PublicationId[] =>
  feed.map((publication) => publication.id);

/** The list a 200 answer carries, or nothing when the load failed or the body is not a list. */
export function publicationsOf(
  answer: ServiceResponse<unknown> | undefined,
): PublicationRecord[] | undefined {
  if (answer?.status !== 200 || !Array.isArray(answer.data)) return undefined;
  return (answer.data as (PublicationRecord | null)[]).filter(
    (record): record is PublicationRecord => record != null && record.id != null,
  );
}
