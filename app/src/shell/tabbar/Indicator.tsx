import { memo, useCallback, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { NOTCH_HEIGHT, NOTCH_WIDTH, Notch } from './Notch';

export const INDICATOR_MS = 250;
export const BAR_MARGIN = 15;

/** One value per place: 1 shows its notch, 0 hides it. The first place starts shown. */
export function useIndicator(places: number) {
  const [values] = useState(() =>
    Array.from({ length: places }, (_, place) => new Animated.Value(place === 0 ? 1 : 0)),
  );

  const select = useCallback(
    (place: number) => {
      Animated.parallel(
        values.map((value, index) =>
          Animated.timing(value, {
            toValue: index === place ? 1 : 0,
            duration: INDICATOR_MS,
            // Width and height cannot run on the native driver.
            useNativeDriver: false,
          }),
        ),
      ).start();
    },
    [values],
  );

  return { values, select };
}

// Behind the icons: a slot per place, each with its notch hanging from the bar's top edge. The
// values move the notches by themselves, so the bar's other changes (a new unread count) leave
// the indicator as it is.
export const Indicator = memo(function Indicator({
  values,
  width,
}: {
  values: Animated.Value[];
  width: number;
}) {
  const slot = (width - 2 * BAR_MARGIN) / values.length;
  return (
    <View pointerEvents="none" style={styles.row}>
      {values.map((value, place) => (
        <View key={place} style={[styles.slot, { width: slot }]}>
          <Animated.View
            testID={`tab-notch-${place}`}
            style={{
              width: value.interpolate({
                inputRange: [0, 1],
                outputRange: [NOTCH_WIDTH * 1.5, NOTCH_WIDTH],
              }),
              height: value.interpolate({ inputRange: [0, 1], outputRange: [0, NOTCH_HEIGHT] }),
              transform: [
                { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [-5, 0] }) },
              ],
            }}
          >
            <Notch />
          </Animated.View>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 0, left: BAR_MARGIN, flexDirection: 'row' },
  slot: { alignItems: 'center' },
});
