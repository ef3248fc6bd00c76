import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

// In a browser the tab navigator keeps every visited tab drawn, one beneath the other. A tab
// in the background is made invisible, so that neither the keyboard nor a screen reader
// reaches into it; it keeps its layout and scroll position for its return.
export function TabScene({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Not a style React Native knows; the browser does.
  hidden: (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle,
});
