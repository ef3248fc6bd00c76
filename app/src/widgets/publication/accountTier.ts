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
    colors: ['#b7862b', '#c99427', '#daa321', '#ebb217', '#fcc201'],
    badge: 'GOLD',
    label: 'Gold account',
    text: 'white',
  },
  silver: {
    colors: ['#a8a9ab', '#b1b2b3', '#bbbbbc', '#c4c4c4', '#cdcdcd'],
    badge: 'SILVER',
    label: 'Silver account',
    text: 'white',
  },
  platinum: {
    colors: ['#b2b7c1', '#bdc0c7', '#c8c8ce', '#d2d2d4', '#dbdbdb'],
    badge: 'PLATINUM',
    label: 'Platinum account',
    text: '#2a2835',
  },
};

// Only the exact lower-case words are tiers; "GOLD" or anything else is no tier.
export function tierOf(status: unknown): AccountTier | undefined {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(TIERS, status)
    ? (status as AccountTier)
    : undefined;
}
