import type { ServiceResponse } from '@/core/call';
import type { PublicationId, PublicationRecord } from '@/core/records';
import { usePagedList } from '@/core/usePagedList';
import * as publication from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';

// An empty list means the publication is not there: like a failure, the screen keeps waiting.
const recordsOf = (answer: ServiceResponse<PublicationRecord[]> | undefined) => {
  const records = publicationsOf(answer);
  return records?.length ? records : undefined;
};

/** The cards of one publication by id; `loaded` stays false until it is there. */
export const usePublication = (token: string, id: PublicationId) =>
  usePagedList({ rowsOf: recordsOf, request: () => publication.get(token, { id }) });
