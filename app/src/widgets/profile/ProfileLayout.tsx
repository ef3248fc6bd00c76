/*
 * Lays out a profile screen as three layers: the background picture, a scroll view with the panel
 * over it, and the overlay on top. The background is a sibling of the scroll view, not its
 * content, so it stays in place while the panel moves. The two are tied by scrollY: each scroll
 * event writes the offset there, and ProfileBackground turns it into a scale.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { useState } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '@/components';
import type { UserRecord } from '@/core/records';
import type { ScrollEndHandlers } from '@/state/scrollEnd';
import { Privilege } from './Privilege';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileBackground } from './ProfileBackground';

const BACKGROUND_HEIGHT = 150;
/** The panel overlaps the background by this much. */
const OVERLAP = 20;
/**
 * Used for the avatar's size, for the negative margin that lifts it and for the corner button's
 * position, so all three move together.
 */
const AVATAR = 110;

export type ProfileLayoutProps = {
  user: Pick<UserRecord, 'name' | 'username' | 'status' | 'data'>;
  /** The round button beside the avatar: its icon, name and action. */
  corner: { icon: ComponentProps<typeof Ionicons>['name']; label: string; onPress(): void };
  scrollEnd: ScrollEndHandlers;
  testID: string;
  children: ReactNode;
  /** Drawn over the screen: sheets, dialogs, the back button. */
  overlay?: ReactNode;
};

// A profile, the member's own or another's: the background that grows when pulled, the panel
// with the avatar, the names and whatever the screen puts below them.
export function ProfileLayout({
  user,
  corner,
  scrollEnd,
  testID,
  children,
  overlay,
}: ProfileLayoutProps) {
  const { top } = useSafeAreaInsets();
  // Created once by the lazy initialiser. A new value on each render would start at 0 again and
  // lose the current offset.
  const [scrollY] = useState(() => new Animated.Value(0));
  // One event serves two readers: the mapping stores the vertical offset in scrollY, and the
  // listener hands the whole event to scrollEnd.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => scrollEnd.onScroll(event),
  });
  // The safe area is added so the visible part stays 150 high below it. With an inset of 47 the
  // background is 197 high and the panel starts at 177, 20 above its lower edge.
  const backgroundHeight = top + BACKGROUND_HEIGHT;

  return (
    <View style={styles.screen}>
      <ProfileBackground uri={user.data?.image} height={backgroundHeight} scrollY={scrollY} />
      <Animated.ScrollView
        onScroll={onScroll}
        onMomentumScrollEnd={scrollEnd.onMomentumScrollEnd}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingTop: backgroundHeight - OVERLAP }}
        testID={testID}
      >
        <View style={styles.panel}>
          <View style={styles.head}>
            <ProfileAvatar uri={user.data?.ava} size={AVATAR} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={corner.label}
              onPress={corner.onPress}
              hitSlop={10}
              style={styles.corner}
            >
              <Ionicons name={corner.icon} size={22} color={theme.colors.text} />
            </Pressable>
          </View>
          <Privilege name={user.name} username={user.username} status={user.status} />
          {children}
        </View>
      </Animated.ScrollView>
      {overlay}
    </View>
  );
}

/**
 * The head is pulled up by half the avatar, 55, so the avatar straddles the panel's top edge. The
 * corner button is placed from the head's top, so adding the same 55 puts it one medium spacing
 * below that edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: theme.colors.background },
  panel: {
    minHeight: 600,
    backgroundColor: theme.colors.background,
    borderTopLeftRadius: theme.radius.xl,
    borderTopRightRadius: theme.radius.xl,
    paddingBottom: theme.spacing._3xl,
  },
  head: { alignItems: 'center', marginTop: -AVATAR / 2, marginBottom: theme.spacing.md },
  corner: {
    position: 'absolute',
    right: theme.spacing.lg,
    top: AVATAR / 2 + theme.spacing.md,
    padding: theme.spacing.xs,
  },
});
