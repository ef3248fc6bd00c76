import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';
import type { FocusNavigation } from '@/core/useFocusReload';
import { badgeCount } from '@/state/badge';
import { useUnreadCount } from '@/state/useUnreadCount';

export type { FocusNavigation } from '@/core/useFocusReload';

export type BadgeProps = { navigation: FocusNavigation };

/** The number drawn on the bell, or nothing when there is nothing unread. */
export const badgeText = (count: unknown): string | null => badgeCount(count) ?? null;

// The unread-notification count over the Home header's bell.
export function Badge({ navigation }: BadgeProps) {
  const text = useUnreadCount(navigation) ?? null;
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.badge} testID="notification-badge">
      <Text bold size={theme.fontSize._2xs} color={theme.colors.white}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    zIndex: 1,
    elevation: 1,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: theme.colors.notification,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
