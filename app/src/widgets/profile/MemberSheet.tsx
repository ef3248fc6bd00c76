/*
 * Draws a bottom sheet with two actions on a member: complain, and block or unblock. `MemberSheet`
 * picks the words and colour from `blocked` and leaves the drawing to `Item`. It keeps no state
 * and does not close itself after a press; the parent does the work and passes back `visible`,
 * `blocked` and `busy`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet, Text, theme } from '@/components';

export type MemberSheetProps = {
  visible: boolean;
  /** The member is blocked now: the item offers to unblock. */
  blocked: boolean;
  /** A block or unblock request is running. */
  busy: boolean;
  onClose(): void;
  onComplain(): void;
  onBlock(): void;
};

/**
 * `busy` changes just the icon, which gives way to a spinner of the same colour; the label and the
 * press handler stay as they are.
 */
function Item({
  label,
  icon,
  color,
  busy,
  onPress,
}: {
  label: string;
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
  busy?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator
            size="small"
            color={color}
            testID="block-spinner"
            accessibilityLabel="Loading"
          />
        ) : (
          <Ionicons name={icon} size={20} color={color} />
        )}
      </View>
      <Text medium size={theme.fontSize.lg} color={color}>
        {label}
      </Text>
    </Pressable>
  );
}

// What can be done about another member: complain, block or unblock.
export function MemberSheet({
  visible,
  blocked,
  busy,
  onClose,
  onComplain,
  onBlock,
}: MemberSheetProps) {
  // One `onBlock` serves both directions, so the parent must go by its own blocked state to tell
  // which was asked for.
  const blockColor = blocked ? theme.colors.secondary : theme.colors.text;
  return (
    <BottomSheet
      visible={visible}
      title="Choose an operation"
      onClose={onClose}
      testID="member-sheet"
    >
      <Item label="Complain" icon="flag-outline" color={theme.colors.text} onPress={onComplain} />
      <Item
        label={`${blocked ? 'Unblock' : 'Block'} user`}
        icon="ban-outline"
        color={blockColor}
        busy={busy}
        onPress={onBlock}
      />
    </BottomSheet>
  );
}

/**
 * The icon column is 28 wide whether it holds the icon or the spinner, so the labels stay lined
 * up.
 */
const styles = StyleSheet.create({
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: theme.spacing.lg,
    paddingHorizontal: theme.spacing.xl,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.colors.border,
  },
  icon: { width: 28, alignItems: 'flex-start' },
});
