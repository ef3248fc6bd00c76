/*
 * Puts a heading over its children and wraps each child in a view, so that the dividing line
 * belongs to the section and not to the rows.
 */
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';

export type SettingsSectionProps = { title: string; children: ReactNode };

// A small grey title over its rows, which hairlines divide.
export function SettingsSection({ title, children }: SettingsSectionProps) {
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // line: A, false, B gives two rows, with a line above B alone.
  const rows = Children.toArray(children);
  return (
    <View style={styles.section}>
      <Text
        size={theme.fontSize.sm}
        color={theme.colors.default}
        bottom={theme.spacing.xs}
        accessibilityRole="header"
      >
        {title}
      </Text>
      {rows.map((row, index) => (
        <View key={index} style={index > 0 ? styles.divided : undefined}>
          {row}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: theme.spacing.xl, paddingTop: theme.spacing.xl },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.colors.border },
});
