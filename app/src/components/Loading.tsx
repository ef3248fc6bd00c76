import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type LoadingProps = { bottom?: boolean };

export function Loading({ bottom }: LoadingProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.area, bottom && { paddingBottom: top + 60 }]}>
      <ActivityIndicator size="large" color="black" accessibilityLabel="Loading" />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
});
