import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useRef, useState } from 'react';
import { StyleSheet, type FlatList, type ListRenderItem } from 'react-native';
import { Block, RefreshableList, theme, usePopup } from '@/components';
import { ListStatus, type ListView } from '@/components/ListStatus';
import type { PublicationRecord } from '@/core/records';
import type { ApplicationParamList, TabParamList } from '@/shell/routes';
import { useHomeFeed } from '@/state/useHomeFeed';
import { ObjectionableSheet } from '@/widgets/ObjectionableSheet';
import { cardWindow } from '@/widgets/publication/cardWindow';
import { Publication } from '@/widgets/publication/Publication';
import { Stories } from '@/widgets/publication/Stories';
import { HomeHeader } from './HomeHeader';

export type HomeScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Home'>,
  StackScreenProps<ApplicationParamList>
>;

const MESSAGE_MS = 3000;
const NO_ROWS: PublicationRecord[] = [];
const keyOf = (publication: PublicationRecord) => String(publication.id);
// Before the first feed a failure offers Refresh; once a feed is shown, a failed load keeps it.
const VIEWS: readonly ListView[] = ['server', 'network', 'loading'];

export function Home({ navigation }: HomeScreenProps) {
  const { show, element: popup } = usePopup();
  const [sheetOpen, setSheetOpen] = useState(false);

  // Back at the newest publication: the list goes to its top as the feed reloads.
  const listRef = useRef<FlatList<PublicationRecord>>(null);
  const { feed, showObjectionable, choose, applyChoice } = useHomeFeed(navigation, {
    arrived: (text) => show(text, MESSAGE_MS),
    toTop: () => listRef.current?.scrollToOffset({ offset: 0, animated: false }),
  });

  // Every close reloads and saves, changed or not.
  const closeSheet = () => {
    if (!sheetOpen) return;
    setSheetOpen(false);
    applyChoice();
  };

  // The rows are drawn at a lower priority than input, never in the same block of work as the
  // screen around them: React hands the thread back between cards, and a feed that is already
  // there when the screen mounts is drawn just after it.
  const items = useDeferredValue(feed.items, NO_ROWS);
  const loaded = useDeferredValue(feed.loaded, false);
  const shown = { ...feed, items, loaded };

  const message = useCallback((text: string) => show(text, MESSAGE_MS), [show]);
  const renderItem = useCallback<ListRenderItem<PublicationRecord>>(
    ({ item }) => <Publication data={item} navigation={navigation} message={message} isHide />,
    [navigation, message],
  );

  return (
    <Block safe>
      <HomeHeader
        ready={loaded}
        navigation={navigation}
        onSearch={() => navigation.navigate('Search')}
        onFilter={() => setSheetOpen(true)}
        onBell={() => navigation.navigate('Notification')}
      />
      <Stories />
      <ListStatus list={shown} order={VIEWS} reload={feed.retry} keepContent>
        <RefreshableList
          list={shown}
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
        onChange={choose}
        onClose={closeSheet}
      />
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
});
