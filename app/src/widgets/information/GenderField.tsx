/*
 * Draws a rounded button that shows either a grey placeholder or a small label with the chosen
 * name under it. It keeps no state: `name` picks the form, an empty string counting as not chosen,
 * and a press goes straight to `onPress`.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Text, accessibleName, theme } from '@/components';

export type GenderFieldProps = { name?: string; onPress(): void };

// Looks like the other inputs: the grey "Gender" until one is chosen, then a label above it.
export function GenderField({ name, onPress }: GenderFieldProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName('Gender', name)}
      onPress={onPress}
      style={styles.field}
    >
      {name ? (
        <>
          <Text size={theme.fontSize.sm} color={theme.colors.placeholder}>
            {'Gender '}
          </Text>
          <Text medium size={16}>
            {name}
          </Text>
        </>
      ) : (
        <Text medium size={14} color={theme.colors.placeholder}>
          Gender
        </Text>
      )}
    </Pressable>
  );
}

/**
 * The fixed height of 50 keeps the form from shifting when one line becomes two; a radius of 25
 * rounds the ends fully.
 */
const styles = StyleSheet.create({
  field: {
    marginTop: theme.spacing.md,
    marginBottom: theme.spacing.md,
    height: 50,
    borderRadius: 25,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.colors.default,
    paddingHorizontal: theme.spacing.xl,
    justifyContent: 'center',
  },
});
