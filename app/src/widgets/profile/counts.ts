import type { ServiceResponse } from '../../core/call';
import { toInteger } from '../../core/ids';

/** A count as the server gives it, number or decimal text; nothing when it is not one. */
export function countOf(value: unknown): number | undefined {
  const number = toInteger(value);
  return Number.isNaN(number) ? undefined : number;
}

/** The `count` of a 200 answer; nothing for any other answer. */
export const answeredCount = (answer: ServiceResponse | undefined) =>
  answer?.status === 200 ? countOf(answer.data?.count) : undefined;
