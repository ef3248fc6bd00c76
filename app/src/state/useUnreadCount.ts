import { useState } from 'react';
import { dataOf } from '@/core/call';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { count as unreadCount } from '@/services/notification';
import { badgeCount } from './badge';

/**
 * The unread-notification count as the bell draws it, or undefined when nothing is unread.
 * Reloaded whenever the hosting screen comes into focus and once on arrival, since the bell
 * shows up after the feed.
 */
export function useUnreadCount(navigation: FocusNavigation): string | undefined {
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

  return badgeCount(count);
}
