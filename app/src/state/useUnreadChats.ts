import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { dataOf } from '@/core/call';
import { useSession } from '@/core/store';
import { useMounted } from '@/core/useMounted';
import { count } from '@/services/chat';
import { counterBadge } from './chatList';
import { useChatReload } from './useChatReload';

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
