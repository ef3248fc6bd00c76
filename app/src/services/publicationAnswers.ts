import type { ServiceResponse } from '@/core/call';
import type { PublicationRecord } from '@/core/records';
import { publicationOf } from './wire';

// Apart from the operations, so that tests replacing the service still read answers for real.

/** The list a 200 answer carries, or nothing when the load failed or the body is not a list. */
export function publicationsOf(
  answer: ServiceResponse<unknown> | undefined,
): PublicationRecord[] | undefined {
  if (answer?.status !== 200 || !Array.isArray(answer.data)) return undefined;
  return (answer.data as (PublicationRecord | null)[])
    .filter((record): record is PublicationRecord => record != null && record.id != null)
    .map(publicationOf);
}
