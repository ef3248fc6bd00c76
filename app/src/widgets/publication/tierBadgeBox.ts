import { theme } from '@/components';

// The badge's box, on every platform.
export const tierBadgeBox = {
  borderRadius: theme.radius.md,
  paddingVertical: theme.spacing._2xs,
  paddingHorizontal: theme.spacing.xs,
  marginLeft: theme.spacing.xs,
} as const;
