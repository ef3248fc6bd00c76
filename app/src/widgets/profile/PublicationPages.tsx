/*
 * Shows several pages of content in a horizontal pager with a row of segments above it. The
 * animated offset is the shared source for movement: scroll events write it, and the pill's
 * position and the labels' colour, opacity and size are derived from it without a render. The
 * visible index is ordinary state beside it, and picks the selected tab and the pager's height.
 * Swipes and presses both change that index through show.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { theme, useColumnDimensions } from '@/components';

/**
 * The key must be unique among the pages: it is the React key, the entry under which the page's
 * height is stored, and the start of its testID.
 */
export type PublicationPage = { key: string; title: string; content: ReactNode };

export type PublicationPagesProps = {
  pages: readonly PublicationPage[];
  /** Tells which page is in view, whenever that changes. */
  onPage?(index: number): void;
};

/**
 * Both the margin of the segment row and the width of a segment use this, so the segments fill the
 * row exactly.
 */
const SIDE = 20;
const PILL_HEIGHT = 36;

// Pages side by side, one screen wide, turned by a sideways swipe or by their segment above;
// a pill under the segments follows the swipe, and the segment in view reads white.
export function PublicationPages({ pages, onPage }: PublicationPagesProps) {
  const { width } = useColumnDimensions();
  const [offset] = useState(() => new Animated.Value(0));
  const scroller = useRef<ScrollView>(null);
  const [visible, setVisible] = useState(0);
  // Each page as tall as its own content; the row is as tall as the page in view.
  const [heights, setHeights] = useState<Record<string, number>>({});

  // The index of the last page, at least 1, so the pill's input range never shrinks to a single
  // point.
  const last = Math.max(1, pages.length - 1);
  // At a width of 375 with two pages this is (375 - 40) / 2 = 167.5, which is also how far the
  // pill travels for one page.
  const segment = (width - SIDE * 2) / pages.length;
  // How much a page is in view, from 0 to 1. With two pages 375 wide, index 1 maps offsets 0 and
  // 375 to 0 and 1, and index 0 the other way round. Clamping holds the ends when the list
  // bounces.
  const progress = (index: number) =>
    offset.interpolate({
      inputRange: pages.map((_, at) => at * width),
      outputRange: pages.map((_, at) => (at === index ? 1 : 0)),
      extrapolate: 'clamp',
    });

  // Scroll events arrive many times during one swipe; without this check each would report the
  // same page to onPage again.
  const show = (index: number) => {
    if (index === visible) return;
    setVisible(index);
    onPage?.(index);
  };

  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { x: offset } } }], {
    useNativeDriver: false,
    listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The page changes at the halfway point: at a width of 375 an offset of 180 rounds to 0 and
      // 200 to 1. A bounce to -200 rounds to -1, so the result is clamped to the existing pages.
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      show(Math.min(Math.max(index, 0), pages.length - 1));
    },
  });

  // Only the scroll is started here. The pill and the labels follow through the scroll events, as
  // they do for a swipe.
  const open = (index: number) => {
    scroller.current?.scrollTo({ x: index * width, animated: true });
    show(index);
  };

  // Undefined until the page in view has been measured; the scroll view then gets no fixed height.
  const height = heights[pages[visible]?.key ?? ''];

  return (
    <View>
      <View style={styles.segments} accessibilityRole="tablist">
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pill,
            {
              width: segment,
              transform: [
                {
                  translateX: offset.interpolate({
                    inputRange: [0, last * width],
                    outputRange: [0, last * segment],
                    extrapolate: 'clamp',
                  }),
                },
              ],
            },
          ]}
        >
          <LinearGradient
            colors={[theme.colors.primary, theme.colors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.fill}
          />
        </Animated.View>
        {pages.map((page, index) => {
          // Halfway through a swipe both neighbours are at 0.5, so each label has an opacity of
          // 0.8 and a scale of 0.95.
          const shown = progress(index);
          return (
            <Pressable
              key={page.key}
              accessibilityRole="tab"
              accessibilityLabel={page.title}
              aria-selected={index === visible}
              onPress={() => open(index)}
              style={styles.segment}
            >
              <Animated.Text
                numberOfLines={1}
                style={[
                  styles.label,
                  {
                    color: shown.interpolate({
                      inputRange: [0, 1],
                      outputRange: [theme.colors.black, theme.colors.white],
                    }),
                    opacity: shown.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1] }),
                    transform: [
                      { scale: shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] }) },
                    ],
                  },
                ]}
              >
                {page.title}
              </Animated.Text>
            </Pressable>
          );
        })}
      </View>
      <Animated.ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        // Reachable by keyboard, also while both pages are empty.
        focusable
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={height ? { height } : undefined}
        contentContainerStyle={styles.row}
        testID="publication-pages"
      >
        {pages.map((page) => (
          <View
            key={page.key}
            style={{ width }}
            testID={`${page.key}-page`}
            onLayout={(event) => {
              const measured = event.nativeEvent.layout.height;
              // Returning the same object for an unchanged height lets React skip the update; a
              // new one would render again after every layout.
              setHeights((old) =>
                old[page.key] === measured ? old : { ...old, [page.key]: measured },
              );
            }}
          >
            {page.content}
          </View>
        ))}
      </Animated.ScrollView>
    </View>
  );
}

/**
 * The row aligns its pages to the start instead of stretching them. Stretched pages would all
 * measure as high as the tallest, and the height per page would be lost.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    marginHorizontal: SIDE,
    marginVertical: theme.spacing.md,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    backgroundColor: theme.colors.card,
  },
  pill: {
    position: 'absolute',
    top: 0,
    left: 0,
    height: PILL_HEIGHT,
    borderRadius: PILL_HEIGHT / 2,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontFamily: theme.fonts.bold, fontSize: theme.fontSize.md },
  row: { alignItems: 'flex-start' },
});
