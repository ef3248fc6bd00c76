import { theme } from '@/components/constants/theme';

const { tiers } = theme;

/** A member's privilege level as the `status` text of the account. */
export type AccountTier = 'gold' | 'silver' | 'platinum';

export type TierLook = {
  /** Left to right. */
  colors: readonly [string, string, string, string, string];
  badge: string;
  label: string;
  /** Colour of the badge and label text. */
  text: string;
};

export const TIERS: Record<AccountTier, TierLook> = {
  gold: {
    colors: tiers.gold.gradient,
    badge: 'GOLD',
    label: 'Gold account',
    text: tiers.gold.text,
  },
  silver: {
    colors: tiers.silver.gradient,
    badge: 'SILVER',
    label: 'Silver account',
    text: tiers.silver.text,
  },
  platinum: {
    colors: tiers.platinum.gradient,
    badge: 'PLATINUM',
    label: 'Platinum account',
    text: tiers.platinum.text,
  },
};

// Only the exact lower-case words are tiers; "GOLD" or anything else is no tier.
export function tierOf(status: unknown): AccountTier | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TIERS, status)
    ? (status as AccountTier)
    : undefined;
}
