import type { ServiceResponse } from '@/core/call';

/** Said when the server refuses a call about another member because a block stands between. */
export const CANNOT_INTERACT = "You can't interact with this member";

/** What to tell the member of a failed call about another member: a 403 is a block. */
export const refusalText = (answer: ServiceResponse<unknown> | undefined, otherwise: string) =>
  answer?.status === 403 ? CANNOT_INTERACT : otherwise;
