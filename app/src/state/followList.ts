import type { Flag } from '@/core/records';
import type { FollowListType } from '@/shell/routes';
import type { FollowEntry } from '@/services/subscription';

/** Anything but "subscribers" lists subscriptions. */
export const listTypeOf = (value: unknown): FollowListType =>
  value === 'subscribers' ? 'subscribers' : 'subscriptions';

export type ListedMember = { id: Flag; name: string; ava?: string | null };

// A subscriptions entry names the followed member in `suser` / `sdata`, a subscribers entry
// the follower in `user` / `data`; the two pairs are never mixed.
export function listedMember(entry: FollowEntry, type: FollowListType): ListedMember | undefined {
  if (type === 'subscriptions') {
    if (!('suser' in entry) || !entry.suser) return undefined;
    return { id: entry.suser.id, name: entry.suser.name, ava: entry.sdata?.ava };
  }
  if (!('user' in entry) || !entry.user) return undefined;
  return { id: entry.user.id, name: entry.user.name, ava: entry.data?.ava };
}
