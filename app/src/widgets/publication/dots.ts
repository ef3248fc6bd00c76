import { theme } from '@/components/constants/theme';

type Range<T> = { inputRange: number[]; outputRange: T[] };

export type DotRanges = {
  opacity: Range<number>;
  scale: Range<number>;
  width: Range<number>;
  color: Range<string>;
};

/** How the dot of item i looks as the pager's page position p moves; clamp outside the ranges. */
export function dotRanges(i: number): DotRanges {
  return {
    opacity: { inputRange: [i - 1, i, i + 1], outputRange: [0.3, 1, 0.3] },
    scale: { inputRange: [i - 5, i - 2, i, i + 2, i + 5], outputRange: [0, 0.8, 1, 0.8, 0] },
    width: { inputRange: [i - 7, i - 4, i, i + 4, i + 7], outputRange: [0, 12, 16, 12, 0] },
    color: {
      inputRange: [i - 1, i, i + 1],
      outputRange: ['black', theme.colors.primary, 'black'],
    },
  };
}
