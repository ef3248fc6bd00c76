/*
 * Draws one of three things for a follow request: a spinner, a pair of buttons, or a word for the
 * outcome. The parent owns `state`; a press just calls `onAccept` or `onDecline`, and the buttons
 * stay until the parent passes another state.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';
import type { RequestState } from '@/state/useRequestAnswers';

export type RequestButtonsProps = {
  state: RequestState;
  onAccept(): void;
  onDecline(): void;
};

/**
 * Must hold a word for each state other than `busy` and `open`, because the lookup below has no
 * fallback.
 */
const ANSWERED = { accepted: 'Accepted', declined: 'Declined', gone: 'Withdrawn' };

// The owner's two answers to a follow request; once given, what was answered.
export function RequestButtons({ state, onAccept, onDecline }: RequestButtonsProps) {
  // The spinner takes the place of both buttons, so no second answer can be pressed while one is
  // running.
  if (state === 'busy') {
    return (
      <View style={styles.row}>
        <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  // With `busy` already returned above, what remains here is an outcome; `gone`, for example,
  // reads "Withdrawn".
  if (state !== 'open') {
    return (
      <View style={styles.row}>
        <Text size={theme.fontSize.sm} color={theme.colors.default}>
          {ANSWERED[state]}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Accept"
        onPress={onAccept}
        style={[styles.button, styles.accept]}
      >
        <Text medium size={theme.fontSize.sm} color={theme.colors.white}>
          Accept
        </Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Decline"
        onPress={onDecline}
        style={[styles.button, styles.decline]}
      >
        <Text medium size={theme.fontSize.sm}>
          Decline
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: theme.spacing.sm },
  button: {
    height: 30,
    paddingHorizontal: theme.spacing.md,
    borderRadius: theme.radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accept: { backgroundColor: theme.colors.primary },
  decline: { backgroundColor: theme.colors.card },
});
