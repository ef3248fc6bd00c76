import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';

// The tab bar counts through this module: the count and its badge go together.
export { useUnreadChats } from '@/state/useUnreadChats';

const SIZE = 18;

// The badge over the Chat tab's icon; the tab names the count for screen readers.
export function ChatCounter({ text }: { text: string | undefined }) {
  if (!text) return null;
  return (
    <View style={styles.badge} testID="chat-counter">
      <Text bold color={theme.colors.white} size={theme.fontSize._2xs}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -theme.spacing.sm,
    right: -theme.spacing.md,
    minWidth: SIZE,
    height: SIZE,
    paddingHorizontal: theme.spacing._2xs,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.notification,
  },
});
