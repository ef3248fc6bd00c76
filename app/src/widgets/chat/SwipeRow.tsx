import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';
import { theme } from '@/components';

export type SwipeRowProps = {
  /** How far the row opens to the left, in points. */
  width: number;
  open: boolean;
  onOpen(): void;
  onClose(): void;
  /** The band of buttons the row uncovers. */
  actions: ReactNode;
  children: ReactNode;
};

// Past this drag a row opens (or, when open, closes) on letting go.
const SNAP = 0.4;

// A row that slides left only to uncover its actions; a mouse drag on the web works like a
// touch swipe, and a horizontal drag never counts as a press on the row.
export function SwipeRow({ width, open, onOpen, onClose, actions, children }: SwipeRowProps) {
  const [offset] = useState(() => new Animated.Value(0));
  // What the gesture reads when it runs, kept current after every render.
  const [latest] = useState(() => ({ open, onOpen, onClose, dragged: false }));
  const frame = useRef<View>(null);
  useEffect(() => {
    Object.assign(latest, { open, onOpen, onClose });
  });

  useEffect(() => {
    Animated.spring(offset, {
      toValue: open ? -width : 0,
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  }, [open, width, offset]);

  const [pan] = useState(() => {
    const start = () => (latest.open ? -width : 0);
    const horizontal = (dx: number, dy: number) => Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy);
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => horizontal(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_, g) => horizontal(g.dx, g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        latest.dragged = true;
      },
      onPanResponderMove: (_, g) => offset.setValue(Math.min(0, Math.max(-width, start() + g.dx))),
      onPanResponderRelease: (_, g) => {
        const at = Math.min(0, Math.max(-width, start() + g.dx));
        const opening = latest.open ? at < -width * (1 - SNAP) : at < -width * SNAP;
        if (opening) latest.onOpen();
        else latest.onClose();
        // The prop may not change (already open, or already shut): settle the row anyway.
        Animated.spring(offset, {
          toValue: opening ? -width : 0,
          useNativeDriver: false,
          bounciness: 0,
        }).start();
      },
      onPanResponderTerminate: () =>
        Animated.spring(offset, { toValue: start(), useNativeDriver: false }).start(),
    });
  });

  // A browser still sends the click that ends a mouse drag: it must not press the row.
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return undefined;
    const swallow = (event: Event) => {
      if (!latest.dragged) return;
      latest.dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    const fresh = () => {
      latest.dragged = false;
    };
    node.addEventListener('click', swallow, true);
    node.addEventListener('pointerdown', fresh, true);
    return () => {
      node.removeEventListener('click', swallow, true);
      node.removeEventListener('pointerdown', fresh, true);
    };
  }, [latest]);

  return (
    <View style={styles.frame} ref={frame}>
      <View style={[styles.actions, { width }]}>{actions}</View>
      <Animated.View
        style={[styles.front, { transform: [{ translateX: offset }] }]}
        {...pan.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  actions: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: theme.colors.lilac,
  },
  front: { flex: 1, backgroundColor: theme.colors.background },
});
