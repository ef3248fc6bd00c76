/*
 * Draws a titled panel and a cancel box that slide up over a backdrop and can be dragged down. One
 * animated value holds the downward offset: the gesture writes it, the transform reads it and each
 * opening resets it. The parent owns `visible`, so every way out only calls `onClose`, and the
 * sheet stays until the parent hides it.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Backdrop } from './Backdrop';
import { Overlay } from './Overlay';
import { theme } from './constants/theme';
import { Text } from './Text';

export type BottomSheetProps = {
  visible: boolean;
  title: string;
  onClose(): void;
  /**
   * Lands on the panel holding the title and children; the "Cancel" box is outside it.
   */
  testID?: string;
  children: ReactNode;
};

// How far the panel must be dragged down before letting go closes it.
const CLOSE_DRAG = 80;

// A modal panel at the bottom with a title and a separate "Cancel" box. The back button, a tap
// outside, a swipe down and "Cancel" all close it.
export function BottomSheet({ visible, title, onClose, testID, children }: BottomSheetProps) {
  const { bottom } = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  // A swipe that closes leaves the offset where the finger let go, say 120. Without this reset the
  // next opening would show the sheet 120 too low.
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  // Rebuilt when `onClose` changes, so that letting go calls the current callback and not one from
  // an earlier render.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Takes the touch only after more than 5 of downward movement that is steeper than it is
        // wide, so taps still reach the children. A move of 8 down and 3 across is taken; 8 down
        // and 12 across is not.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx),
        // Clamped at 0, so dragging upwards never lifts the sheet off the bottom edge.
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // The limit itself does not close: 80 springs back to 0, 81 closes.
          if (g.dy > CLOSE_DRAG) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
      }),
    [drag, onClose],
  );

  return (
    <Overlay visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.area}>
        <Backdrop onPress={onClose} />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: bottom + theme.spacing.md, transform: [{ translateY: drag }] },
          ]}
          {...pan.panHandlers}
        >
          <View style={styles.panel} testID={testID}>
            <View style={styles.handle} />
            <Text bold size={theme.fontSize.lg} center bottom={theme.spacing.md}>
              {title}
            </Text>
            {children}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cancel"
            onPress={onClose}
            style={styles.cancel}
          >
            <Text bold size={theme.fontSize.lg} center>
              Cancel
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.colors.scrim },
  // In a wide browser window the sheet rises in the app's column, not across the window.
  sheet: {
    width: '100%',
    maxWidth: theme.layout.column,
    alignSelf: 'center',
    paddingHorizontal: theme.spacing.md,
  },
  panel: {
    backgroundColor: theme.colors.background,
    borderRadius: theme.radius.md,
    paddingTop: theme.spacing.sm,
    paddingBottom: theme.spacing.xs,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: theme.radius._2xs,
    backgroundColor: theme.colors.border,
    marginBottom: theme.spacing.md,
  },
  cancel: {
    marginTop: theme.spacing.md,
    backgroundColor: theme.colors.background,
    borderRadius: theme.radius.md,
    paddingVertical: theme.spacing.lg,
  },
});
