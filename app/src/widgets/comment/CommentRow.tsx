/*
 * Draws one comment: its writer with name and date on a button, a flag button to complain, and the
 * text below. The row holds no state; presses go straight to the caller's handlers, and the
 * writer's only when the comment carries a user id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Ava, Text, accessibleName, theme } from '@/components';
import { formatDate } from '@/components/constants';
import type { CommentRecord } from '@/core/records';

export type CommentRowProps = {
  item: CommentRecord;
  /** The writer's profile. */
  onWriter(id: CommentRecord['user']['id']): void;
  /**
   * Gets no argument, so the caller must tie the handler to this row's comment.
   */
  onComplain(): void;
};

function Row({ item, onWriter, onComplain }: CommentRowProps) {
  // A comment may come without its user: the row is still drawn, with an empty name.
  const name = item.user?.name ?? '';
  const date = formatDate(item.createdAt, 'hh:mm, Do MMM');
  const openWriter = () => {
    // Only undefined and null count as no writer; an id such as 0 would still be passed on.
    // Without an id the press does nothing.
    if (item.user?.id !== undefined && item.user?.id !== null) onWriter(item.user.id);
  };
  return (
    <View style={styles.row} testID="comment-row">
      <View style={styles.top}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={accessibleName(name, date)}
          onPress={openWriter}
          style={styles.writer}
        >
          <Ava uri={item.data?.ava} size={32} />
          <View style={styles.who}>
            <Text bold size={theme.fontSize.sm} numberOfLines={1}>
              {name}
              {/* Keeps the name and the date apart for whatever reads the button's text, as
                  the label-in-name check does. */}{' '}
            </Text>
            <Text size={theme.fontSize.sm} color={theme.colors.muted}>
              {date}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Complain"
          onPress={onComplain}
          hitSlop={8}
          style={styles.flag}
        >
          <Ionicons name="flag-outline" size={16} color={theme.colors.default} />
        </Pressable>
      </View>
      <Text size={14} top={theme.spacing.sm} testID="comment-text">
        {item.comment}
      </Text>
    </View>
  );
}

/**
 * The props are compared one by one by identity, so a row is skipped only while the parent passes
 * the same item object and the same two handlers.
 */
export const CommentRow = memo(Row);

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: theme.spacing.xl,
    paddingVertical: theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  writer: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, marginLeft: theme.spacing.md },
  flag: { padding: theme.spacing.xs },
});
