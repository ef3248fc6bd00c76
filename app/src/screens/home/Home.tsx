import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, type FlatList, type ListRenderItem } from 'react-native';
import { Block, RefreshableList, theme, usePopup } from '@/components';
import { takeHandOver } from '@/core/handOver';
import { ListStatus, type ListView } from '@/components/ListStatus';
import type { PublicationRecord } from '@/core/records';
import type { ApplicationParamList, TabParamList } from '@/shell/routes';
import { useSession, useStore } from '@/core/store';
import { useFocusReload } from '@/core/useFocusReload';
import { usePagedList } from '@/core/usePagedList';
import { home } from '@/services/publication';
import { publicationsOf } from '@/services/publicationAnswers';
import { get as getMember, objectionable } from '@/services/user';
import { memberOf } from '@/services/wire';
import { ObjectionableSheet } from '@/widgets/ObjectionableSheet';
import { cardWindow } from '@/widgets/publication/cardWindow';
import { Publication } from '@/widgets/publication/Publication';
import { Stories } from '@/widgets/publication/Stories';
import { publicationKey, shownIds } from '@/state/feedPaging';
import { HomeHeader } from './HomeHeader';

export type HomeScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  StackScreenProps<ApplicationParamList>
>;

const MESSAGE_MS = 3000;
const keyOf = (publication: PublicationRecord) => String(publication.id);
// Before the first feed a failure offers Refresh; once a feed is shown, a failed load keeps it.
const VIEWS: readonly ListView[] = ['server', 'network', 'loading'];

export function Home({ navigation }: HomeScreenProps) {
  const store = useStore();
  const token = useSession((state) => state.token) ?? '';
  const { show, element: popup } = usePopup();

  const [sheetOpen, setSheetOpen] = useState(false);
  const [showObjectionable, setShowObjectionable] = useState(false);
  // Loads read the choice as it stands now, not as of the last render.
  const choice = useRef(false);

  const changeChoice = (on: boolean) => {
    choice.current = on;
    setShowObjectionable(on);
  };

  // A next page leaves out what is on screen; a fresh load starts from the newest. Until a feed
  // is shown, the member's stored choice is read first, and the feed asked for with it.
  const feed = usePagedList<PublicationRecord>({
    keyOf: publicationKey,
    rowsOf: publicationsOf,
    request: async ({ page, items, loaded, current }) => {
      if (!loaded) {
        const member = await getMember(token);
        // A failed load is the feed's failure.
        if (member?.status !== 200 || !current()) return member;
        changeChoice(memberOf(member)?.showObjectionable === 1);
      }
      return home(token, page, shownIds(items), choice.current);
    },
  });

  // Back at the newest publication: the list goes to its top as the feed reloads.
  const listRef = useRef<FlatList<PublicationRecord>>(null);
  const fromTheTop = () => {
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
    feed.reload();
  };

  // A message another screen left for this one is shown once, then the key goes. Only a new
  // publication leaves one, so the feed starts again from the newest, where it now stands.
  useFocusReload(navigation, {
    load: () => takeHandOver(store.kv, 'tempMessage'),
    take: (text) => {
      if (!text) return;
      show(text, MESSAGE_MS);
      fromTheTop();
    },
  });

  // Every close reloads and saves, changed or not.
  const closeSheet = () => {
    if (!sheetOpen) return;
    setSheetOpen(false);
    fromTheTop();
    void objectionable(token, choice.current ? 1 : 0);
  };

  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const renderItem = useCallback<ListRenderItem<PublicationRecord>>(
    ({ item }) => <Publication data={item} navigation={navigation} message={message} isHide />,
    [navigation, message],
  );

  return (
    <Block safe>
      <HomeHeader
        ready={feed.loaded}
        navigation={navigation}
        onSearch={() => navigation.navigate('Search')}
        onFilter={() => setSheetOpen(true)}
        onBell={() => navigation.navigate('Notification')}
      />
      <Stories />
      <ListStatus list={feed} order={VIEWS} reload={feed.retry} keepContent>
        <RefreshableList
          list={feed}
          listRef={listRef}
          keyExtractor={keyOf}
          renderItem={renderItem}
          showsVerticalScrollIndicator={false}
          onEndReachedThreshold={0.5}
          {...cardWindow}
          updateCellsBatchingPeriod={50}
          windowSize={3}
          style={styles.list}
        />
      </ListStatus>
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
  list: { flex: 1, backgroundColor: theme.colors.white },
});
