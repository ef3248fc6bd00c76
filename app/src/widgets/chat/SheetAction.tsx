/*
 * Draws one pressable row, a symbol beside a label, and hands the press to the caller; it keeps no
 * state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Text, theme } from '@/components';

export type SheetActionProps = {
  label: string;
  /**
   * Taken from the icon component's own props, so a name it doesn't accept fails the type check.
   */
  icon: ComponentProps<typeof Ionicons>['name'];
  danger?: boolean;
  onPress(): void;
};

// One line of a chat sheet: a symbol and its label.
export function SheetAction({ label, icon, danger, onPress }: SheetActionProps) {
  // Symbol and label share this colour; leaving out `danger` gives the plain one.
  const colour = danger ? theme.colors.danger : theme.colors.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <Ionicons name={icon} size={20} color={colour} />
      <Text size={theme.fontSize.lg} color={colour} left={theme.spacing.md}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.md,
  },
});
