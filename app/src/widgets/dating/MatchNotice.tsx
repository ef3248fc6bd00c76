/*
 * Shows a modal card for a new match for as long as a member is passed in. Visibility is derived
 * from `member` alone, so the parent dismisses the notice by clearing that prop, usually in answer
 * to one of the two callbacks.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Ava, Backdrop, Button, Text, theme } from '@/components';
import type { MatchedMember } from '@/services/datingAnswers';

export type MatchNoticeProps = {
  /** The member matched with; nothing shows without one. */
  member: MatchedMember | undefined;
  /**
   * Receives the member on show. `onClose` isn't called along with it, so the parent must clear
   * `member` itself if the notice should go away.
   */
  onWrite(member: MatchedMember): void;
  /**
   * Reached in three ways: the system's close request, a tap on the backdrop, and "Keep swiping".
   */
  onClose(): void;
};

/**
 * Picture size in points; a member with an empty `ava` gets no picture and the card starts with
 * the heading.
 */
const AVA = 96;

// The announcement of a new match, with the way to the conversation.
export function MatchNotice({ member, onWrite, onClose }: MatchNoticeProps) {
  // The inner check on `member` narrows its type for the card. It also means the card's content
  // goes in the same render that hides the modal, while the layer fades.
  return (
    <Modal visible={member !== undefined} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.area}>
        <Backdrop onPress={onClose} />
        {member ? (
          <View style={styles.card} accessibilityRole="alert" testID="match-notice">
            {member.ava ? <Ava uri={member.ava} size={AVA} /> : null}
            <Text bold size={theme.fontSize._2xl} color={theme.colors.heart} top={theme.spacing.md}>
              {"It's a match!"}
            </Text>
            <Text center top={theme.spacing.sm} bottom={theme.spacing.lg}>
              {`You and ${member.name} like each other.`}
            </Text>
            <Button width="100%" onPress={() => onWrite(member)}>
              Write a message
            </Button>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Keep swiping"
              onPress={onClose}
              style={styles.later}
            >
              <Text bold color={theme.colors.default}>
                Keep swiping
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The card fills the padded area on a narrow screen and stops growing at 360 points on a wide one.
 */
const styles = StyleSheet.create({
  area: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.colors.scrim,
    padding: theme.spacing.xl,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    alignItems: 'center',
    backgroundColor: theme.colors.background,
    borderRadius: theme.radius.md,
    padding: theme.spacing.xl,
  },
  later: { marginTop: theme.spacing.md, padding: theme.spacing.sm },
});
