import type { ServiceResponse } from '@/core/call';

export const FAILURE = 'Something went wrong! Please try later';

/** What the member is told while the server holds further tries back (its "Retry-After"). */
export function waitMessage(seconds: number | undefined): string {
  if (seconds === undefined) return 'Too many attempts. Please try again later';
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/**
 * The one message for an answer that did not start a session: a 200 without a usable session
 * or no answer at all is a failure; other statuses are the server saying no.
 */
export function refusal(
  answer: ServiceResponse<unknown> | undefined,
  byStatus: Record<number, string> = {},
): string {
  if (!answer || answer.status === 200) return FAILURE;
  if (answer.status === 429) return waitMessage(answer.retryAfter);
  return byStatus[answer.status] ?? 'Invalid credentials';
}
