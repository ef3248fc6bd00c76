/*
 * Lays publication records out as square tiles, three to a row, and sends a press on to the
 * 'Publications' screen. The list has three states: null draws grey placeholder tiles, an empty
 * array draws a sentence, and anything else draws one tile per record. Tiles know only their
 * index; the grid's single callback adds the list, type, page and member id before navigating. It
 * keeps no state of its own, so loading and paging stay with the host.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { Cache, Text, pictures, theme, useColumnDimensions } from '@/components';
import type { Flag, PublicationListType, PublicationRecord } from '@/core/records';
import { isVideo } from './mediaSize';
import type { CardNavigation } from './navigation';

export type { PublicationListType };

export type MyPublicationProps = {
  /** Null while the host has not loaded its list. */
  data: PublicationRecord[] | null;
  navigation: Pick<CardNavigation, 'navigate'>;
  type: PublicationListType;
  /** The last page the host has loaded. */
  page: number;
  /** For "user": that member's id. */
  id?: Flag | null;
};

/**
 * Three full rows of three, the same shape the loaded grid takes.
 */
const PLACEHOLDER_TILES = 9;

/**
 * Memoised on its props: with an unchanged item, index, side and onOpen, a tile skips rendering
 * when the grid renders again. An inline arrow function passed as onOpen would defeat that.
 */
const Tile = memo(function Tile({
  item,
  index,
  side,
  onOpen,
}: {
  item: PublicationRecord;
  index: number;
  side: number;
  onOpen(index: number): void;
}) {
  // A record without a media list is treated like one with an empty list, so first is undefined
  // and the tile falls back to the text-only picture.
  const images = item.images ?? [];
  const first = images[0];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open publication"
      onPress={() => onOpen(index)}
      style={[styles.tile, { width: side, height: side }]}
    >
      {first ? (
        <>
          <ActivityIndicator
            size="large"
            color={theme.colors.white}
            accessibilityLabel="Loading"
            style={StyleSheet.absoluteFill}
          />
          <Cache
            uri={first.image}
            type={isVideo(first) ? 'video' : 'image'}
            width={side}
            height={side}
          />
        </>
      ) : (
        <Image
          source={pictures.unnamed}
          style={{ width: side, height: side }}
          testID="text-only-tile"
        />
      )}
      {images.length > 1 ? (
        <Ionicons
          name="copy"
          size={16}
          color={theme.colors.white}
          style={styles.corner}
          testID="many-mark"
        />
      ) : null}
      {first && isVideo(first) ? (
        <Ionicons
          name="videocam"
          size={18}
          color={theme.colors.white}
          style={styles.corner}
          testID="video-mark"
        />
      ) : null}
    </Pressable>
  );
});

// The three-column grid of a profile's publications; a tile opens the list at that publication.
export const MyPublication = memo(function MyPublication({
  data,
  navigation,
  type,
  page,
  id,
}: MyPublicationProps) {
  const { width } = useColumnDimensions();
  // A column 360 wide gives tiles of 120. Placeholder and loaded tiles share this side, so the
  // layout does not jump when the list arrives.
  const side = width / 3;
  // One callback for every tile, so a host's re-render does not redraw the whole grid.
  const open = useCallback(
    (index: number) => navigation.navigate('Publications', { data, index, type, page, userID: id }),
    [navigation, data, type, page, id],
  );

  // Null has to be handled before the length check below, which would throw on it.
  if (data === null) {
    return (
      <View style={styles.grid}>
        {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
          <View
            key={index}
            style={[styles.tile, styles.empty, { width: side, height: side }]}
            testID="empty-tile"
          />
        ))}
      </View>
    );
  }
  if (data.length === 0) {
    return (
      <Text center color={theme.colors.default} top={theme.spacing._3xl}>
        Publications not found
      </Text>
    );
  }
  return (
    <View style={styles.grid}>
      {data.map((item, index) => (
        <Tile key={`${item.id}-${index}`} item={item} index={index} side={side} onOpen={open} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.white,
    backgroundColor: theme.colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  empty: { backgroundColor: theme.colors.border },
  corner: { position: 'absolute', top: 6, right: 6 },
});
