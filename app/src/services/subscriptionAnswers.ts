import type { ServiceResponse } from '@/core/call';
import type { FollowEntry } from './subscription';
import { userOf } from './wire';

// Apart from the operations, so that tests replacing the service still read answers for real.

/** The entries a 200 answer carries, or nothing when the load failed or the body is no list. */
export function followEntriesOf(
  answer: ServiceResponse<unknown> | undefined,
): FollowEntry[] | undefined {
  if (answer?.status !== 200 || !Array.isArray(answer.data)) return undefined;
  return (answer.data as unknown[])
    .filter((entry): entry is FollowEntry => typeof entry === 'object' && entry !== null)
    .map(entryOf);
}

// The member each entry names, with a numeric id and flags.
function entryOf(entry: FollowEntry): FollowEntry {
  if ('suser' in entry && entry.suser) return { ...entry, suser: userOf(entry.suser) };
  if ('user' in entry && entry.user) return { ...entry, user: userOf(entry.user) };
  return entry;
}
