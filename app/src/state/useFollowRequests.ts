import { useSession } from '@/core/store';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { requests, type FollowEntry } from '@/services/subscription';
import { followEntriesOf } from '@/services/subscriptionAnswers';
import { listedMember } from './followList';
import { useRequestAnswers, type RequestAnswers } from './useRequestAnswers';

/** The server's page of follow requests. */
export const REQUESTS_PAGE = 20;

/** One row per requester; a row that names none keeps its place by index. */
export const requestKey = (entry: FollowEntry, index: number) =>
  String(listedMember(entry, 'subscribers')?.id ?? `row-${index}`);

export type FollowRequestsState = {
  list: PagedList<FollowEntry>;
  answers: RequestAnswers;
};

/** The requests to follow the member's private account, newest first, with their answers. */
export function useFollowRequests(notice: (text: string) => void): FollowRequestsState {
  const token = useSession((state) => state.token) ?? '';
  const answers = useRequestAnswers(token, notice);
  const list = usePagedList<FollowEntry>({
    rowsOf: followEntriesOf,
    pageSize: REQUESTS_PAGE,
    keyOf: (entry) => requestKey(entry, 0),
    request: ({ page }) => requests(token, page),
  });
  return { list, answers };
}
