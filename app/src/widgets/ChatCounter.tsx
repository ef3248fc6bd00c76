import { dataOf } from '@/core/call';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';
import { useSession } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import { counterBadge } from '@/state/chatList';
import { useChatReload } from '@/state/useChatReload';
import { count } from '@/services/chat';

const SIZE = 18;

/**
 * The unread-chat count as the Chat tab shows it, kept current by the tab bar's focus, the
 * server's "update" and the channel's return; undefined for none.
 */
export function useUnreadChats(): string | undefined {
  const navigation = useNavigation();
  const token = useSession((state) => state.token);
  const mounted = useMounted();
  const [value, setValue] = useState<unknown>(0);

  const load = useCallback(async () => {
    if (!token) return;
    const answer = await count(token);
    if (mounted() && answer?.status === 200) setValue(dataOf(answer)?.counter);
  }, [token, mounted]);
  const reload = useCallback(() => void load(), [load]);

  // The tab bar's screen is focused before this can listen: count once on arrival too.
  useChatReload(navigation, reload, { now: true });
  return counterBadge(value);
}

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
