import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';

type Props = {
  checked: boolean;
  onToggle(): void;
  /** What a screen reader announces: the whole sentence of the row. */
  label: string;
  /** What is drawn beside the box; the label text when absent. */
  children?: React.ReactNode;
  /**
   * A control of its own that ends the sentence (a link), drawn under the text and kept out
   * of the box's press area: a control inside a control is lost to screen readers.
   */
  after?: React.ReactNode;
};

// A row that toggles its box on every tap.
export function CheckBox({ checked, onToggle, label, children, after }: Props) {
  const toggle = (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onToggle}
      style={[styles.row, after ? styles.above : null]}
    >
      <View style={[styles.box, checked ? styles.checked : styles.unchecked]}>
        {checked ? <Ionicons name="checkmark" size={16} color={theme.colors.white} /> : null}
      </View>
      <View style={styles.label}>{children ?? <Text>{label}</Text>}</View>
    </Pressable>
  );
  if (!after) return toggle;
  return (
    <View>
      {toggle}
      <View style={styles.after}>{after}</View>
    </View>
  );
}

const BOX = 22;
const GAP = theme.spacing.md;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: theme.spacing.sm },
  above: { paddingBottom: 0 },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: theme.radius.xs,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: GAP,
  },
  checked: { backgroundColor: theme.colors.secondary },
  unchecked: { borderWidth: 1.5, borderColor: theme.colors.text },
  label: { flex: 1 },
  // In line with the label's text.
  after: { marginLeft: BOX + GAP, paddingBottom: theme.spacing.sm, alignItems: 'flex-start' },
});
