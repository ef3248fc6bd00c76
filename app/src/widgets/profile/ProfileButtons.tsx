/*
 * Draws the two action buttons of a profile, subscribe and message, in one shared shape.
 * SubscribeButton keeps no state: its flags pick the label, the icon and which callback a press
 * runs, so the owner has to pass new flags once a call has changed something.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';

export type SubscribeButtonProps = {
  subscribing: boolean;
  subscribed: boolean;
  /** A private account: following it is a request. */
  asks?: boolean;
  /** A request waits for the owner; a press withdraws it. */
  requested?: boolean;
  onSubscribe(): void;
  onUnsubscribe(): void;
};

/**
 * The order decides when several flags are set: subscribed beats requested, and requested beats
 * asks. A private account with a waiting request reads "Requested", not "Request".
 */
const labelOf = (subscribed: boolean, requested: boolean, asks: boolean) => {
  if (subscribed) return 'Unsubscribe';
  if (requested) return 'Requested';
  return asks ? 'Request' : 'Subscribe';
};

// A spinner while a request runs; else what a press would do.
export function SubscribeButton({
  subscribing,
  subscribed,
  asks = false,
  requested = false,
  onSubscribe,
  onUnsubscribe,
}: SubscribeButtonProps) {
  // No Pressable is drawn in this state, so a second press cannot start another call. The box
  // keeps the button's own styles, so its size stays the same.
  if (subscribing) {
    return (
      <View style={[styles.button, styles.plain]}>
        <ActivityIndicator
          size="small"
          color={theme.colors.primary}
          testID="subscribe-spinner"
          accessibilityLabel="Loading"
        />
      </View>
    );
  }
  const label = labelOf(subscribed, requested, asks);
  // A waiting request counts as something to undo, so "Requested" calls onUnsubscribe although
  // subscribed is still false.
  const undoes = subscribed || requested;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={undoes ? onUnsubscribe : onSubscribe}
      style={[styles.button, styles.plain]}
    >
      <Ionicons
        name={
          subscribed ? 'person-remove-outline' : requested ? 'time-outline' : 'person-add-outline'
        }
        size={18}
        color={theme.colors.text}
      />
      <Text medium left={theme.spacing.xs}>
        {label}
      </Text>
    </Pressable>
  );
}

export function MessageButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Write a message"
      onPress={onPress}
      style={[styles.button, styles.primary]}
    >
      <Ionicons name="chatbubble-outline" size={18} color={theme.colors.white} />
      <Text medium left={theme.spacing.xs} color={theme.colors.white}>
        Write a message
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 42,
    borderRadius: theme.radius.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { backgroundColor: theme.colors.card },
  primary: { backgroundColor: theme.colors.primary },
});
