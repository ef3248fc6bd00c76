import type { ServiceResponse } from '../core/call';
import type { NotificationRecord } from '../core/records';

// Apart from the operations, so that tests replacing the service still read answers for real.

/** The page a 200 answer carries, or nothing when the load failed or the body is not a list. */
export const entriesOf = (
  answer: ServiceResponse<unknown> | undefined,
): NotificationRecord[] | undefined =>
  answer?.status === 200 && Array.isArray(answer.data)
    ? (answer.data as NotificationRecord[])
    : undefined;
