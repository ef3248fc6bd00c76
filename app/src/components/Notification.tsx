/*
 * Draws a rounded box with a shadow and bold white text. `top` is the margin above it, 10 when
 * absent; a given 0 is kept, because `??` replaces only null and undefined.
 */
import { StyleSheet, View } from 'react-native';
import { theme } from './constants/theme';
import { Text } from './Text';

export type NotificationProps = { text?: string; top?: number };

export function Notification({ text, top }: NotificationProps) {
  return (
    <View style={[styles.box, { marginTop: top ?? 10 }]}>
      <Text bold color={theme.colors.white}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: theme.colors.toast,
    borderRadius: theme.radius.md,
    padding: theme.spacing.xl,
    shadowColor: theme.colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 10,
    elevation: 8,
  },
});
