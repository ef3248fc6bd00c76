/*
 * Lists the members held by `useBlocked` and lets each be unblocked or opened as a profile. The
 * hook supplies the entries, the visible subset and the set of keys being removed; rows read that
 * set to show their busy state. A cross calls the hook's removal, whose result picks one of two
 * notices, while a press on a row navigates to the member.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Block, Header, Text, theme, usePopup } from '@/components';
import { ListStatus } from '@/components/ListStatus';
import type { ApplicationParamList } from '@/shell/routes';
import type { BlockEntry } from '@/services/block';
import { blockKey as keyOf, useBlocked } from '@/state/useBlocked';
import { BlockedRow } from '@/widgets/profile/BlockedRow';

type Props = StackScreenProps<ApplicationParamList, 'Blocked'>;

const NOTICE_MS = 3000;
export const REMOVED = 'User successfully removed from the list';
export const FAILED = 'Something went wrong! Please try later';

// The members this member blocks, each unblocked by its cross.
export function BlockedScreen({ navigation }: Props) {
  const { show, element: popup } = usePopup();
  // The rows come from `shown` but the loading state from `entries.loaded`, so an empty `shown`
  // alone does not mean that the load is done.
  const { entries, shown, removing, unblock: remove } = useBlocked(navigation);
  // The popup waits for the removal to settle: a truthy result tells `REMOVED`, a falsy one
  // `FAILED`.
  const unblock = useCallback(
    async (entry: BlockEntry) => show((await remove(entry)) ? REMOVED : FAILED, NOTICE_MS),
    [remove, show],
  );

  const openMember = useCallback(
    (entry: BlockEntry) => navigation.navigate('User', { id: entry.blockID }),
    [navigation],
  );
  // `removing` is keyed by `keyOf`, the same function the list uses for its row keys; a different
  // key here would leave the busy row unmarked. The set is also passed as `extraData`, because
  // `FlatList` skips re-rendering when its props are unchanged.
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
