import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';
import { TIERS, tierOf } from '@/widgets/publication/accountTier';

export type PrivilegeProps = {
  name?: string | null;
  username?: string | null;
  status?: string | null;
};

// The gold label reads at the normal size; the longer ones a little smaller.
const LABEL_SIZE = { gold: undefined, silver: theme.fontSize.md, platinum: theme.fontSize.md };

// A profile's name, user name and, for the three tiers, the tier's pill.
export function Privilege({ name, username, status }: PrivilegeProps) {
  const tier = tierOf(status);
  return (
    <View style={styles.block}>
      {/* A long name wraps inside the screen's margins instead of running past them. */}
      <Text bold size={16} center numberOfLines={2} style={styles.line} testID="profile-name">
        {name ?? ''}
      </Text>
      <Text
        color={theme.colors.default}
        center
        numberOfLines={1}
        top={theme.spacing._2xs}
        style={styles.line}
      >
        {`@${username ?? ''}`}
      </Text>
      {tier ? (
        <View style={styles.shadow} testID="tier-pill">
          <LinearGradient
            colors={TIERS[tier].colors}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.pill}
          >
            <Text bold size={LABEL_SIZE[tier]} color={TIERS[tier].text}>
              {TIERS[tier].label}
            </Text>
          </LinearGradient>
        </View>
      ) : null}
    </View>
  );
}

const PILL_HEIGHT = 30;

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingHorizontal: theme.spacing.xl },
  line: { maxWidth: '100%' },
  shadow: {
    marginTop: theme.spacing.md,
    borderRadius: PILL_HEIGHT / 2,
    shadowColor: theme.colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: theme.spacing.sm,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pill: {
    width: 140,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
