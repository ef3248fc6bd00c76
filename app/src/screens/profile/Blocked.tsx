import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Block, Header, Text, theme, usePopup } from '@/components';
import { ListStatus } from '@/components/ListStatus';
import type { ApplicationParamList } from '@/shell/routes';
import { useSession } from '@/core/store';
import { useFocusReload } from '@/core/useFocusReload';
import { usePagedList } from '@/core/usePagedList';
import { list, remove, type BlockEntry } from '@/services/block';
import { blocksOf } from '@/services/wire';
import { BlockedRow } from '@/widgets/profile/BlockedRow';

type Props = StackScreenProps<ApplicationParamList, 'Blocked'>;

const NOTICE_MS = 3000;
export const REMOVED = 'User successfully removed from the list';
export const FAILED = 'Something went wrong! Please try later';

const keyOf = (entry: BlockEntry) => String(entry.blockID);

// The members this member blocks, each unblocked by its cross. The session's own block list
// is left as it is.
export function BlockedScreen({ navigation }: Props) {
  const token = useSession((state) => state.token) ?? '';
  const { show, element: popup } = usePopup();
  // The whole list every time: there is no paging.
  const entries = usePagedList({ request: () => list(token), rowsOf: blocksOf });
  // Each removal on its way keeps its own mark, so no entry can be sent twice at once.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(() => new Set());
  // Unblocked members leave at once, not when the list comes back; the next list decides again,
  // so one blocked anew meanwhile shows.
  const [gone, setGone] = useState<{ from: readonly BlockEntry[]; keys: ReadonlySet<string> }>(
    () => ({ from: [], keys: new Set() }),
  );

  const mark = (key: string, on: boolean) =>
    setRemoving((marks) => {
      const next = new Set(marks);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  const { reload, items } = entries;
  // Back from a profile, where the member may have been unblocked already.
  useFocusReload(navigation, {
    load: () => {
      if (entries.loaded) reload();
      return undefined;
    },
    take: () => {},
  });
  const unblock = useCallback(
    async (entry: BlockEntry) => {
      const key = keyOf(entry);
      mark(key, true);
      const answer = await remove(token, entry.blockID);
      mark(key, false);
      if (answer?.status === 200) {
        setGone((was) => ({
          from: items,
          keys: new Set(was.from === items ? was.keys : []).add(key),
        }));
        reload();
        show(REMOVED, NOTICE_MS);
      } else {
        show(FAILED, NOTICE_MS);
      }
    },
    [token, reload, items, show],
  );

  const openMember = useCallback(
    (entry: BlockEntry) => navigation.navigate('User', { id: entry.blockID }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<BlockEntry>>(
    ({ item }) => (
      <BlockedRow
        entry={item}
        removing={removing.has(keyOf(item))}
        onOpen={openMember}
        onRemove={(entry) => void unblock(entry)}
      />
    ),
    [removing, openMember, unblock],
  );

  const shown = gone.from === items ? items.filter((entry) => !gone.keys.has(keyOf(entry))) : items;

  return (
    <Block safe>
      <Header navigation={navigation} back title="Blocked users" />
      {/* A failed load leaves the loading view up. */}
      <ListStatus
        list={{ items: shown, loaded: entries.loaded }}
        order={['loading', 'empty']}
        reload={entries.reload}
        empty={
          <View style={styles.empty}>
            <Text color={theme.colors.default} center>
              Nothing found
            </Text>
          </View>
        }
        bottom
      >
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={removing}
          style={styles.list}
          testID="blocked-list"
        />
      </ListStatus>
      {popup}
    </Block>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.white },
  empty: { flex: 1, alignItems: 'center', paddingTop: theme.spacing._3xl },
});
