import { useCallback, useState } from 'react';
import type { ServiceResponse } from '@/core/call';
import type { NotificationRecord } from '@/core/records';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { useMounted } from '@/core/useMounted';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { list as listPage, open } from '@/services/notification';
import { requests } from '@/services/subscription';
import { followEntriesOf } from '@/services/subscriptionAnswers';
import { notificationOf } from '@/services/wire';
import { REQUESTS_PAGE } from './useFollowRequests';
import { useRequestAnswers, type RequestAnswers } from './useRequestAnswers';

/** The server's page size; a shorter page is the last one. */
export const NOTIFICATION_PAGE = 20;

const entriesOf = (answer: ServiceResponse<unknown> | undefined) =>
  answer?.status === 200 && Array.isArray(answer.data)
    ? (answer.data as NotificationRecord[]).map((row) =>
        typeof row === 'object' && row ? notificationOf(row) : row,
      )
    : undefined;

export type NotificationsState = {
  list: PagedList<NotificationRecord>;
  /** How many follow requests wait, and how that reads: a full first page is "20+". */
  pending: number;
  waiting: string;
  answers: RequestAnswers;
  /** Answers a follow request, then counts the ones that wait again. */
  answerRequest(id: NotificationRecord['user']['id'], how: 'accept' | 'decline'): Promise<void>;
};

/** The member's notifications page by page, and the follow requests that wait. */
export function useNotifications(
  navigation: FocusNavigation,
  notice: (text: string) => void,
): NotificationsState {
  const token = useSession((state) => state.token) ?? '';
  const mounted = useMounted();
  const [pending, setPending] = useState(0);
  const takeRequests = useCallback((answer: Parameters<typeof followEntriesOf>[0]) => {
    const rows = followEntriesOf(answer);
    if (rows) setPending(rows.length);
  }, []);
  useFocusReload(navigation, { now: true, load: () => requests(token, 0), take: takeRequests });
  const waiting = pending >= REQUESTS_PAGE ? `${REQUESTS_PAGE}+` : String(pending);
  const answers = useRequestAnswers(token, notice);
  const { answer } = answers;
  const answerRequest = useCallback(
    async (id: NotificationRecord['user']['id'], how: 'accept' | 'decline') => {
      await answer(id, how);
      const again = await requests(token, 0);
      if (mounted()) takeRequests(again);
    },
    [answer, token, mounted, takeRequests],
  );
  const list = usePagedList<NotificationRecord>({
    pageSize: NOTIFICATION_PAGE,
    rowsOf: entriesOf,
    // Every list request also tells the server the notifications have been seen.
    request: ({ page }) => {
      const pending = listPage(token, page);
      void open(token);
      return pending;
    },
  });
  return { list, pending, waiting, answers, answerRequest };
}
