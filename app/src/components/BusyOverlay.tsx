import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';
import { theme } from './constants/theme';

// A dimmed layer over the whole screen while a request runs: nothing under it takes input.
export function BusyOverlay({ visible }: { visible: boolean }) {
  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={() => {}}>
      <View style={styles.layer} testID="busy-overlay">
        <ActivityIndicator size="large" color={theme.colors.white} accessibilityLabel="Loading" />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.scrim,
  },
});
