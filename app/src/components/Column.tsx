import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { theme } from './constants';

const WEB = Platform.OS === 'web';

/**
 * The window's size as the app's column sees it: a browser window wider than a phone holds
 * the app in a centred column, and what is sized by the window (a feed photo, a grid's
 * tiles, the tab bar's slots) is sized by the column instead. Phones get the window.
 */
export function useColumnDimensions() {
  const window = useWindowDimensions();
  return WEB && window.width > theme.layout.column
    ? { ...window, width: theme.layout.column }
    : window;
}

/**
 * On the web, the app in a centred column at most a phone's width wide, as the web versions
 * of social apps draw it; a narrow window is filled edge to edge. The tree is the same at
 * every width, so resizing the window never remounts the app.
 */
export function Column({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  if (!WEB) return children;
  const wide = width > theme.layout.column;
  return (
    <View style={styles.outside}>
      <View style={[styles.column, wide && styles.edged]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: theme.colors.card },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: theme.layout.column,
    overflow: 'hidden',
    backgroundColor: theme.colors.background,
  },
  edged: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.border,
  },
});
