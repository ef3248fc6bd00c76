import type { ServiceResponse } from '../../core/call';
import { toInteger } from '../../core/ids';
import type { PublicationId, PublicationRecord } from '../../core/records';

// Read by the feed as before; the checker lives with the service.
export { publicationsOf } from '../../services/publicationAnswers';

// "7" and 7 are the same publication.
const keyOf = (id: PublicationId) => String(toInteger(id));

/** What the server is asked to leave out: every publication in the feed, ids as they came. */
export const shownIds = (feed: readonly PublicationRecord[]): PublicationId[] =>
  feed.map((publication) => publication.id);

/**
 * The answer's publications that are neither in the feed already nor repeated within the
 * answer: the list keys rows by id, and a card shown twice would be a wrong feed anyway.
 */
export function unseen(
  feed: readonly PublicationRecord[],
  answer: readonly PublicationRecord[],
): PublicationRecord[] {
  const seen = new Set(feed.map((publication) => keyOf(publication.id)));
  return answer.filter((publication) => {
    const key = keyOf(publication.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A next page added to the feed as it stands; the same array when it brings nothing new. */
export function appendPage(
  feed: PublicationRecord[],
  answer: readonly PublicationRecord[],
): PublicationRecord[] {
  const added = unseen(feed, answer);
  return added.length === 0 ? feed : [...feed, ...added];
}

/** A fresh load's answer as the whole new feed. */
export const freshFeed = (answer: readonly PublicationRecord[]) => unseen([], answer);

export type LoadFailure = 'server' | 'network';

/** Which status view a failed load calls for: no answer is the network's fault. */
export const failureOf = (answer: ServiceResponse<unknown> | undefined): LoadFailure =>
  answer ? 'server' : 'network';
