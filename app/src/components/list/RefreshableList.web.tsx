import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { theme } from '@/components/constants/theme';
import { FooterSpinner, type RefreshableListProps } from './footer';
import { listenForPull, PULL_THRESHOLD } from './pullGesture';

export type { RefreshableListProps } from './footer';

// Where the spinner stays while the refresh runs.
const REFRESHING_HEIGHT = 56;

/**
 * The browser's list: the web's RefreshControl does nothing, so a pull at the top of the list
 * (by touch or by mouse drag) brings the spinner down, and letting go far enough refreshes.
 */
export function RefreshableList<T>({
  list,
  footer = list.more,
  listRef: hostRef,
  style,
  ...props
}: RefreshableListProps<T>) {
  const { refreshing, refresh } = list;
  const frame = useRef<View>(null);
  const listRef = useRef<FlatList<T>>(null);
  const [pull, setPull] = useState(0);
  const latest = useRef({ refreshing, refresh });
  useLayoutEffect(() => {
    latest.current = { refreshing, refresh };
  });

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    return listenForPull(element, {
      scroller: () => listRef.current?.getScrollableNode() as HTMLElement | undefined,
      enabled: () => !latest.current.refreshing,
      onPull: setPull,
      onRefresh: () => latest.current.refresh(),
    });
  }, []);

  // The host scrolls the same list the pull listens on.
  useImperativeHandle(hostRef, () => listRef.current as FlatList<T>, []);

  const height = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <View ref={frame} style={styles.frame}>
      <View style={[styles.spinner, { height }]}>
        {height > 0 ? (
          <ActivityIndicator
            color={theme.colors.primary}
            animating={refreshing || pull >= PULL_THRESHOLD}
            hidesWhenStopped={false}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        ) : null}
      </View>
      <FlatList
        ref={listRef}
        {...props}
        data={list.items}
        onEndReached={list.next}
        style={[styles.list, style]}
        ListFooterComponent={footer ? <FooterSpinner /> : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  spinner: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  list: { flex: 1 },
});
