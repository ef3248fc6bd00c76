import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';
import { Ava, Block, Empty, Header, Loading, Network, Server, Text, theme } from '../../components';
import type { ServiceResponse } from '../../core/call';
import type { Flag } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import { sameId } from '../../core/ids';
import { useMounted } from '../../core/useMounted';
import { subscribers, subscriptions, type FollowEntry } from '../../services/subscription';
import { listTypeOf, listedMember, type FollowListType } from './followList';

type Props = StackScreenProps<ApplicationParamList, 'Subscriptions'>;

export type SubscriptionsParams = { type?: FollowListType; id?: Flag };

const fetchPage = (token: string, type: FollowListType, userID: Flag, page: number) =>
  type === 'subscribers'
    ? subscribers(token, { userID, page })
    : subscriptions(token, { userID, page });

const entriesOf = (answer: ServiceResponse | undefined) =>
  answer?.status === 200
    ? Array.isArray(answer.data)
      ? (answer.data as FollowEntry[])
      : []
    : undefined;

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
      accessibilityLabel={member.name}
      onPress={() => onOpen(member.id)}
      style={styles.row}
    >
      <Ava uri={member.ava} size={34} />
      <Text size={theme.fontSize.lg} left={theme.spacing.md} numberOfLines={1} style={styles.name}>
        {member.name}
      </Text>
    </Pressable>
  );
});

// A member's subscribers or subscriptions, page by page; a row opens that member's profile.
export function SubscriptionsScreen({ navigation, route }: Props) {
  const params = (route.params ?? {}) as SubscriptionsParams;
  const type = listTypeOf(params.type);
  const userID = params.id ?? 0;
  const token = useSession((state) => state.token) ?? '';
  const me = useSession((state) => state.user);
  const mounted = useMounted();

  const [data, setData] = useState<FollowEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [network, setNetwork] = useState(false);
  const [refresh, setRefresh] = useState(false);
  const [reached, setReached] = useState(true);
  const page = useRef(0);
  const nextPending = useRef(false);
  // Raised by every first load, so that a next page asked for before it cannot land on top.
  const generation = useRef(0);

  const fail = (answer: ServiceResponse | undefined) => {
    if (answer) setError(true);
    else setNetwork(true);
  };
  const settle = () => {
    setLoading(false);
    setRefresh(false);
  };

  // Page 0 again: the next one after it is page 1, whatever was read before.
  const fetchFirst = useCallback(() => {
    page.current = 0;
    const own = ++generation.current;
    return fetchPage(token, type, userID, 0).then((answer) => {
      if (!mounted() || own !== generation.current) return;
      const entries = entriesOf(answer);
      if (entries) {
        setData(entries);
        setError(false);
        setNetwork(false);
      } else fail(answer);
      settle();
    });
  }, [token, type, userID, mounted]);

  const loadFirst = (pull: boolean) => {
    if (pull) setRefresh(true);
    // A list replaced by its first page may go on again.
    setReached(true);
    return fetchFirst();
  };

  const loadNext = useCallback(async () => {
    if (nextPending.current) return;
    nextPending.current = true;
    page.current += 1;
    const own = generation.current;
    const answer = await fetchPage(token, type, userID, page.current);
    nextPending.current = false;
    if (!mounted() || own !== generation.current) return;
    const entries = entriesOf(answer);
    if (entries) {
      if (entries.length > 0) setData((shown) => [...shown, ...entries]);
      else setReached(false);
      setError(false);
      setNetwork(false);
    } else fail(answer);
    settle();
  }, [token, type, userID, mounted]);

  useEffect(() => {
    void fetchFirst();
  }, [fetchFirst]);

  // Replacing the list: going back from the profile returns past it.
  const open = useCallback(
    (id: Flag) => {
      if (me && sameId(me.id, id)) navigation.navigate('Profile' as never);
      else navigation.replace('User', { id });
    },
    [navigation, me],
  );
  const renderItem = useCallback<ListRenderItem<FollowEntry>>(
    ({ item }) => <Row entry={item} type={type} onOpen={open} />,
    [type, open],
  );

  const reload = () => void loadFirst(false);
  let body: React.ReactNode;
  if (loading) body = <Loading bottom />;
  else if (error) body = <Server reload={reload} />;
  else if (network) body = <Network reload={reload} />;
  else if (data.length === 0) body = <Empty type="followers" />;
  else {
    body = (
      <FlatList
        data={data}
        keyExtractor={(_, index) => String(index)}
        renderItem={renderItem}
        onEndReached={() => void loadNext()}
        onEndReachedThreshold={0.3}
        refreshControl={
          <RefreshControl
            refreshing={refresh}
            onRefresh={() => void loadFirst(true)}
            colors={[theme.colors.primary, theme.colors.secondary]}
            tintColor={theme.colors.primary}
          />
        }
        ListFooterComponent={
          reached ? (
            <ActivityIndicator
              size="large"
              color={theme.colors.text}
              style={styles.footer}
              testID="list-end-spinner"
            />
          ) : null
        }
        style={styles.list}
      />
    );
  }

  return (
    <Block safe>
      <Header
        navigation={navigation}
        close
        title={type === 'subscribers' ? 'Subscribers' : 'Subscriptions'}
      />
      {body}
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  name: { flex: 1 },
  footer: { marginVertical: theme.spacing.xl },
});
