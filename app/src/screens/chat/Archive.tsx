/*
 * Lists the archived conversations that useArchive supplies and lets each be opened or taken back.
 * The hook owns the list, the removal and the number of the entry being removed; the screen turns
 * that number into a spinner on the matching row, and a successful removal into a popup.
 * ListStatus chooses between spinner, empty text and the FlatList given as its child.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Ava, Block, Header, Text, theme, usePopup } from '@/components';

import { ListStatus, type ListView } from '@/components/ListStatus';
import type { ArchiveEntry, Flag } from '@/core/records';
import type { ApplicationParamList } from '@/shell/routes';
import { archiveKey, useArchive } from '@/state/useArchive';

type Props = StackScreenProps<ApplicationParamList, 'Archive'>;

// A failed load leaves the spinner: there is no error view here.
const VIEWS: readonly ListView[] = ['loading', 'empty'];

const Row = memo(function Row({
  entry,
  waiting,
  onOpen,
  onUnarchive,
}: {
  entry: ArchiveEntry;
  /**
   * True while this entry's removal runs; the spinner then takes the button's place, so the row
   * can't be asked for twice.
   */
  waiting: boolean;
  /**
   * Receives entry.id, which opens the User screen; archiverID is a separate number, used to match
   * the running removal.
   */
  onOpen(id: Flag): void;
  onUnarchive(entry: ArchiveEntry): void;
}) {
  // The two Pressables stand side by side rather than nested, so taking an entry out doesn't also
  // open the member.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={entry.name}
        onPress={() => onOpen(entry.id)}
        style={styles.member}
      >
        <Ava uri={entry.ava} size={32} />
        <Text size={15} left={theme.spacing.md} numberOfLines={1} style={styles.name}>
          {entry.name}
        </Text>
      </Pressable>
      {waiting ? (
        <ActivityIndicator size="small" color={theme.colors.primary} accessibilityLabel="Loading" />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Unarchive the conversation with ${entry.name}`}
          onPress={() => onUnarchive(entry)}
          hitSlop={theme.spacing.sm}
        >
          <Ionicons name="close-circle" size={24} color={theme.colors.danger} />
        </Pressable>
      )}
    </View>
  );
});

// Archived conversations; each can be taken back to the chat list.
export function ArchiveScreen({ navigation }: Props) {
  const { show, element: popup } = usePopup();
  // waiting is renamed because Row has a boolean prop of that name; here it is a number, with 0
  // for no removal running.
  const { list, waiting: wait, unarchive } = useArchive();

  const onUnarchive = useCallback(
    async (entry: ArchiveEntry) => {
      if (await unarchive(entry)) show('Successfully unarchived');
    },
    [unarchive, show],
  );
  const onOpen = useCallback((id: Flag) => navigation.navigate('User', { id }), [navigation]);

  // With wait at 502, the row whose archiverID is 502 gets waiting true and a row with 501 gets
  // false. The test against 0 keeps an entry whose archiverID is 0 from spinning while nothing
  // runs.
  const renderItem = useCallback<ListRenderItem<ArchiveEntry>>(
    ({ item }) => (
      <Row
        entry={item}
        waiting={wait !== 0 && item.archiverID === wait}
        onOpen={onOpen}
        onUnarchive={(entry) => void onUnarchive(entry)}
      />
    ),
    [wait, onOpen, onUnarchive],
  );

  // The start of a removal need not touch data, so wait is also passed as extraData to make the
  // list draw its rows again. The popup stands outside ListStatus, so its message survives the
  // switch to the empty text when the last entry goes.
  return (
    <Block safe>
      <Header navigation={navigation} back title="Archive" />
      <ListStatus
        list={list}
        order={VIEWS}
        reload={list.reload}
        bottom
        empty={
          <View style={styles.centre}>
            <Text color={theme.colors.default}>Nothing found</Text>
          </View>
        }
      >
        <FlatList
          data={list.items}
          extraData={wait}
          keyExtractor={archiveKey}
          renderItem={renderItem}
          style={styles.list}
        />
      </ListStatus>
      {popup}
    </Block>
  );
}

/**
 * member takes the width the button leaves and name the width the picture leaves, so a long name
 * is cut to one line instead of pushing the button out.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: theme.colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.colors.border,
  },
  member: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1 },
});
