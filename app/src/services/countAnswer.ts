import { dataOf, type ServiceResponse } from '@/core/call';
import { toInteger } from '@/core/ids';
import type { FollowNumbers } from './subscription';

// Apart from the operations, so that tests replacing the services still read answers for real.

/** A count as the server gives it, number or decimal text; nothing when it is not one. */
export function countOf(value: unknown): number | undefined {
  const number = toInteger(value);
  return Number.isNaN(number) ? undefined : number;
}

/** The `count` of a 200 answer; nothing for any other answer or a body without a count. */
export function answeredCount(answer: ServiceResponse<unknown> | undefined): number | undefined {
  if (answer?.status !== 200 || typeof answer.data !== 'object' || answer.data === null) {
    return undefined;
  }
  return countOf((answer.data as { count?: unknown }).count);
}

/** A member's three counts from a 200 answer, each left out when it is not a number. */
export function followNumbersOf(
  answer: ServiceResponse<FollowNumbers> | undefined,
): { [K in keyof FollowNumbers]?: number } | undefined {
  const data = dataOf(answer);
  if (!data) return undefined;
  return {
    publications: countOf(data.publications),
    subscribers: countOf(data.subscribers),
    subscriptions: countOf(data.subscriptions),
  };
}
