import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { theme } from '@/components';

export const BAR_COLOR = theme.colors.overlayDark;

// The dark band behind the system status bar, drawn over every screen.
export function Bar() {
  const { top } = useSafeAreaInsets();
  return (
    <View pointerEvents="none" testID="status-band" style={[styles.band, { height: top }]}>
      <StatusBar style="light" />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    elevation: 100,
    backgroundColor: BAR_COLOR,
  },
});
