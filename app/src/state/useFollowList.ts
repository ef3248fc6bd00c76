import type { Flag } from '@/core/records';
import type { FollowListType } from '@/shell/routes';
import { useSession } from '@/core/store';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { subscribers, subscriptions, type FollowEntry } from '@/services/subscription';
import { followEntriesOf } from '@/services/subscriptionAnswers';

export type FollowListOptions = {
  type: FollowListType;
  userID: Flag;
  /** Asked without a page, the whole list comes at once. */
  whole?: boolean;
};

/**
 * A member's subscribers or subscriptions. Paged, the first page sets no end: the spinner stays
 * until a page comes back empty.
 */
export function useFollowList({
  type,
  userID,
  whole = false,
}: FollowListOptions): PagedList<FollowEntry> {
  const token = useSession((state) => state.token) ?? '';
  return usePagedList<FollowEntry>({
    rowsOf: followEntriesOf,
    single: whole,
    request: ({ page }) => {
      const query = whole ? { userID } : { userID, page };
      return type === 'subscribers' ? subscribers(token, query) : subscriptions(token, query);
    },
  });
}
