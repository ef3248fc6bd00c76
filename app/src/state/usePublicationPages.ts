import type { Flag, PublicationListType, PublicationRecord } from '@/core/records';
import type { PublicationsParams } from '@/shell/routes';
import { useStore } from '@/core/store';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import * as like from '@/services/like';
import * as publication from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';
import { publicationKey } from './feedPaging';

/** The next page of the list a profile grid showed. */
function nextPage(
  token: string,
  type: PublicationListType | undefined,
  page: number,
  userID: Flag | null | undefined,
) {
  if (type === 'like') return like.likes(token, page);
  return publication.my(token, { page, userID: type === 'user' ? userID : null });
}

/**
 * The publications a grid handed on, and the pages after them. Its own copy: pages loaded here
 * do not reach the grid. A page can repeat what an earlier one brought when the list changed on
 * the server meanwhile; a failed page changes nothing.
 */
export function usePublicationPages(
  params: Readonly<PublicationsParams>,
): PagedList<PublicationRecord> {
  const store = useStore();
  return usePagedList<PublicationRecord>({
    initial: {
      items: Array.isArray(params.data) ? params.data : [],
      page: params.page || 0,
    },
    keyOf: publicationKey,
    rowsOf: publicationsOf,
    request: ({ page }) => nextPage(store.getState().token ?? '', params.type, page, params.userID),
  });
}
