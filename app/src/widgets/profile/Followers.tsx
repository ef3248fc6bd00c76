/*
 * Shows a member's counts and opens the matching list when one is pressed. `useFollowNumbers`
 * supplies the numbers from the navigation and the id, and its callback fades the strip back in.
 */
import { useState } from 'react';
import { Animated } from 'react-native';
import type { Flag } from '@/core/records';
import { useFollowNumbers } from '@/state/useFollowNumbers';
import { CountsStrip } from './CountsStrip';

type Navigation = {
  navigate(
    name: 'Subscriptions',
    params: { type: 'subscribers' | 'subscriptions'; id: Flag },
  ): void;
  addListener(type: 'focus', listener: () => void): () => void;
};

export type FollowersProps = { navigation: Navigation; id: Flag };

const PULSE_MS = 500;
const PULSE_FROM = 0.4;

// The member's three counts, short-written, reloaded each time the hosting screen is shown.
export function Followers({ navigation, id }: FollowersProps) {
  // The initializer function creates the animated value once, and state keeps the same one across
  // renders.
  const [pulse] = useState(() => new Animated.Value(1));
  // Drops the opacity to 0.4 at once, then raises it to 1 over 500 ms.
  const shown = useFollowNumbers(navigation, id, () => {
    pulse.setValue(PULSE_FROM);
    Animated.timing(pulse, { toValue: 1, duration: PULSE_MS, useNativeDriver: false }).start();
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
