/*
 * Renders past search texts as a column of rows with a link below them. Each row has two press
 * targets side by side: the text, which passes its string to onPick, and a cross, which passes the
 * same string to onRemove. No state is held here, so a row goes away only once the parent passes a
 * history without it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, theme } from '@/components';

export type HistoryListProps = {
  /**
   * Texts must be distinct, because each one is its row's React key. Rows keep the array's order,
   * and an empty array still leaves the clear link on screen.
   */
  history: readonly string[];
  onPick(text: string): void;
  /**
   * The entry is named by its text, not its position, so the parent can look it up even if the
   * list has changed meanwhile.
   */
  onRemove(text: string): void;
  onClear(): void;
};

// The recent texts, each searched again by a tap, and the link that forgets them all.
export function HistoryList({ history, onPick, onRemove, onClear }: HistoryListProps) {
  return (
    <View testID="search-history">
      {history.map((text) => (
        <View key={text} style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text}
            onPress={() => onPick(text)}
            style={styles.text}
          >
            <Ionicons name="time-outline" size={18} color={theme.colors.default} />
            <Text size={theme.fontSize.lg} left={theme.spacing.md} numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove ${text} from the history`}
            onPress={() => onRemove(text)}
            hitSlop={8}
            style={styles.remove}
          >
            <Ionicons name="close" size={20} color={theme.colors.default} />
          </Pressable>
        </View>
      ))}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Clear the history"
        onPress={onClear}
        style={styles.clear}
      >
        <Text medium color={theme.colors.secondary}>
          Clear the history
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  text: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  remove: { width: 48, height: '100%', alignItems: 'center', justifyContent: 'center' },
  clear: { alignSelf: 'center', padding: theme.spacing.lg },
});
