import type { ServiceResponse } from '../core/call';
import { toCount } from '../core/ids';
import type { DatingCard, MatchCount } from './dating';

// Apart from the operations, so that tests replacing the service still read answers for real.

const isCard = (value: unknown): value is DatingCard =>
  typeof value === 'object' && value !== null && (value as DatingCard).id != null;

/** The cards of a 200 list answer; undefined for any other answer. Rows without an id are dropped. */
export function cardsOf(answer: ServiceResponse<unknown> | undefined): DatingCard[] | undefined {
  if (answer?.status !== 200) return undefined;
  return Array.isArray(answer.data) ? answer.data.filter(isCard) : [];
}

/** The number of matches a 200 answer carries; undefined for any other answer. */
export function matchCountOf(answer: ServiceResponse<unknown> | undefined): number | undefined {
  if (answer?.status !== 200) return undefined;
  return toCount((answer.data as MatchCount | null)?.matches);
}
