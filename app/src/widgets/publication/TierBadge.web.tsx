import { StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, theme } from '@/components';
import { TIERS, tierOf } from './accountTier';
import { tierBadgeBox } from './tierBadgeBox';
import type { TierBadgeProps } from './TierBadge';

// The browser draws a left-to-right gradient from CSS alone. The gradient view of the web
// measures itself to find the angle, which costs each card with a badge a layout read and a
// second render; left to right the angle is 90 degrees whatever the size.
export function TierBadge({ status }: TierBadgeProps) {
  const tier = tierOf(status);
  if (!tier) return null;
  const look = TIERS[tier];
  const gradient = { backgroundImage: `linear-gradient(90deg, ${look.colors.join(', ')})` };
  return (
    <View style={[styles.badge, gradient as ViewStyle]} testID="tier-badge">
      <Text bold size={theme.fontSize._2xs} color={look.text}>
        {look.badge}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ badge: tierBadgeBox });
