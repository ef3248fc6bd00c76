import { useSession } from '@/core/store';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { matches, type DatingCard } from '@/services/dating';
import { cardsOf } from '@/services/datingAnswers';

export const matchKey = (card: DatingCard) => String(card.id);

/** The members who liked the member back: one list, no pages. */
export function useMatches(): PagedList<DatingCard> {
  const token = useSession((state) => state.token) ?? '';
  return usePagedList<DatingCard>({
    request: () => matches(token),
    rowsOf: cardsOf,
    keyOf: matchKey,
  });
}
