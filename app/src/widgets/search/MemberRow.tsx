/*
 * Draws one member as a pressable row and hands that member back through onOpen. The tier worked
 * out from the status goes into the spoken label, while TierBadge gets the raw status.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Ava, Text, accessibleName, theme } from '@/components';
import type { UserRecord } from '@/core/records';
import { TIERS, tierOf } from '@/widgets/publication/accountTier';
import { TierBadge } from '@/widgets/publication/TierBadge';

export type MemberRowProps = {
  /**
   * Only id, name and status are sure to be present, which is why the avatar is read through an
   * optional data.
   */
  member: Pick<UserRecord, 'id' | 'name' | 'status'> & Partial<UserRecord>;
  onOpen(member: MemberRowProps['member']): void;
};

// A member found: avatar, name and tier; the whole row opens the profile.
function Row({ member, onOpen }: MemberRowProps) {
  // Without a tier, the label gets no badge text and the name no trailing space.
  const tier = tierOf(member.status);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibleName(member.name, tier && TIERS[tier].badge)}
      onPress={() => onOpen(member)}
      style={styles.row}
    >
      <Ava uri={member.data?.ava} size={32} />
      <Text size={theme.fontSize.lg} left={theme.spacing.md} numberOfLines={1} style={styles.name}>
        {member.name}
        {/* Keeps the name and the tier apart for what reads the button's text. */}
        {tier ? ' ' : null}
      </Text>
      <TierBadge status={member.status} />
    </Pressable>
  );
}

/**
 * The comparison is shallow: a parent that passes a new onOpen or member object on each render
 * makes the row render again.
 */
export const MemberRow = memo(Row);

const styles = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  name: { flexShrink: 1 },
});
