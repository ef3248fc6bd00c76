import type { ServiceResponse } from '../../core/call';

export const FAILURE = 'Something went wrong! Please try later';

/**
 * The one message for an answer that did not start a session: a 200 without a usable session
 * or no answer at all is a failure; other statuses are the server saying no.
 */
export function refusal(
  answer: ServiceResponse<unknown> | undefined,
  byStatus: Record<number, string> = {},
): string {
  if (!answer || answer.status === 200) return FAILURE;
  return byStatus[answer.status] ?? 'Invalid credentials';
}
