/*
 * Fills its area with a large centred spinner on white. `bottom` adds padding below of the top
 * inset plus 60, which lifts the spinner by half of that: 52 for an inset of 44.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from './constants/theme';

export type LoadingProps = { bottom?: boolean };

export function Loading({ bottom }: LoadingProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.area, bottom && { paddingBottom: top + 60 }]}>
      <ActivityIndicator size="large" color={theme.colors.black} accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: {
    flex: 1,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
