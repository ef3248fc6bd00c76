import type { ServiceResponse } from '../../core/call';
import type { LoginAnswer } from '../../services/user';

export const FAILURE = 'Something went wrong! Please try later';

/** A 200 is only a session when it carries a token and a member with an id. */
export function sessionOf(answer: ServiceResponse<LoginAnswer>): LoginAnswer | undefined {
  const data = answer.data as Partial<LoginAnswer> | null | undefined;
  if (!data || typeof data.token !== 'string' || data.token === '') return undefined;
  if (!data.user || typeof data.user !== 'object' || data.user.id == null) return undefined;
  return { token: data.token, user: data.user };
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
  return byStatus[answer.status] ?? 'Invalid credentials';
}
