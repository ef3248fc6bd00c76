import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, theme } from '../components';

type Props = {
  checked: boolean;
  onToggle(): void;
  /** What a screen reader announces: the whole sentence of the row. */
  label: string;
  /** What is drawn beside the box; the label text when absent. */
  children?: React.ReactNode;
};

// A row that toggles its box on every tap.
export function CheckBox({ checked, onToggle, label, children }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
        {checked ? <Ionicons name="checkmark" size={16} color={theme.colors.white} /> : null}
      </View>
      <View style={styles.label}>{children ?? <Text>{label}</Text>}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.spacing.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: theme.radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: theme.spacing.md,
  },
  checked: { backgroundColor: theme.colors.secondary },
  unchecked: { borderWidth: 1.5, borderColor: theme.colors.text },
  label: { flex: 1 },
});
