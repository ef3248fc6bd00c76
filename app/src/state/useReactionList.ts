import { useEffect, useRef, useState } from 'react';
import { usePagedList } from '@/core/usePagedList';
import { likes, remove, type DatingCard, type ReactionKind } from '@/services/dating';
import { cardsOf } from '@/services/datingAnswers';

export type ReactionList = {
  /** The members listed, less those taken off since the load. */
  shown: readonly DatingCard[];
  /** The first page has come. */
  loaded: boolean;
  /** Pages may follow. */
  more: boolean;
  /** A page is awaited, or the last one failed. */
  waiting: boolean;
  /** Takes the member off the list, whatever the server answers. */
  takeOff(card: DatingCard): void;
  /** Asks for the next page. */
  next(): void;
};

export const reactionKeyOf = (card: DatingCard) => String(card.id);

/**
 * The members the member has liked, or disliked, one page at a time. A change of `version`
 * starts the list again from its first page: reactions were made meanwhile.
 */
export function useReactionList(
  token: string,
  kind: ReactionKind | undefined,
  version: number,
): ReactionList {
  // The first page sets the end when it is empty; later pages when they come back empty.
  const list = usePagedList<DatingCard>({
    request: ({ page }) => likes(token, kind, page),
    rowsOf: cardsOf,
    keyOf: reactionKeyOf,
    pageSize: 1,
  });
  const [taken, setTaken] = useState<readonly DatingCard[]>([]);
  // The rows as they stood when the next page was asked for: a new page replaces them.
  const [askedAt, setAskedAt] = useState<readonly DatingCard[] | undefined>(undefined);

  const { reload } = list;
  const loadedVersion = useRef(version);
  useEffect(() => {
    if (loadedVersion.current === version) return;
    loadedVersion.current = version;
    setTaken([]);
    setAskedAt(undefined);
    reload();
  }, [version, reload]);

  const shown = list.items.filter((card) => !taken.some((gone) => gone.id === card.id));
  const waiting = !list.loaded || list.failure !== undefined || askedAt === list.items;

  const takeOff = (card: DatingCard) => {
    setTaken((gone) => [...gone, card]);
    // The answer is not read: the tile stays gone whatever it says.
    void remove(token, kind, { userID: card.id });
  };
  const next = () => {
    setAskedAt(list.items);
    list.next();
  };

  return { shown, loaded: list.loaded, more: list.more, waiting, takeOff, next };
}
