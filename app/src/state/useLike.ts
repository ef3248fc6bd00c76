import { useRef, useState } from 'react';
import { handOver } from '@/core/handOver';
import type { Flag, NotificationMessage, PublicationId, UserRecord } from '@/core/records';
import { useSession, useStore } from '@/core/store';
import * as like from '@/services/like';
import * as notification from '@/services/notification';

/** The notification a new like sends to the publication's author. */
export function likeNotice(
  me: Pick<UserRecord, 'name' | 'username'> | undefined,
  author: Flag,
  id: PublicationId,
  image: string | null,
): NotificationMessage {
  return {
    userID: author,
    message: {
      type: 'like',
      title: 'New Like',
      text: `@${me?.username ?? ''} likes your post`,
      username: String(me?.name ?? ''),
      image,
      id,
    },
  };
}

export type Like = {
  /** The member likes the publication, as the session holds it. */
  liked: boolean;
  /** The count to draw: the one handed in, moved by the member's own presses. */
  shown: number;
  /** Likes, or takes the like back. */
  press(): void;
};

/**
 * One publication's like control. `count` is taken once: a new count from the parent is not
 * taken over. `author` is told of a new like, with `image`, the first picture or null.
 */
export function useLike(
  id: PublicationId,
  count: number,
  author: Flag,
  image: string | null,
): Like {
  const store = useStore();
  const liked = useSession((state) => state.heart.includes(id));
  const [shown, setShown] = useState(count);
  // Counts presses, so that only the answer to the last one tells the author.
  const presses = useRef(0);

  const press = () => {
    const pressed = ++presses.current;
    const { token = '', user } = store.getState();
    const likedNow = store.getState().heart.includes(id);
    const step = likedNow ? -1 : 1;
    setShown((value) => value + step);
    if (likedNow) store.removeLike(id);
    else store.addLike(id);
    // Optimistic; a like the server did not take is shown as it really is, unless the
    // member has pressed again meanwhile. The profile hears only of a stored one, and the
    // author only of the like that stays: rapid taps that end liked tell them once.
    void like.set(token, { publicationID: id, status: likedNow ? 1 : 0 }).then((answer) => {
      if (answer?.status === 200) {
        handOver(store.kv, 'tempUpdate', 'ok');
        if (!likedNow && pressed === presses.current) {
          void notification.send(token, likeNotice(user, author, id, image));
        }
        return;
      }
      const likedLater = store.getState().heart.includes(id);
      if (likedLater === likedNow) return;
      setShown((value) => value - step);
      if (likedNow) store.addLike(id);
      else store.removeLike(id);
    });
  };

  return { liked, shown, press };
}
