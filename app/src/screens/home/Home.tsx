import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type ListRenderItem,
} from 'react-native';
import { Block, Loading, Network, Server, theme, usePopup } from '../../components';
import type { PublicationRecord } from '../../core/records';
import type { ApplicationParamList, TabParamList } from '../../core/routes';
import { useSession, useStore } from '../../core/store';
import { toInteger } from '../../core/store/ids';
import { useMounted } from '../../core/useMounted';
import { home } from '../../services/publication';
import { get as getMember, objectionable } from '../../services/user';
import { ObjectionableSheet } from '../../widgets/ObjectionableSheet';
import { Publication } from '../../widgets/publication/Publication';
import { Stories } from '../../widgets/publication/Stories';
import {
  appendPage,
  failureOf,
  freshFeed,
  publicationsOf,
  shownIds,
  type LoadFailure,
} from './feedPaging';
import { HomeHeader } from './HomeHeader';

export type HomeScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  StackScreenProps<ApplicationParamList>
>;

const MESSAGE_MS = 3000;
const keyOf = (publication: PublicationRecord) => String(publication.id);
const footer = (
  <ActivityIndicator
    size="large"
    color="black"
    accessibilityLabel="Loading"
    style={{ marginVertical: 20 }}
  />
);

export function Home({ navigation }: HomeScreenProps) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const mounted = useMounted();
  const { show, element: popup } = usePopup();

  const [feed, setFeed] = useState<PublicationRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure>();
  const [refreshing, setRefreshing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [showObjectionable, setShowObjectionable] = useState(false);

  // Loads read the feed and the choice as they stand now, not as of the last render.
  const feedNow = useRef<PublicationRecord[]>([]);
  const choice = useRef(false);
  const page = useRef(0);
  const nextPending = useRef(false);
  const loaded = useRef(false);

  const replace = (next: PublicationRecord[]) => {
    feedNow.current = next;
    setFeed(next);
  };

  // Page 0 of what is not on screen, replacing the whole feed. The page counter stays.
  const freshLoad = useCallback(
    async (on: boolean) => {
      const answer = await home(token, 0, shownIds(feedNow.current), on);
      if (!mounted()) return;
      setRefreshing(false);
      const publications = publicationsOf(answer);
      if (!publications) {
        // Once a feed is shown a failed load keeps it; before that the member needs a way out.
        if (!loaded.current) setFailure(failureOf(answer));
        return;
      }
      loaded.current = true;
      replace(freshFeed(publications));
      setFailure(undefined);
      setLoading(false);
    },
    [token, mounted],
  );

  const begin = useCallback(
    async (answer: Awaited<ReturnType<typeof getMember>>) => {
      if (!mounted()) return;
      if (answer?.status !== 200) {
        setFailure(failureOf(answer));
        return;
      }
      const on = toInteger(answer.data?.showObjectionable) === 1;
      choice.current = on;
      setShowObjectionable(on);
      await freshLoad(on);
    },
    [mounted, freshLoad],
  );

  // The member's stored choice first, then the feed with it.
  const start = useCallback(() => Promise.resolve(getMember(token)).then(begin), [token, begin]);

  useEffect(() => {
    void start();
  }, [start]);

  const retry = () => {
    setFailure(undefined);
    void start();
  };

  // A message another screen left for this one is shown once, then the key goes.
  const readingMessage = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', async () => {
        if (readingMessage.current) return;
        readingMessage.current = true;
        try {
          const text = await store.kv.getItem('tempMessage').catch(() => null);
          if (!mounted() || !text) return;
          show(text, MESSAGE_MS);
          await store.kv.removeItem('tempMessage').catch(() => {});
        } finally {
          readingMessage.current = false;
        }
      }),
    [navigation, store, mounted, show],
  );

  const nextPage = async () => {
    if (!loaded.current || nextPending.current) return;
    nextPending.current = true;
    page.current += 1;
    const answer = await home(token, page.current, shownIds(feedNow.current), choice.current);
    nextPending.current = false;
    if (!mounted()) return;
    const publications = publicationsOf(answer);
    if (publications && publications.length > 0) {
      const next = appendPage(feedNow.current, publications);
      if (next !== feedNow.current) replace(next);
    }
  };

  const pullToRefresh = () => {
    setRefreshing(true);
    void freshLoad(choice.current);
  };

  const changeChoice = (on: boolean) => {
    choice.current = on;
    setShowObjectionable(on);
  };

  // Every close reloads and saves, changed or not.
  const closeSheet = () => {
    if (!sheetOpen) return;
    setSheetOpen(false);
    const on = choice.current;
    void freshLoad(on);
    void objectionable(token, on ? 1 : 0);
  };

  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const renderItem = useCallback<ListRenderItem<PublicationRecord>>(
    ({ item }) => <Publication data={item} navigation={navigation} message={message} isHide />,
    [navigation, message],
  );

  let body: React.ReactNode;
  if (loading && failure === 'server') body = <Server reload={retry} />;
  else if (loading && failure === 'network') body = <Network reload={retry} />;
  else if (loading) body = <Loading />;
  else {
    body = (
      <FlatList
        data={feed}
        keyExtractor={keyOf}
        renderItem={renderItem}
        showsVerticalScrollIndicator={false}
        onEndReached={() => void nextPage()}
        onEndReachedThreshold={0.5}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pullToRefresh}
            colors={[theme.colors.primary, theme.colors.secondary]}
            tintColor={theme.colors.primary}
          />
        }
        ListFooterComponent={footer}
        // Cards are about a screen tall: a few per batch, a small window, rows off screen let go.
        initialNumToRender={3}
        maxToRenderPerBatch={3}
        updateCellsBatchingPeriod={50}
        windowSize={5}
        removeClippedSubviews
        style={styles.list}
      />
    );
  }

  return (
    <Block safe>
      <HomeHeader
        ready={!loading}
        navigation={navigation}
        onSearch={() => navigation.navigate('Search')}
        onFilter={() => setSheetOpen(true)}
        onBell={() => navigation.navigate('Notification')}
      />
      <Stories />
      {body}
      <ObjectionableSheet
        visible={sheetOpen}
        value={showObjectionable}
        onChange={changeChoice}
        onClose={closeSheet}
      />
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
});
