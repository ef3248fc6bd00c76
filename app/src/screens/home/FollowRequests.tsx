/*
 * Shows a paged list of follow requests and lets the member accept or decline them in place.
 * useFollowRequests supplies both the list and the answers; its messages come back through the
 * notice callback and appear in the popup. A row reads its state from answers by member id and
 * sends the choice back under the same id, so the list and the buttons stay matched without any
 * state in the screen itself.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Block, Empty, Header, PagedRows, theme, usePopup } from '@/components';
import type { Flag } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import type { FollowEntry } from '@/services/subscription';
import { listedMember } from '@/state/followList';
import { requestKey, useFollowRequests } from '@/state/useFollowRequests';
import { RequestRow } from '@/widgets/people/RequestRow';
import { FollowRow } from '@/widgets/profile/FollowRow';

type Props = StackScreenProps<ApplicationParamList, 'FollowRequests'>;

const MESSAGE_MS = 3000;

// The members who asked to follow the signed-in private account, newest first, each with
// its two answers; a row opens that member's profile.
export function FollowRequestsScreen({ navigation }: Props) {
  const { show, element: popup } = usePopup();
  // Kept stable between renders, since it is handed to the hook, which may depend on its identity.
  const notice = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const { list, answers } = useFollowRequests(notice);

  const open = useCallback((id: Flag) => navigation.navigate('User', { id }), [navigation]);
  // Depends on answers, so rows are drawn again with their new state once an answer changes it;
  // without that dependency they would keep reading the old one.
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => {
      // An entry from which no member can be read draws nothing, as there would be no id to answer
      // or open.
      const member = listedMember(item, 'subscribers');
      if (!member) return null;
      return (
        <RequestRow
          style={styles.row}
          request={{
            state: answers.stateOf(member.id),
            // The promise is deliberately not awaited: the press handler returns at once and the
            // row follows the state held in answers.
            onAccept: () => void answers.answer(member.id, 'accept'),
            onDecline: () => void answers.answer(member.id, 'decline'),
          }}
        >
          <View style={styles.member}>
            <FollowRow
              entry={item}
              type="subscribers"
              onOpen={open}
              avatarSize={34}
              nameSize={theme.fontSize.lg}
              style={styles.follow}
            />
          </View>
        </RequestRow>
      );
    },
    [open, answers],
  );

  return (
    <Block safe>
      <Header navigation={navigation} back title="Follow requests" />
      <PagedRows
        list={list}
        empty={<Empty type="requests" />}
        keyExtractor={requestKey}
        renderItem={renderItem}
        style={styles.list}
      />
      {popup}
    </Block>
  );
}

/**
 * The row and the FollowRow inside it share the height of 56, so they have to change together.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: { height: 56 },
  member: { flex: 1 },
  follow: { height: 56, borderBottomWidth: 0 },
});
