/*
 * Turns an account status into a tier's badge, taking colours and wording from the TIERS table.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';
import { Text, theme } from '@/components';
import { TIERS, tierOf } from './accountTier';
import { tierBadgeBox } from './tierBadgeBox';

export type TierBadgeProps = { status?: string | null };

// The small gradient label after a member's name; nothing for a member without a tier.
export function TierBadge({ status }: TierBadgeProps) {
  const tier = tierOf(status);
  // Past this point the tier is a key of TIERS, so the lookup cannot miss.
  if (!tier) return null;
  const look = TIERS[tier];
  // Start and end are fractions of the box: x from 0 to 1.
  return (
    <LinearGradient
      colors={look.colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={styles.badge}
      testID="tier-badge"
    >
      <Text bold size={theme.fontSize._2xs} color={look.text}>
        {look.badge}
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ badge: tierBadgeBox });
