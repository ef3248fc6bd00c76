import { useRef, useState } from 'react';
import { handOver } from '@/core/handOver';
import type { PublicationRecord } from '@/core/records';
import { useStore } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { useMounted } from '@/core/useMounted';
import * as comment from '@/services/comment';
import { answeredCount } from '@/services/countAnswer';
import * as publication from '@/services/publication';
import * as publicationBlock from '@/services/publicationBlock';

export type PublicationActs = {
  /** The comment count, read again on return from the comments. */
  comments: number;
  /** To be called on the way to the comments, whose count is then read on return. */
  commentsOpened(): void;
  /** True once the server removed the publication and the card is still there. */
  remove(): Promise<boolean>;
  /** True once the server blocked the publication for the member and the card is still there. */
  block(): Promise<boolean>;
};

/**
 * The acts of one publication card. In list mode (`isHide`) the card goes alone; otherwise a
 * removal also tells the member's lists to load again.
 */
export function usePublicationActs(
  navigation: FocusNavigation,
  data: Pick<PublicationRecord, 'id' | 'comment'>,
  isHide: boolean,
): PublicationActs {
  const store = useStore();
  const mounted = useMounted();
  const [comments, setComments] = useState(data.comment);
  const commentsVisited = useRef(false);
  const id = data.id;
  const token = () => store.getState().token ?? '';

  // Back from the comments, the count may have changed.
  useFocusReload(navigation, {
    load: () => {
      if (!commentsVisited.current) return undefined;
      commentsVisited.current = false;
      return comment.count(token(), { publicationID: id });
    },
    take: (answer) => {
      const count = answeredCount(answer);
      if (count !== undefined) setComments(count);
    },
  });

  const commentsOpened = () => {
    commentsVisited.current = true;
  };

  const remove = async () => {
    const answer = await publication.remove(token(), { id });
    if (!mounted() || answer?.status !== 200) return false;
    if (!isHide) handOver(store.kv, 'tempUpdate', 'ok');
    return true;
  };

  const block = async () => {
    const answer = await publicationBlock.block(token(), { publicationID: id });
    return mounted() && answer?.status === 200;
  };

  return { comments, commentsOpened, remove, block };
}
