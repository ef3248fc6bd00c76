import { toInteger } from '@/core/ids';
import type { PublicationId, PublicationRecord } from '@/core/records';

/** One key per publication: ids come as numbers or decimal text, and "7" and 7 are the same. */
export const publicationKey = (publication: PublicationRecord) => String(toInteger(publication.id));

/** What the server is asked to leave out: every publication in the feed, ids as they came. */
export const shownIds = (feed: readonly PublicationRecord[]): PublicationId[] =>
  feed.map((publication) => publication.id);
