/*
 * Draws one member of a follow list as a single button with an avatar and a name. `listedMember`
 * gets the member from the entry and the list's type, and a press sends that member's id to
 * `onOpen`. The caller sets the sizes and may add a style, so different lists can share the row.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Ava, Text, theme } from '@/components';
import type { Flag } from '@/core/records';
import type { FollowListType } from '@/shell/routes';
import { listedMember } from '@/state/followList';
import type { FollowEntry } from '@/services/subscription';

export type FollowRowProps = {
  entry: FollowEntry;
  type: FollowListType;
  onOpen(id: Flag): void;
  /** What a screen reader calls the row; the member's name by default. */
  label?(name: string): string;
  avatarSize: number;
  nameSize: number;
  style?: StyleProp<ViewStyle>;
};

// One member of a subscriber or subscription list: the avatar and the name, pressed as one.
export const FollowRow = memo(function FollowRow({
  entry,
  type,
  onOpen,
  label,
  avatarSize,
  nameSize,
  style,
}: FollowRowProps) {
  // When no member comes back for the entry, the row draws nothing and takes up no space.
  const member = listedMember(entry, type);
  if (!member) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ? label(member.name) : member.name}
      onPress={() => onOpen(member.id)}
      style={[styles.row, style]}
    >
      <Ava uri={member.ava} size={avatarSize} />
      <Text size={nameSize} left={theme.spacing.md} numberOfLines={1} style={styles.name}>
        {member.name}
      </Text>
    </Pressable>
  );
});

/**
 * The caller's `style` comes after `row` in the array, so it wins where both set a property.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  name: { flex: 1 },
});
