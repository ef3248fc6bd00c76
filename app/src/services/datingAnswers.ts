import type { ServiceResponse } from '@/core/call';
import { toCount, toInteger } from '@/core/ids';
import type { DatingCard, MatchCount, WireCard } from './dating';
import { cardOf } from './wire';

// Apart from the operations, so that tests replacing the service still read answers for real.

const isCard = (value: unknown): value is WireCard =>
  typeof value === 'object' && value !== null && (value as WireCard).id != null;

/** The cards of a 200 list answer; undefined for any other answer. Rows without an id are dropped. */
export function cardsOf(answer: ServiceResponse<unknown> | undefined): DatingCard[] | undefined {
  if (answer?.status !== 200) return undefined;
  return Array.isArray(answer.data) ? answer.data.filter(isCard).map(cardOf) : [];
}

/** The number of matches a 200 answer carries; undefined for any other answer. */
export function matchCountOf(answer: ServiceResponse<unknown> | undefined): number | undefined {
  if (answer?.status !== 200) return undefined;
  return toCount((answer.data as MatchCount | null)?.matches);
}

/** The member a new match was made with, as a like's answer or the channel names them. */
export type MatchedMember = { id: number; name: string; ava?: string | null };

/** Whether a like's 200 answer says the two members now match. */
export const madeMatch = (answer: ServiceResponse<unknown> | undefined): boolean =>
  answer?.status === 200 && (answer.data as { match?: unknown } | null)?.match === true;

/** The member a channel's "match" event names; undefined for anything else. */
export function matchedMemberOf(payload: unknown): MatchedMember | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const { id, name } = payload as { id?: unknown; name?: unknown };
  const number = toInteger(id);
  if (!Number.isSafeInteger(number) || typeof name !== 'string') return undefined;
  return { id: number, name };
}

/** The reason the server gives for refusing a form (400), to show as it is; else undefined. */
export function refusalOf(answer: ServiceResponse<unknown> | undefined): string | undefined {
  if (answer?.status !== 400) return undefined;
  const reason = (answer.data as { error?: unknown } | null)?.error;
  return typeof reason === 'string' && reason.trim() !== '' ? reason : undefined;
}
