/*
 * Draws a promotional card with a picture and, under it, a row with the referral code and a
 * button. It keeps no state and does no work of its own: the code comes in as text, and the two
 * presses go straight to the caller's callbacks. Whether to show the block at all is also up to
 * the caller, since nothing here checks for an empty code.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text, accessibleName, pictures, theme } from '@/components';

export type ReferralBlockProps = {
  code: string;
  /**
   * Called without the code, so the caller must copy the same value it passed as code. Nothing
   * here confirms the copy either; any message after it is the caller's to show.
   */
  onCopy(): void;
  onGet(): void;
};

// The referral certificate of a member entitled to one: the code to copy, and "Get".
export function ReferralBlock({ code, onCopy, onGet }: ReferralBlockProps) {
  // The code and its icon form one press target, widened by 8 points on each side. Its accessible
  // name is built from the code as well as the action.
  return (
    <View style={styles.block} testID="referral-block">
      <View style={styles.card}>
        <View style={styles.texts}>
          <Text bold size={theme.fontSize.xl} color={theme.colors.white}>
            Get a certificate
          </Text>
          <Text color={theme.colors.white} top={theme.spacing.xs}>
            Get a certificate that can be exchanged for a stock
          </Text>
        </View>
        <Image source={pictures.certificate} style={styles.picture} />
      </View>
      <View style={styles.row}>
        <View style={styles.code}>
          <Text color={theme.colors.default} size={theme.fontSize.sm}>
            Your referral code
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={accessibleName(code, 'Copy')}
            onPress={onCopy}
            hitSlop={8}
            style={styles.copy}
          >
            <Text bold size={theme.fontSize.lg}>
              {code}
            </Text>
            <Ionicons
              name="copy-outline"
              size={16}
              color={theme.colors.text}
              style={styles.copyIcon}
            />
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Get" onPress={onGet}>
          <LinearGradient
            colors={[theme.colors.primary, theme.colors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.get}
          >
            <Text bold color={theme.colors.white}>
              Get
            </Text>
          </LinearGradient>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flexible text column takes what the 70-point picture leaves, and the flexible code column
 * pushes "Get" to the right edge. The padding of "Get" sits on the gradient inside the Pressable,
 * so the whole coloured area takes the press.
 */
const styles = StyleSheet.create({
  block: { marginHorizontal: theme.spacing.xl, marginVertical: theme.spacing.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.text,
    borderRadius: theme.radius.lg,
    padding: theme.spacing.lg,
  },
  texts: { flex: 1, paddingRight: theme.spacing.md },
  picture: { width: 70, height: 70 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: theme.spacing.md },
  code: { flex: 1 },
  copy: { flexDirection: 'row', alignItems: 'center', marginTop: theme.spacing._2xs },
  copyIcon: { marginLeft: theme.spacing.xs },
  get: {
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radius.xl,
  },
});
