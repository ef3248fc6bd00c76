/*
 * Draws one blocked member as two neighbouring buttons, one to open the profile and one to
 * unblock. The row keeps no state: both presses hand the whole entry back to the parent, and the
 * parent's `removing` swaps the cross for a spinner. During that time the profile can still be
 * opened, but the removal cannot be pressed again.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Ava, Text, theme } from '@/components';
import type { BlockEntry } from '@/services/block';

export type BlockedRowProps = {
  entry: BlockEntry;
  /** Its removal is on its way. */
  removing: boolean;
  onOpen(entry: BlockEntry): void;
  onRemove(entry: BlockEntry): void;
};

// A blocked member: the avatar and name open the profile, the cross unblocks.
function Row({ entry, removing, onOpen, onRemove }: BlockedRowProps) {
  // An entry without a user or a name still gets its row, with the name left blank.
  const name = entry.user?.name ?? '';
  return (
    <View style={styles.row} testID="blocked-row">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onOpen(entry)}
        style={styles.member}
      >
        <Ava uri={entry.data?.ava} size={32} />
        <Text
          size={theme.fontSize.lg}
          left={theme.spacing.md}
          numberOfLines={1}
          style={styles.name}
        >
          {name}
        </Text>
      </Pressable>
      <View style={styles.end}>
        {removing ? (
          <ActivityIndicator
            size="small"
            color={theme.colors.default}
            accessibilityLabel="Loading"
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Unblock ${name}`}
            onPress={() => onRemove(entry)}
            hitSlop={8}
          >
            <Ionicons name="close-circle-outline" size={24} color={theme.colors.danger} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * Renders again only when a prop changes by shallow comparison, so a list should pass the same
 * `onOpen` and `onRemove` from render to render.
 */
export const BlockedRow = memo(Row);

/**
 * `end` has a fixed width of 56, so swapping the cross for the spinner does not move the name.
 */
const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  member: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  end: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
});
