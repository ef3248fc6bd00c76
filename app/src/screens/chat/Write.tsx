import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, type ListRenderItem } from 'react-native';
import { Ava, Block, Header, Text, theme } from '../../components';
import { sameId } from '../../core/ids';
import { ListStatus, type ListView } from '../../core/ListStatus';
import type { Flag } from '../../core/records';
import type { ApplicationParamList, FollowListType } from '../../core/routes';
import { useSession } from '../../core/store';
import { usePagedList } from '../../core/usePagedList';
import { subscribers, subscriptions, type FollowEntry } from '../../services/subscription';
import { followEntriesOf } from '../../services/subscriptionAnswers';
import { listTypeOf, listedMember } from '../home/followList';

type Props = StackScreenProps<ApplicationParamList, 'Write'>;

// A failed load leaves the spinner; an empty list shows nothing under the header.
const VIEWS: readonly ListView[] = ['loading'];

const keyOf = (_: FollowEntry, index: number) => String(index);

const Row = memo(function Row({
  entry,
  type,
  onOpen,
}: {
  entry: FollowEntry;
  type: FollowListType;
  onOpen(id: Flag): void;
}) {
  const member = listedMember(entry, type);
  if (!member) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Write to ${member.name}`}
      onPress={() => onOpen(member.id)}
      style={styles.row}
    >
      <Ava uri={member.ava} size={32} />
      <Text size={15} left={theme.spacing.md} numberOfLines={1} style={styles.name}>
        {member.name}
      </Text>
    </Pressable>
  );
});

// Members to start a conversation with: those the member follows, or a given list.
export function WriteScreen({ navigation, route }: Props) {
  const params = route.params ?? {};
  const type = listTypeOf(params.type);
  const userID = params.id ?? 0;
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);

  // Without a page the whole list comes at once.
  const list = usePagedList<FollowEntry>({
    rowsOf: followEntriesOf,
    pageSize: Number.MAX_SAFE_INTEGER,
    request: () =>
      type === 'subscribers' ? subscribers(token, { userID }) : subscriptions(token, { userID }),
  });

  const open = useCallback(
    (id: Flag) => {
      if (me && sameId(me.id, id)) navigation.navigate('Bar', { screen: 'Profile' });
      else navigation.navigate('Message', { id });
    },
    [navigation, me],
  );
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => <Row entry={item} type={type} onOpen={open} />,
    [type, open],
  );

  return (
    <Block safe>
      <ListStatus list={list} order={VIEWS} reload={list.reload}>
        <Header navigation={navigation} back title="Write" />
        <FlatList
          data={list.items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          style={styles.list}
        />
      </ListStatus>
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  name: { flex: 1 },
});
