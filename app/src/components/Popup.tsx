/*
 * Gives a screen a short notice that slides in from above and leaves by itself. `show` sets the
 * text, slides the layer down and starts a timer; when that ends, the layer slides back and the
 * text is removed.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Notification } from './Notification';

export const POPUP_DURATION = 3000;
const SLIDE_MS = 300;
// Far enough above the screen to hide a notice of a few lines.
const HIDDEN_OFFSET = -300;

/**
 * `show` keeps its identity between renders, so it can stand in dependency lists; `element` is new
 * on each one.
 */
export type Popup = {
  show(title: string, duration?: number): void;
  element: React.ReactElement;
};

// A screen renders `element` last (so it lies over the content) and calls `show`.
export function usePopup(): Popup {
  const { top } = useSafeAreaInsets();
  const [title, setTitle] = useState<string | null>(null);
  const [slide] = useState(() => new Animated.Value(0));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen while a notice is up cancels its pending slide out.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(
    (text: string, duration: number = POPUP_DURATION) => {
      // Ends the earlier notice's timer, which would otherwise cut the new one short.
      clearTimeout(timer.current);
      slide.stopAnimation();
      setTitle(text);
      Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
      timer.current = setTimeout(() => {
        Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(
          ({ finished }) => {
            // `finished` is false when a new `show` stopped the slide out halfway. Clearing the
            // title then would wipe out the new text.
            if (finished) setTitle(null);
          },
        );
      }, duration);
    },
    [slide],
  );

  // The layer lies over the content, so it lets touches through to what is below.
  const element = (
    <Animated.View
      pointerEvents="none"
      style={[
        styles.layer,
        {
          transform: [
            {
              translateY: slide.interpolate({
                inputRange: [0, 1],
                outputRange: [HIDDEN_OFFSET, 0],
              }),
            },
          ],
        },
      ]}
    >
      {title !== null ? <Notification text={title} top={top + 10} /> : null}
    </Animated.View>
  );

  return { show, element };
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 20, right: 20, zIndex: 100, elevation: 100 },
});
