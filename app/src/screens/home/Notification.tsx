/*
 * Draws the notification list and does its own paging: page 0 loads on mount, reaching the end
 * appends the next page, and a pull or a Refresh button starts over. Both kinds of load go through
 * request; fetchFirst passes its answer to takeFirst, which replaces the rows, while loadNext adds
 * to them. Page number, in-flight flag and generation live in refs, so callbacks read current
 * values without causing a redraw. The state then picks one body: loading, server error, no
 * connection, empty or the list.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';
import { Block, Empty, Header, Loading, Network, Server, theme } from '../../components';
import type { ServiceResponse } from '../../core/call';
import type { NotificationRecord, PublicationId } from '../../core/records';
import type { ApplicationParamList } from '../../core/routes';
import { useSession } from '../../core/store';
import { useMounted } from '../../core/useMounted';
import { list, open } from '../../services/notification';
import { NotificationRow } from '../../widgets/notification/NotificationRow';

export type NotificationScreenProps = StackScreenProps<ApplicationParamList, 'Notification'>;

/** The server's page size; a shorter page is the last one. */
export const NOTIFICATION_PAGE = 20;

/**
 * Undefined covers a missing answer, a status other than 200 and a body that is not an array;
 * callers look at the answer itself to tell a server error from no connection. An empty array
 * counts as success.
 */
const entriesOf = (answer: ServiceResponse<unknown> | undefined) =>
  answer?.status === 200 && Array.isArray(answer.data)
    ? (answer.data as NotificationRecord[])
    : undefined;

/**
 * The position is the key, so appending a page leaves the keys of the earlier rows unchanged.
 */
const keyOf = (_: NotificationRecord, index: number) => String(index);

export function Notification({ navigation }: NotificationScreenProps) {
  const token = useSession((state) => state.token) ?? '';
  const mounted = useMounted();
  const [data, setData] = useState<NotificationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [network, setNetwork] = useState(false);
  const [refresh, setRefresh] = useState(false);
  // Drives only the footer spinner; loadNext does not consult it.
  const [reached, setReached] = useState(true);
  const page = useRef(0);
  const nextPending = useRef(false);
  // Raised by every load of page 0, so that a next page asked for before it cannot land on top.
  const generation = useRef(0);

  // Every list request also tells the server the notifications have been seen.
  const request = useCallback(
    (number: number) => {
      const pending = list(token, number);
      void open(token);
      return pending;
    },
    [token],
  );

  const takeFirst = useCallback(
    (answer: ServiceResponse<unknown> | undefined, own: number) => {
      // An answer from before the latest load of page 0 is dropped whole, leaving the loading and
      // refresh flags to the newer one.
      if (!mounted() || own !== generation.current) return;
      const entries = entriesOf(answer);
      if (entries) {
        setData(entries);
        setError(false);
        setNetwork(false);
        setReached(entries.length >= NOTIFICATION_PAGE);
      } else {
        if (answer) setError(true);
        else setNetwork(true);
      }
      setLoading(false);
      setRefresh(false);
    },
    [mounted],
  );

  // The first page again: the next one after it is page 1, whatever was read before.
  const fetchFirst = useCallback(() => {
    page.current = 0;
    // Own is the value after the increment: a pull raises 1 to 2, so a page still in flight with 1
    // no longer matches.
    const own = ++generation.current;
    return request(0).then((answer) => takeFirst(answer, own));
  }, [request, takeFirst]);

  const loadFirst = (pull: boolean) => {
    if (pull) {
      setRefresh(true);
      setReached(true);
    }
    return fetchFirst();
  };

  const loadNext = useCallback(async () => {
    if (nextPending.current) return;
    nextPending.current = true;
    page.current += 1;
    const own = generation.current;
    const answer = await request(page.current);
    // Lowered before the check below, so that a dropped answer still frees the flag for the next
    // page.
    nextPending.current = false;
    if (!mounted() || own !== generation.current) return;
    const entries = entriesOf(answer);
    if (entries) {
      // After 20 rows, a page of 3 gives 23 and keeps the spinner; only an empty page takes it
      // away here.
      if (entries.length > 0) setData((shown) => [...shown, ...entries]);
      else setReached(false);
      setError(false);
      setNetwork(false);
    } else {
      // The page counter stays advanced after a failure, but the error view replaces the list and
      // its Refresh resets the counter to 0.
      if (answer) setError(true);
      else setNetwork(true);
    }
    setLoading(false);
    setRefresh(false);
  }, [request, mounted]);

  // Runs on mount and again when the token changes, since fetchFirst is rebuilt through request.
  useEffect(() => {
    void fetchFirst();
  }, [fetchFirst]);

  const openUser = useCallback(
    (id: NotificationRecord['user']['id']) => navigation.navigate('User', { id }),
    [navigation],
  );
  const openPublication = useCallback(
    (id: PublicationId) => navigation.navigate('Publication', { id }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<NotificationRecord>>(
    ({ item }) => <NotificationRow item={item} onUser={openUser} onPublication={openPublication} />,
    [openUser, openPublication],
  );

  const reload = () => void loadFirst(false);
  let body: React.ReactNode;
  // Loading is tested first because data starts empty and would otherwise show the empty view
  // before any answer.
  if (loading) body = <Loading bottom />;
  else if (error) body = <Server reload={reload} />;
  else if (network) body = <Network reload={reload} />;
  else if (data.length === 0) body = <Empty type="notification" />;
  else {
    body = (
      <FlatList
        data={data}
        keyExtractor={keyOf}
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
              color="black"
              accessibilityLabel="Loading"
              style={styles.footer}
            />
          ) : null
        }
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={11}
        removeClippedSubviews
        style={styles.list}
      />
    );
  }

  return (
    <Block safe>
      <Header navigation={navigation} back title="Notification" />
      {body}
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  footer: { marginVertical: 20 },
});
