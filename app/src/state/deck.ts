import { toInteger } from '@/core/ids';
import type { KeyValueStore } from '@/core/keyValueStore';
import type { DatingCard, RecommendationFilter } from '@/services/dating';

// The deck's rules, apart from the screen. The held list is drawn in order, each card above
// the one before: the last card is on top.

export const AGE_MIN = 18;
export const AGE_MAX = 100;
export const DEFAULT_FILTER: RecommendationFilter = { minAge: AGE_MIN, maxAge: AGE_MAX, gender: 0 };

export const keyOf = (card: DatingCard) => String(toInteger(card.id));

// A member already held is not dealt twice: a second card would send a second reaction.
function unheld(held: readonly DatingCard[], cards: readonly DatingCard[]): DatingCard[] {
  const seen = new Set(held.map(keyOf));
  return cards.filter((card) => {
    const key = keyOf(card);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** A load's page goes beneath the held cards as it came, so its last card is shown first. */
export const underLoaded = (held: readonly DatingCard[], page: readonly DatingCard[]) => [
  ...unheld(held, page),
  ...held,
];

/** A page fetched after a reaction goes beneath the held cards in reverse: shown first to last. */
export const underMore = (held: readonly DatingCard[], page: readonly DatingCard[]) => [
  ...unheld(held, page).reverse(),
  ...held,
];

/** The filter the first load uses: each stored value replaces its default. */
export async function storedFilter(kv: KeyValueStore): Promise<RecommendationFilter> {
  const read = (key: string) => kv.getItem(key).catch(() => null);
  // Read in this order: minimum, maximum, gender.
  const minAge = await read('minAge');
  const maxAge = await read('maxAge');
  const gender = await read('gender');
  const take = (stored: string | null, fallback: number) => {
    const value = stored === null ? NaN : toInteger(stored);
    return Number.isNaN(value) ? fallback : value;
  };
  return {
    minAge: take(minAge, DEFAULT_FILTER.minAge),
    maxAge: take(maxAge, DEFAULT_FILTER.maxAge),
    gender: take(gender, DEFAULT_FILTER.gender),
  };
}

/** Stores a filter change at once; a failed write only loses it for the next start. */
export function storeFilter(kv: KeyValueStore, change: Partial<RecommendationFilter>): void {
  for (const [key, value] of Object.entries(change)) {
    kv.setItem(key, String(value)).catch(() => {});
  }
}
