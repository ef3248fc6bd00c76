import { useCallback, useEffect, useRef, useState } from 'react';
import type { KeyValueStore } from '@/core/keyValueStore';
import { useMounted } from '@/core/useMounted';
import {
  count,
  recomendations,
  type DatingCard,
  type RecommendationFilter,
} from '@/services/dating';
import { cardsOf, matchCountOf } from '@/services/datingAnswers';
import { DEFAULT_FILTER, keyOf, storeFilter, storedFilter, underLoaded, underMore } from './deck';

/** "first" takes the stored filter; "second" (the filter's Apply) the one on screen. */
export type LoadMode = 'first' | 'second';

type Deck = {
  cards: DatingCard[];
  /** The members decided on this deck: their cards lie parked beside it. */
  decided: readonly string[];
  /** Pages asked for after reactions and not answered yet. */
  fetching: number;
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
  /** Asks for the number of matches again. */
  refreshCount(): void;
  /** A card was liked or disliked. */
  decide(card: DatingCard): void;
  /** No card is left to decide on and none is on its way. */
  ended: boolean;
  /** Changes the filter and stores the changed values at once. */
  setFilter(change: Partial<RecommendationFilter>): void;
};

// The recommendation deck: the held cards, the page, the filter and the number of matches.
export function useDeck(token: string, kv: KeyValueStore): DeckState {
  const mounted = useMounted();
  const [shown, setShown] = useState<Deck>({
    cards: [],
    decided: [],
    fetching: 0,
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

  // Each load starts a new deck; pages asked for by an earlier deck are not dealt into it.
  const generation = useRef(0);

  const refreshCount = useCallback(() => {
    void count(token).then((answer) => {
      const matches = matchCountOf(answer);
      if (mounted() && matches !== undefined) update(() => ({ count: matches }));
    });
  }, [mounted, token, update]);

  const load = useCallback(
    async (mode: LoadMode) => {
      const mine = ++generation.current;
      // Apply deals a new deck from the first page of the new filter: the held cards were
      // chosen by the old one, and the server leaves out whoever was decided on already.
      update(() =>
        mode === 'second'
          ? { loading: true, cards: [], decided: [], fetching: 0, page: 0 }
          : { loading: true },
      );
      const stored = await storedFilter(kv);
      if (!mounted()) return;
      if (mode === 'first') update(() => ({ filter: stored }));
      const { filter, page } = now.current;
      refreshCount();
      const answer = await recomendations(token, { ...filter, page });
      if (!mounted() || mine !== generation.current) return;
      const cards = cardsOf(answer);
      update((deck) =>
        cards
          ? { cards: underLoaded(deck.cards, cards), page: page + 1, loading: false }
          : { cards: [], loading: false },
      );
    },
    [kv, mounted, refreshCount, token, update],
  );

  const showMore = useCallback(() => {
    const { filter, page } = now.current;
    const mine = generation.current;
    update((deck) => ({ fetching: deck.fetching + 1 }));
    void recomendations(token, { ...filter, page }).then((answer) => {
      if (!mounted() || mine !== generation.current) return;
      const cards = cardsOf(answer);
      const fetching = now.current.fetching - 1;
      if (!cards) update(() => ({ cards: [], fetching }));
      else if (cards.length > 0) {
        update((deck) => ({ cards: underMore(deck.cards, cards), page: deck.page + 1, fetching }));
      } else update(() => ({ fetching }));
    });
  }, [mounted, token, update]);

  const decide = useCallback(
    (card: DatingCard) => update((deck) => ({ decided: [...deck.decided, keyOf(card)] })),
    [update],
  );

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

  const ended =
    !shown.loading &&
    shown.fetching === 0 &&
    shown.cards.every((card) => shown.decided.includes(keyOf(card)));
  return { ...shown, ended, load, showMore, decide, refreshCount, setFilter };
}
