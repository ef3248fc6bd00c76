import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '../../core/keyValueStore';
import { useMounted } from '../../core/useMounted';
import {
  count,
  recomendations,
  type DatingCard,
  type RecommendationFilter,
} from '../../services/dating';
import { cardsOf, matchCountOf } from '../../services/datingAnswers';
import { DEFAULT_FILTER, storeFilter, storedFilter, underLoaded, underMore } from './deck';

/** "first" takes the stored filter; "second" (the filter's Apply) the one on screen. */
export type LoadMode = 'first' | 'second';

type Deck = {
  cards: DatingCard[];
  /** The next page to ask for. */
  page: number;
  filter: RecommendationFilter;
  count: number;
  loading: boolean;
};

export type DeckState = Deck & {
  load(mode: LoadMode): Promise<void>;
  /** One more page, beneath the deck; run after each reaction. */
  showMore(): void;
  /** Changes the filter and stores the changed values at once. */
  setFilter(change: Partial<RecommendationFilter>): void;
};

// The recommendation deck: the held cards, the page, the filter and the number of matches.
export function useDeck(token: string, kv: KeyValueStore): DeckState {
  const mounted = useMounted();
  const [shown, setShown] = useState<Deck>({
    cards: [],
    page: 0,
    filter: DEFAULT_FILTER,
    count: 0,
    loading: true,
  });
  // Reactions read the deck as it stands, not as of the card's last render.
  const now = useRef(shown);
  const update = useCallback((change: (deck: Deck) => Partial<Deck>) => {
    now.current = { ...now.current, ...change(now.current) };
    setShown(now.current);
  }, []);

  const load = useCallback(
    async (mode: LoadMode) => {
      update(() => ({ loading: true }));
      const stored = await storedFilter(kv);
      if (!mounted()) return;
      if (mode === 'first') update(() => ({ filter: stored }));
      const { filter, page } = now.current;
      void count(token).then((answer) => {
        const matches = matchCountOf(answer);
        if (mounted() && matches !== undefined) update(() => ({ count: matches }));
      });
      const answer = await recomendations(token, { ...filter, page });
      if (!mounted()) return;
      const cards = cardsOf(answer);
      update((deck) =>
        cards
          ? { cards: underLoaded(deck.cards, cards), page: page + 1, loading: false }
          : { cards: [], loading: false },
      );
    },
    [kv, mounted, token, update],
  );

  const showMore = useCallback(() => {
    const { filter, page } = now.current;
    void recomendations(token, { ...filter, page }).then((answer) => {
      if (!mounted()) return;
      const cards = cardsOf(answer);
      if (!cards) update(() => ({ cards: [] }));
      else if (cards.length > 0) {
        update((deck) => ({ cards: underMore(deck.cards, cards), page: deck.page + 1 }));
      }
    });
  }, [mounted, token, update]);

  const setFilter = useCallback(
    (change: Partial<RecommendationFilter>) => {
      update((deck) => ({ filter: { ...deck.filter, ...change } }));
      storeFilter(kv, change);
    },
    [kv, update],
  );

  useEffect(() => {
    void load('first');
  }, [load]);

  return { ...shown, load, showMore, setFilter };
}
