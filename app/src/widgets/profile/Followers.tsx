import { useState } from 'react';
import { Animated } from 'react-native';
import type { Flag } from '@/core/records';
import { useSession } from '@/core/store';
import { useFocusReload } from '@/core/useFocusReload';
import { numbers } from '@/services/subscription';
import { followNumbersOf } from '@/services/countAnswer';
import { CountsStrip } from './CountsStrip';

type Navigation = {
  navigate(
    name: 'Subscriptions',
    params: { type: 'subscribers' | 'subscriptions'; id: Flag },
  ): void;
  addListener(type: 'focus', listener: () => void): () => void;
};

export type FollowersProps = { navigation: Navigation; id: Flag };

type Numbers = { publications: number; subscribers: number; subscriptions: number };

const PULSE_MS = 500;
const PULSE_FROM = 0.4;

// The member's three counts, short-written, reloaded each time the hosting screen is shown.
export function Followers({ navigation, id }: FollowersProps) {
  const token = useSession((state) => state.token) ?? '';
  const [shown, setShown] = useState<Numbers>({
    publications: 0,
    subscribers: 0,
    subscriptions: 0,
  });
  const [pulse] = useState(() => new Animated.Value(1));

  // When the strip appears and on every focus of its screen.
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
      pulse.setValue(PULSE_FROM);
      Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }).start();
    },
  });

  return (
    <Animated.View style={{ opacity: pulse }} testID="followers">
      <CountsStrip
        {...shown}
        short
        onSubscribers={() => navigation.navigate('Subscriptions', { type: 'subscribers', id })}
        onSubscriptions={() => navigation.navigate('Subscriptions', { type: 'subscriptions', id })}
      />
    </Animated.View>
  );
}
