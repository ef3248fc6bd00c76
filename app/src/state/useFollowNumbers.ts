import { useState } from 'react';
import type { Flag } from '@/core/records';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { followNumbersOf } from '@/services/countAnswer';
import { numbers } from '@/services/subscription';

export type FollowNumbers = { publications: number; subscribers: number; subscriptions: number };

/**
 * A member's three counts, loaded when the strip appears and on every focus of its screen. A
 * count the answer lacks keeps its last value; `onTaken` runs after each answer taken in.
 */
export function useFollowNumbers(
  navigation: FocusNavigation,
  id: Flag,
  onTaken?: () => void,
): FollowNumbers {
  const token = useSession((state) => state.token) ?? '';
  const [shown, setShown] = useState<FollowNumbers>({
    publications: 0,
    subscribers: 0,
    subscriptions: 0,
  });

  useFocusReload(navigation, {
    now: true,
    load: () => numbers(token, id),
    take: (answer) => {
      const counts = followNumbersOf(answer);
      if (!counts) return;
      setShown((old) => ({
        publications: counts.publications ?? old.publications,
        subscribers: counts.subscribers ?? old.subscribers,
        subscriptions: counts.subscriptions ?? old.subscriptions,
      }));
      onTaken?.();
    },
  });

  return shown;
}
