/*
 * Draws a round button, 100 points across, that shows either the given picture with a pencil badge
 * or a dashed circle with an icon and words. Whether `uri` is truthy decides between the two, and
 * both pass a press to the same `onPress`, so the parent settles what happens next.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ava, Text, theme } from '@/components';
import { EditBadge } from './EditBadge';

const SIZE = 100;

export type AvatarTileProps = { uri?: string | null; onPress(): void };

// The avatar, a tap to change it; without one, an empty dashed circle that invites a choice.
export function AvatarTile({ uri, onPress }: AvatarTileProps) {
  // Null, undefined and an empty string all fall through to the dashed circle below.
  if (uri) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Change avatar"
        onPress={onPress}
        style={styles.tile}
      >
        <Ava uri={uri} size={SIZE} />
        <EditBadge style={styles.badge} />
      </Pressable>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Choose a image"
      onPress={onPress}
      style={[styles.tile, styles.empty]}
    >
      <Ionicons name="image-outline" size={24} color={theme.colors.default} />
      <View style={styles.words}>
        <Text size={theme.fontSize.sm} color={theme.colors.default} center>
          {'Choose a '}
        </Text>
        <Text size={theme.fontSize.sm} color={theme.colors.default} center>
          image
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `empty` is laid over `tile`, so both forms keep the 100 by 100 box with a radius of 50.
 */
const styles = StyleSheet.create({
  tile: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
  empty: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: theme.colors.default,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { marginTop: theme.spacing._2xs },
  badge: { right: 2, bottom: 2 },
});
