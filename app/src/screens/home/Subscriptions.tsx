import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { Block, Empty, Header, RefreshableList, theme } from '@/components';
import { ListStatus, type ListView } from '@/components/ListStatus';
import type { Flag } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession } from '@/core/store';
import { usePagedList } from '@/core/usePagedList';
import { subscribers, subscriptions, type FollowEntry } from '@/services/subscription';
import { followEntriesOf } from '@/services/subscriptionAnswers';
import { useOwnId } from '@/state/useOwnId';
import { FollowRow } from '@/widgets/profile/FollowRow';
import { listTypeOf } from '@/widgets/profile/followList';

type Props = StackScreenProps<ApplicationParamList, 'Subscriptions'>;

// A failed page, even after rows, takes the list's place until Refresh.
const VIEWS: readonly ListView[] = ['loading', 'server', 'network', 'empty'];

const keyOf = (_: FollowEntry, index: number) => String(index);

// A member's subscribers or subscriptions, page by page; a row opens that member's profile.
export function SubscriptionsScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const type = listTypeOf(params.type);
  const userID = params.id ?? 0;
  const token = useSession((state) => state.token) ?? '';
  const ownId = useOwnId();

  // The first page sets no end: the spinner stays until a page comes back empty.
  const list = usePagedList<FollowEntry>({
    rowsOf: followEntriesOf,
    request: ({ page }) =>
      type === 'subscribers'
        ? subscribers(token, { userID, page })
        : subscriptions(token, { userID, page }),
  });

  // Replacing the list: going back from the profile returns past it.
  const open = useCallback(
    (id: Flag) => {
      if (id === ownId) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.replace('User', { id });
    },
    [navigation, ownId],
  );
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => (
      <FollowRow
        entry={item}
        type={type}
        onOpen={open}
        avatarSize={34}
        nameSize={theme.fontSize.lg}
        style={styles.row}
      />
    ),
    [type, open],
  );

  return (
    <Block safe>
      <Header
        navigation={navigation}
        close
        title={type === 'subscribers' ? 'Subscribers' : 'Subscriptions'}
      />
      <ListStatus
        list={list}
        order={VIEWS}
        reload={list.reload}
        empty={<Empty type="followers" />}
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
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: { height: 50 },
});
