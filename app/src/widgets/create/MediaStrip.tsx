/*
 * Shows the chosen media as numbered square tiles in a sideways scroller, ending in a tile that
 * asks for more. The list belongs to the parent: adding and removing are only reported, and the
 * strip changes when new items come in. Each tile finds its own picture, which for a video arrives
 * later from an asynchronous call.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { pictures, theme } from '@/components';
import { videoFrame } from '@/platform/videoThumbnails';
import type { MediaItem } from '@/services/publication';

export const TILE_SIZE = 150;
/**
 * The button overhangs its tile by 26 / 2 - 4 = 9 points at the top and right. The row's top
 * padding of 13 leaves room for that, so the scroller does not cut it off.
 */
const MINUS_SIZE = 26;

export type MediaStripProps = {
  /**
   * The order matters: a tile's place gives both the number it is announced with, counted from 1,
   * and the index given to `onRemove`, counted from 0.
   */
  items: MediaItem[];
  onAdd(): void;
  onRemove(index: number): void;
};

// A video has no picture of its own: its tile shows a still frame once one is drawn.
function useTilePicture(item: MediaItem): string | undefined {
  const [frame, setFrame] = useState<string>();
  // Runs again for a new item object even when its uri is the same, since the dependency is
  // compared by identity.
  useEffect(() => {
    if (item.type !== 'video') return;
    let live = true;
    // A failed frame is swallowed here: the tile stays without a picture but keeps its video badge
    // and its remove button.
    videoFrame(item.uri).then(
      (uri) => live && setFrame(uri),
      () => undefined,
    );
    // Stops a frame that arrives after the tile is gone, or after its item changed, from being
    // stored.
    return () => {
      live = false;
    };
  }, [item]);
  return item.type === 'video' ? frame : item.uri;
}

const Tile = memo(function Tile({
  item,
  number,
  onRemove,
}: {
  item: MediaItem;
  number: number;
  onRemove(): void;
}) {
  const picture = useTilePicture(item);
  const what = item.type === 'video' ? 'Video' : 'Photo';
  return (
    <View style={styles.place}>
      <View
        style={styles.tile}
        accessibilityRole="image"
        accessibilityLabel={`${what} ${number}`}
        accessible
      >
        {picture ? <Image source={{ uri: picture }} style={styles.picture} /> : null}
        {item.type === 'video' ? (
          <View style={styles.videoBadge} testID="video-badge">
            <Ionicons name="videocam" size={16} color={theme.colors.white} />
          </View>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${what.toLowerCase()} ${number}`}
        onPress={onRemove}
        hitSlop={6}
        style={styles.minus}
      >
        <View style={styles.minusBar} />
      </Pressable>
    </View>
  );
});

/** The picked photos and videos in a row, each removable, with the tile that adds one more. */
export function MediaStrip({ items, onAdd, onRemove }: MediaStripProps) {
  // The index in the key keeps tiles apart when the same uri is picked twice. A different uri at
  // the same place makes a new tile, so it can't show the frame of the one before.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="media-strip"
    >
      {items.map((item, index) => (
        <Tile
          key={`${index} ${item.uri}`}
          item={item}
          number={index + 1}
          onRemove={() => onRemove(index)}
        />
      ))}
      <View style={styles.place}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add a photo or video"
          onPress={onAdd}
          style={[styles.tile, styles.add]}
        >
          <Image source={pictures.photo} style={styles.addIcon} />
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * The tile clips its content to its rounded corners, which is why the overhanging remove button is
 * a sibling of the tile in `place` and not its child.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: theme.spacing.xl, paddingTop: MINUS_SIZE / 2 },
  place: { marginRight: theme.spacing.lg },
  tile: {
    width: TILE_SIZE,
    height: TILE_SIZE,
    borderRadius: theme.radius.sm,
    overflow: 'hidden',
    backgroundColor: theme.colors.card,
  },
  picture: { width: '100%', height: '100%' },
  videoBadge: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: theme.spacing.sm,
    paddingVertical: theme.spacing.xs,
    borderBottomRightRadius: theme.radius.sm,
    backgroundColor: theme.colors.overlay,
  },
  minus: {
    position: 'absolute',
    top: -MINUS_SIZE / 2 + 4,
    right: -MINUS_SIZE / 2 + 4,
    width: MINUS_SIZE,
    height: MINUS_SIZE,
    borderRadius: MINUS_SIZE / 2,
    backgroundColor: theme.colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minusBar: { width: 12, height: 2, borderRadius: 1, backgroundColor: theme.colors.white },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: theme.colors.default,
    backgroundColor: theme.colors.background,
  },
  addIcon: { width: 36, height: 36, tintColor: theme.colors.default },
});
