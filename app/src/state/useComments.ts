import { useState } from 'react';
import type { CommentRecord, PublicationId, PublicationRecord } from '@/core/records';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import * as comment from '@/services/comment';
import { send as notify } from '@/services/notification';
import { get as getPublication } from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';
import { commentsOf } from '@/services/wire';
import { commentNotice } from './commentNotice';

export type CommentsState = {
  comments: PagedList<CommentRecord>;
  /**
   * Writes a comment; false, and nothing is sent, for blanks alone. `stored` runs once the
   * server keeps it, before the list loads again.
   */
  send(text: string, stored?: () => void): boolean;
};

/**
 * A publication's comments, the whole list every time, and the publication they are about. Both
 * come back on every focus, the first display and the return from "Complain" included, each on
 * its own.
 */
export function useComments(navigation: FocusNavigation, id: PublicationId): CommentsState {
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);
  const [publication, setPublication] = useState<PublicationRecord>();

  const comments = usePagedList({
    request: () => comment.list(token, { publicationID: id }),
    rowsOf: commentsOf,
  });
  const fetchPublication = () => getPublication(token, { id });
  const takePublication = (answer: Awaited<ReturnType<typeof getPublication>>) => {
    const [first] = publicationsOf(answer) ?? [];
    if (first) setPublication(first);
  };

  // The list makes its first load by itself.
  useFocusReload(navigation, {
    now: true,
    load: () => {
      if (comments.loaded || comments.failure) comments.reload();
      return fetchPublication();
    },
    take: takePublication,
  });

  const send = (text: string, stored?: () => void) => {
    // A comment of blanks alone says nothing, and the server refuses it.
    if (text.trim() === '') return false;
    const about = publication;
    void comment.create(token, { publicationID: id, comment: text }).then((answer) => {
      if (answer?.status !== 200) return;
      // The author hears of a comment once it is stored; without the publication there is no
      // one to tell.
      if (about && me) void notify(token, commentNotice(me, about, text));
      stored?.();
      comments.reload();
      void fetchPublication().then(takePublication);
    });
    return true;
  };
  return { comments, send };
}
