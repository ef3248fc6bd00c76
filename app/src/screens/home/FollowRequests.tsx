import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';
import { Block, Empty, Header, RefreshableList, theme, usePopup } from '@/components';
import { ListStatus, type ListView } from '@/components/ListStatus';
import type { Flag } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession } from '@/core/store';
import { usePagedList } from '@/core/usePagedList';
import { requests, type FollowEntry } from '@/services/subscription';
import { followEntriesOf } from '@/services/subscriptionAnswers';
import { RequestButtons } from '@/widgets/people/RequestButtons';
import { useRequestAnswers } from '@/state/useRequestAnswers';
import { FollowRow } from '@/widgets/profile/FollowRow';
import { REQUESTS_PAGE } from '@/state/useNotifications';
import { listedMember } from '@/widgets/profile/followList';

type Props = StackScreenProps<ApplicationParamList, 'FollowRequests'>;

const VIEWS: readonly ListView[] = ['loading', 'server', 'network', 'empty'];
const MESSAGE_MS = 3000;

const keyOf = (entry: FollowEntry, index: number) =>
  String(listedMember(entry, 'subscribers')?.id ?? `row-${index}`);

// The members who asked to follow the signed-in private account, newest first, each with
// its two answers; a row opens that member's profile.
export function FollowRequestsScreen({ navigation }: Props) {
  const token = useSession((state) => state.token) ?? '';
  const { show, element: popup } = usePopup();
  const notice = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const answers = useRequestAnswers(token, notice);
  const list = usePagedList<FollowEntry>({
    rowsOf: followEntriesOf,
    pageSize: REQUESTS_PAGE,
    keyOf: (entry) => keyOf(entry, 0),
    request: ({ page }) => requests(token, page),
  });

  const open = useCallback((id: Flag) => navigation.navigate('User', { id }), [navigation]);
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => {
      const member = listedMember(item, 'subscribers');
      if (!member) return null;
      return (
        <View style={styles.row}>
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
          <RequestButtons
            state={answers.stateOf(member.id)}
            onAccept={() => void answers.answer(member.id, 'accept')}
            onDecline={() => void answers.answer(member.id, 'decline')}
          />
        </View>
      );
    },
    [open, answers],
  );

  return (
    <Block safe>
      <Header navigation={navigation} back title="Follow requests" />
      <ListStatus
        list={list}
        order={VIEWS}
        reload={list.reload}
        empty={<Empty type="requests" />}
        bottom
      >
        <RefreshableList
          list={list}
          keyExtractor={keyOf}
          renderItem={renderItem}
          onEndReachedThreshold={0.3}
          style={styles.list}
        />
      </ListStatus>
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  member: { flex: 1 },
  follow: { height: 56, borderBottomWidth: 0 },
});
