import { toCount } from '@/core/ids';

/** A badge never shows more than this. */
export const BADGE_LIMIT = 99;

/** The number a badge draws, or undefined when there is nothing unread. */
export function badgeCount(count: unknown): string | undefined {
  const value = toCount(count);
  if (value <= 0) return undefined;
  return String(Math.min(value, BADGE_LIMIT));
}
