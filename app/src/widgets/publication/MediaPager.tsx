import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { CachedPicture, VideoPlayer, theme, useColumnDimensions } from '../../components';
import type { PublicationMedia } from '../../core/records';
import { isVideo, pageHeight } from './mediaSize';
import { PagerDots } from './PagerDots';

export type MediaPagerProps = {
  images: PublicationMedia[];
  /** List mode of the card. */
  isHide: boolean;
  onOpenPhoto(index: number): void;
  onOpenVideo(): void;
};

type PageProps = {
  media: PublicationMedia;
  index: number;
  width: number;
  isHide: boolean;
  onOpenPhoto(index: number): void;
  onOpenVideo(): void;
};

const Page = memo(function Page({
  media,
  index,
  width,
  isHide,
  onOpenPhoto,
  onOpenVideo,
}: PageProps) {
  const height = pageHeight(media, width);
  const box = { width, height };
  const video = isVideo(media);
  const content = (
    <>
      <ActivityIndicator
        size="large"
        color={theme.colors.white}
        accessibilityLabel="Loading"
        style={StyleSheet.absoluteFill}
      />
      {video ? (
        <VideoPlayer uri={media.image} width={width} height={height} isHide={isHide} />
      ) : (
        <CachedPicture uri={media.image} width={width} height={height} />
      )}
    </>
  );
  // The detail player takes its own taps; in a list a video leads to its publication.
  if (video && !isHide) return <View style={[styles.page, box]}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={video ? 'Open video' : 'Open photo'}
      onPress={() => (video ? onOpenVideo() : onOpenPhoto(index))}
      style={[styles.page, box]}
    >
      {content}
    </Pressable>
  );
});

const keyOf = (media: PublicationMedia, index: number) => `${index}:${media.image}`;

// The photos and videos side by side, one per page, with a dot for each under them.
export const MediaPager = memo(function MediaPager({
  images,
  isHide,
  onOpenPhoto,
  onOpenVideo,
}: MediaPagerProps) {
  const { width } = useColumnDimensions();
  const [scrollX] = useState(() => new Animated.Value(0));
  const position = useMemo(
    () => Animated.divide(scrollX, width || 1) as Animated.AnimatedInterpolation<number>,
    [scrollX, width],
  );
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
      }),
    [scrollX],
  );

  const renderItem: ListRenderItem<PublicationMedia> = useCallback(
    ({ item, index }) => (
      <Page
        media={item}
        index={index}
        width={width}
        isHide={isHide}
        onOpenPhoto={onOpenPhoto}
        onOpenVideo={onOpenVideo}
      />
    ),
    [width, isHide, onOpenPhoto, onOpenVideo],
  );

  if (images.length === 0) return null;
  return (
    <View>
      <FlatList
        data={images}
        keyExtractor={keyOf}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        initialNumToRender={2}
        windowSize={3}
        maxToRenderPerBatch={2}
        nestedScrollEnabled
        testID="media-pager"
      />
      <PagerDots count={images.length} position={position} />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.black, alignItems: 'center', justifyContent: 'center' },
});
