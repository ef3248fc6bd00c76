/*
 * Draws one gradient pill whose label, icons and width all follow the secret flag. Both states
 * share a single onPress, so the caller must decide from the same flag whether to open the choice
 * of accounts or to go back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';
import { Text, theme } from '@/components';

export type SecretButtonProps = {
  /** The account shown is a secret one: the button leads back to the main account. */
  secret: boolean;
  onPress(): void;
};

// The own profile's way into the secret accounts, or out of one.
export function SecretButton({ secret, onPress }: SecretButtonProps) {
  // Serves as the visible text and as the accessible name, so the two cannot drift apart. The
  // pill's width is fixed per label: 220 for the longer one, 180 for the other.
  const label = secret ? 'Back to main account' : 'Secret account';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.shadow}
    >
      <LinearGradient
        colors={[theme.colors.primary, theme.colors.secondary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={[styles.pill, { width: secret ? 220 : 180 }]}
      >
        <Ionicons
          name={secret ? 'lock-open' : 'lock-closed'}
          size={16}
          color={theme.colors.white}
        />
        <Text bold color={theme.colors.white} style={styles.label}>
          {label}
        </Text>
        <Ionicons
          name={secret ? 'chevron-forward' : 'chevron-down'}
          size={16}
          color={theme.colors.white}
        />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Must stay above the styles, which read it while the module loads.
 */
const HEIGHT = 36;

const styles = StyleSheet.create({
  shadow: { alignSelf: 'center', borderRadius: HEIGHT / 2 },
  pill: {
    height: HEIGHT,
    borderRadius: HEIGHT / 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: theme.spacing.md,
  },
  label: { marginHorizontal: theme.spacing.sm },
});
