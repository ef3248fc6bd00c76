import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type PointerEvent,
} from 'react-native';
import { CachedPicture, VideoPlayer, theme, useColumnDimensions } from '@/components';
import type { PublicationMedia } from '@/core/records';
import { isVideo, pageHeight, pageLimit, pagerHeights } from './mediaSize';
import { PagerDots } from './PagerDots';
import { usePagerWheel } from './pagerWheel';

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
  height: number;
  isHide: boolean;
  onOpenPhoto(index: number): void;
  onOpenVideo(): void;
};

// Further than this between press and release is a drag.
const DRAG_SLOP = 10;

const Page = memo(function Page({
  media,
  index,
  width,
  height,
  isHide,
  onOpenPhoto,
  onOpenVideo,
}: PageProps) {
  const pressedAt = useRef<{ x: number; y: number }>(undefined);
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
      onPressIn={(event) => {
        pressedAt.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      }}
      onPress={(event) => {
        // A mouse dragged across the photo meant to turn it, not to open it.
        const from = pressedAt.current;
        const { pageX, pageY } = event.nativeEvent;
        if (from && Math.hypot(pageX - from.x, pageY - from.y) > DRAG_SLOP) return;
        if (video) onOpenVideo();
        else onOpenPhoto(index);
      }}
      style={[styles.page, box]}
    >
      {content}
    </Pressable>
  );
});

const keyOf = (media: PublicationMedia, index: number) => `${index}:${media.image}`;

const ARROW = 36;

/** A round button over one side of the pager, for a mouse, which cannot swipe. */
function Arrow({ side, onPress }: { side: 'left' | 'right'; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={side === 'left' ? 'Previous photo' : 'Next photo'}
      onPress={onPress}
      style={[styles.arrow, side === 'left' ? styles.left : styles.right]}
    >
      <Ionicons
        name={side === 'left' ? 'chevron-back' : 'chevron-forward'}
        size={22}
        color={theme.colors.text}
      />
    </Pressable>
  );
}

// The photos and videos side by side, one per page, with a dot for each under them. The pager
// is as high as the page on screen, and grows or shrinks with the swipe to the next one, so a
// landscape photo leaves no gap; a tall portrait is fitted into 4:5, so it does not push the
// text away. With a mouse, arrows on hover and a sideways wheel turn the pages.
export const MediaPager = memo(function MediaPager(props: MediaPagerProps) {
  if (props.images.length === 0) return null;
  return props.images.length === 1 ? <OnePage {...props} /> : <Pager {...props} />;
});

// Most publications hold one photo: a plain frame, without a list to lay out and measure or a
// wheel listener that makes every scroll over the feed wait for the page.
function OnePage({ images, isHide, onOpenPhoto, onOpenVideo }: MediaPagerProps) {
  const { width, height: windowHeight } = useColumnDimensions();
  const media = images[0];
  const height = pageHeight(media, width, pageLimit(width, windowHeight));
  return (
    <View style={[styles.frame, { height }]} testID="media-pager-frame">
      <View style={styles.list} testID="media-pager">
        <Page
          media={media}
          index={0}
          width={width}
          height={height}
          isHide={isHide}
          onOpenPhoto={onOpenPhoto}
          onOpenVideo={onOpenVideo}
        />
      </View>
    </View>
  );
}

function Pager({ images, isHide, onOpenPhoto, onOpenVideo }: MediaPagerProps) {
  const { width, height: windowHeight } = useColumnDimensions();
  const limit = pageLimit(width, windowHeight);
  const [scrollX] = useState(() => new Animated.Value(0));
  const list = useRef<FlatList<PublicationMedia>>(null);
  const frame = useRef<View>(null);
  const [shown, setShown] = useState(0);
  const [hovered, setHovered] = useState(false);
  const position = useMemo(
    () => Animated.divide(scrollX, width || 1) as Animated.AnimatedInterpolation<number>,
    [scrollX, width],
  );
  const height = useMemo(() => {
    const { inputRange, outputRange } = pagerHeights(images, width, limit);
    if (inputRange.length === 0) return outputRange[0] ?? 0;
    return scrollX.interpolate({ inputRange, outputRange, extrapolate: 'clamp' });
  }, [images, width, limit, scrollX]);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: false,
        listener: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setShown(Math.round(event.nativeEvent.contentOffset.x / (width || 1))),
      }),
    [scrollX, width],
  );

  const count = images.length;
  const turnTo = useCallback(
    (index: number) => {
      const page = Math.max(0, Math.min(count - 1, index));
      list.current?.scrollToOffset({ offset: page * width, animated: true });
    },
    [count, width],
  );
  usePagerWheel(frame, (by) => turnTo(shown + by));

  const renderItem: ListRenderItem<PublicationMedia> = useCallback(
    ({ item, index }) => (
      <Page
        media={item}
        index={index}
        width={width}
        height={pageHeight(item, width, limit)}
        isHide={isHide}
        onOpenPhoto={onOpenPhoto}
        onOpenVideo={onOpenVideo}
      />
    ),
    [width, limit, isHide, onOpenPhoto, onOpenVideo],
  );

  const hover = (event: PointerEvent) => setHovered(event.nativeEvent.pointerType === 'mouse');

  const arrows = hovered && count > 1;
  return (
    <View>
      <Animated.View
        ref={frame}
        style={[styles.frame, { height }]}
        testID="media-pager-frame"
        // A move too: a pager that scrolls in under a resting mouse gets no enter.
        onPointerEnter={hover}
        onPointerMove={hover}
        onPointerLeave={() => setHovered(false)}
      >
        <FlatList
          ref={list}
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
          style={styles.list}
          testID="media-pager"
        />
        {arrows && shown > 0 ? <Arrow side="left" onPress={() => turnTo(shown - 1)} /> : null}
        {arrows && shown < count - 1 ? (
          <Arrow side="right" onPress={() => turnTo(shown + 1)} />
        ) : null}
      </Animated.View>
      <PagerDots count={count} position={position} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: theme.colors.black, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden', backgroundColor: theme.colors.black },
  list: { flex: 1 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    backgroundColor: theme.colors.white,
    opacity: 0.9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  left: { left: theme.spacing.md },
  right: { right: theme.spacing.md },
});
