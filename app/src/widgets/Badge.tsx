import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, theme } from '../components';
import { useSession } from '../core/store';
import { useMounted } from '../core/useMounted';
import { count as unreadCount } from '../services/notification';

/** The part of the hosting screen's navigation the badge listens to. */
export type FocusNavigation = { addListener(type: 'focus', callback: () => void): () => void };

export type BadgeProps = { navigation: FocusNavigation };

export const BADGE_LIMIT = 99;

/** The number drawn on the bell, or nothing when there is nothing unread. */
export function badgeText(count: unknown): string | null {
  const value = parseInt(String(count), 10);
  if (!Number.isFinite(value) || value <= 0) return null;
  return String(Math.min(value, BADGE_LIMIT));
}

// The unread-notification count over the Home header's bell. It reloads whenever the hosting
// screen comes into focus and once when it appears, since the bell shows up after the feed.
export function Badge({ navigation }: BadgeProps) {
  const token = useSession((state) => state.token);
  const mounted = useMounted();
  const [count, setCount] = useState<unknown>(0);

  useEffect(() => {
    if (!token) return;
    const load = async () => {
      const answer = await unreadCount(token);
      // A failed count keeps the last number.
      if (mounted() && answer?.status === 200) setCount(answer.data?.count);
    };
    void load();
    return navigation.addListener('focus', () => void load());
  }, [navigation, token, mounted]);

  const text = badgeText(count);
  if (text === null) return null;
  return (
    <View pointerEvents="none" style={styles.badge} testID="notification-badge">
      <Text bold size={10} color="white">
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
