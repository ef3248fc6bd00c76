import { dataOf } from '@/core/call';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { count as unreadCount } from '@/services/notification';
import { badgeCount } from '@/state/badge';

export type { FocusNavigation } from '@/core/useFocusReload';

export type BadgeProps = { navigation: FocusNavigation };

/** The number drawn on the bell, or nothing when there is nothing unread. */
export const badgeText = (count: unknown): string | null => badgeCount(count) ?? null;

// The unread-notification count over the Home header's bell. It reloads whenever the hosting
// screen comes into focus and once when it appears, since the bell shows up after the feed.
export function Badge({ navigation }: BadgeProps) {
  const token = useSession((state) => state.token);
  const [count, setCount] = useState<unknown>(0);

  useFocusReload(navigation, {
    now: true,
    load: () => (token ? unreadCount(token) : undefined),
    // A failed count keeps the last number.
    take: (answer) => {
      if (answer?.status === 200) setCount(dataOf(answer)?.count);
    },
  });

  const text = badgeText(count);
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
