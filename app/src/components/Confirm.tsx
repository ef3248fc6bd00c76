/*
 * Asks a question in a sheet at the bottom of the screen, with a cancelling and a confirming
 * button. A single animated value carries the drag offset from the gesture to the sheet's
 * transform and is set back at each opening. The parent owns `visible`: nothing here hides the
 * sheet, and confirming calls only `onConfirm`, so the parent must also hide it after that.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';
import { useColumnDimensions } from './Column';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from './Button';
import { theme } from './constants/theme';
import { Text } from './Text';
import { Backdrop } from './Backdrop';
import { Overlay } from './Overlay';

export type ConfirmProps = {
  visible?: boolean;
  close: () => void;
  title?: string;
  text?: string;
  cancel?: string;
  /**
   * Replaces `close` on the left button only. The backdrop, the back button and a swipe still call
   * `close`, so a handler given here has to hide the sheet itself if it should go away.
   */
  onCancel?: () => void;
  button?: string;
  onConfirm?: () => void;
  loading?: boolean;
};

// How far, or how fast, a drag must go down to dismiss the sheet.
const DISMISS_DISTANCE = 80;
/**
 * PanResponder measures speed per millisecond, so this is 500 points a second.
 */
const DISMISS_SPEED = 0.5;

export function Confirm({
  visible,
  close,
  title,
  text,
  cancel,
  onCancel,
  button,
  onConfirm,
  loading,
}: ConfirmProps) {
  const { width } = useColumnDimensions();
  const { bottom } = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  // After a dismissing swipe the offset is still where the drag ended; clearing it on opening
  // brings the sheet back to its full height.
  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Waits for a clearly downward move before taking the touch, which leaves taps to the two
        // buttons.
        onMoveShouldSetPanResponder: (_, g) => g.dy > 5 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          // Either condition is enough: a quick flick of 30 at speed 0.8 closes, while a slow drag
          // of exactly 80 at 0.1 springs back. Downward speed is positive, so a flick upwards at
          // the end does not count as fast.
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_SPEED) {
            close();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        // When another responder takes over the touch, the release handler does not run. Without
        // this the sheet would stay where the drag was interrupted.
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [close, drag],
  );

  // Both buttons together leave 60 of the width for the side padding and the gap: a width of 390
  // gives 165 each. The width is the column's, because in a wide browser window half the window
  // would overflow the sheet.
  const buttonWidth = width / 2 - 30;

  return (
    <Overlay transparent animationType="slide" visible={!!visible} onRequestClose={close}>
      <View style={styles.layer}>
        <Backdrop onPress={close} />
        <Animated.View
          {...swipe.panHandlers}
          style={[styles.column, { transform: [{ translateY: drag }] }]}
        >
          <View style={styles.handle} />
          <View style={[styles.sheet, { paddingBottom: bottom + 20 }]}>
            {title ? (
              <Text bold size={theme.fontSize.xl} center bottom={theme.spacing.md}>
                {title}
              </Text>
            ) : null}
            {text ? (
              <Text color={theme.colors.default} center>
                {text}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                width={buttonWidth}
                height={50}
                color={theme.colors.border}
                textColor={theme.colors.text}
                onPress={onCancel ?? close}
              >
                {cancel || 'Cancel'}
              </Button>
              <Button width={buttonWidth} height={50} loading={loading} onPress={onConfirm}>
                {button}
              </Button>
            </View>
          </View>
        </Animated.View>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: theme.colors.scrimLight },
  // In a wide browser window the sheet rises in the app's column, not across the window.
  column: { width: '100%', maxWidth: theme.layout.column, alignSelf: 'center' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: theme.radius._2xs,
    marginBottom: theme.spacing.sm,
    backgroundColor: theme.colors.border,
  },
  sheet: {
    backgroundColor: theme.colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: theme.spacing._2xl,
    paddingHorizontal: theme.spacing.xl,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: theme.spacing._2xl },
});
