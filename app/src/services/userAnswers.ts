import type { ServiceResponse } from '@/core/call';
import type { LoginAnswer } from './user';

// Apart from the operations, so that tests replacing the service still read answers for real.

/** A 200 is only a session when it carries a token and a member with an id. */
export function sessionOf(answer: ServiceResponse<LoginAnswer>): LoginAnswer | undefined {
  const data = answer.data as Partial<LoginAnswer> | null | undefined;
  if (!data || typeof data.token !== 'string' || data.token === '') return undefined;
  if (!data.user || typeof data.user !== 'object' || data.user.id == null) return undefined;
  return { token: data.token, user: data.user };
}
