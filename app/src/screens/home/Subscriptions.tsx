/*
 * Shows one member's follow list in the direction the route names. The route's type and id go to
 * useFollowList, whose result is handed whole to PagedRows, and each entry is drawn as a FollowRow
 * that gets the open callback. One type value picks the list, the title and the row's form, so the
 * three can't disagree.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';
import { Block, Empty, Header, PagedRows, theme } from '@/components';
import type { Flag } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import type { FollowEntry } from '@/services/subscription';
import { listTypeOf } from '@/state/followList';
import { useFollowList } from '@/state/useFollowList';
import { useOwnId } from '@/state/useOwnId';
import { FollowRow } from '@/widgets/profile/FollowRow';

type Props = StackScreenProps<ApplicationParamList, 'Subscriptions'>;

/**
 * Rows are keyed by place, so a repeated entry can't cause a key clash.
 */
const keyOf = (_: FollowEntry, index: number) => String(index);

// A member's subscribers or subscriptions, page by page; a row opens that member's profile.
export function SubscriptionsScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const type = listTypeOf(params.type);
  // A route without params or without an id asks for member 0.
  const userID = params.id ?? 0;
  const ownId = useOwnId();
  const list = useFollowList({ type, userID });

  // Replacing the list: going back from the profile returns past it.
  const open = useCallback(
    (id: Flag) => {
      // The viewer's own row leads to the Profile screen inside Bar, not to a User screen.
      if (id === ownId) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.replace('User', { id });
    },
    [navigation, ownId],
  );
  // Rebuilt when type or open changes; a stale one would draw rows for the former direction.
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
      <PagedRows
        list={list}
        empty={<Empty type="followers" />}
        keyExtractor={keyOf}
        renderItem={renderItem}
        style={styles.list}
      />
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: { height: 50 },
});
