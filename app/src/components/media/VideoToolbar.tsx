/*
 * Draws the control bar of a playing video from the status it is given and passes presses and
 * slider moves back through callbacks. It keeps no state of its own: a press shows on the bar only
 * after the parent acts on it and hands down a changed status. Times arrive in milliseconds and
 * are divided by 1000 for display, while the slider works in shares of the duration.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { PlaybackStatus } from '@/platform/video';
import { formatDuration } from '@/components/constants/dates';
import { pictures } from '@/components/constants/images';
import { theme } from '@/components/constants/theme';
import { Text } from '@/components/Text';
import { RangeSlider } from './RangeSlider';

export type VideoToolbarProps = {
  status: PlaybackStatus;
  onPause: () => void;
  // The new position as a share of the duration.
  onSeek: (value: number) => void;
  /**
   * Carries no value, so the parent picks the new setting from the current isMuted.
   */
  onMute: () => void;
  onFullscreen: () => void;
};

// The bar over a playing video: pause, position, slider, duration, mute, full screen.
export function VideoToolbar({ status, onPause, onSeek, onMute, onFullscreen }: VideoToolbarProps) {
  // The slider's share needs a guard: with a duration of 0 the division would give NaN, so 0 is
  // used. For 15000 of 60000 ms it is 0.25.
  const { positionMillis, durationMillis, isMuted } = status;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pause"
        onPress={onPause}
        hitSlop={8}
      >
        <Image source={pictures.pause} style={styles.pause} />
      </Pressable>
      <Text size={theme.fontSize.sm} color={theme.colors.white} style={styles.time}>
        {formatDuration(positionMillis / 1000)}
      </Text>
      <RangeSlider
        value={durationMillis > 0 ? positionMillis / durationMillis : 0}
        onValueChange={onSeek}
        color={theme.colors.secondary}
        trackColor={theme.colors.white}
        accessibilityLabel="Position"
      />
      <Text size={theme.fontSize.sm} color={theme.colors.white} style={styles.time}>
        {formatDuration(durationMillis / 1000)}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isMuted ? 'Unmute' : 'Mute'}
        onPress={onMute}
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons
          name={isMuted ? 'volume-mute' : 'volume-high'}
          size={20}
          color={theme.colors.white}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Full screen"
        onPress={onFullscreen}
        hitSlop={8}
        style={styles.button}
      >
        <Ionicons name="expand" size={20} color={theme.colors.white} />
      </Pressable>
    </View>
  );
}

/**
 * Halved for the corner radius, so the ends stay fully round if the height changes.
 */
const BAR_HEIGHT = 40;

/**
 * The bar is positioned absolutely, 10 in from the left, right and bottom of its parent, so it
 * must be rendered inside the box that holds the video.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    height: BAR_HEIGHT,
    borderRadius: BAR_HEIGHT / 2,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.colors.overlay,
  },
  pause: { width: 16, height: 16, tintColor: theme.colors.white },
  time: { marginHorizontal: 6 },
  button: { marginLeft: theme.spacing.sm },
});
