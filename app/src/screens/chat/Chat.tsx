/*
 * Draws the member's conversations and turns taps and swipes into navigation, archiving or
 * removal. useChatList owns the rows and the requests; the screen itself keeps the search text and
 * the key of the row that is swiped open. The rows pass through filterChats, then chatView picks
 * what to draw from the loaded state, both counts and the search. Archiving and removing close the
 * open row, await the hook, and report a success in the popup.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { Block, Loading, Text, theme, usePopup } from '@/components';
import type { ApplicationParamList, TabParamList } from '@/shell/routes';
import { ChatRow } from '@/widgets/chat/ChatRow';
import { chatView, filterChats, type ChatRowData } from '@/state/chatList';
import { useChatList } from '@/state/useChatList';

/**
 * Joins the tab's props with those of the stack around it, so navigate accepts stack screens such
 * as Message and Archive besides the tabs.
 */
export type ChatScreenProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList, 'Chat'>,
  StackScreenProps<ApplicationParamList>
>;

/**
 * Kept outside the component so that keyExtractor is the same function on each render.
 */
const keyOf = (row: ChatRowData) => row.key;

// The member's conversations, with a filter and swipe actions; kept current by focus,
// the server's "update" and the channel's return.
export function Chat({ navigation }: ChatScreenProps) {
  const { show, element: popup } = usePopup();
  const [search, setSearch] = useState('');
  // Holds the key of the row swiped open, or undefined when none is. As it is a single value,
  // opening a second row closes the first.
  const [openKey, setOpenKey] = useState<string>();
  // The hook needs navigation because focus starts a load, and an update that comes while the
  // screen is covered must wait for it.
  const { chats, rows, archive, remove } = useChatList(navigation);
  const shown = useMemo(() => filterChats(rows, search), [rows, search]);
  // Both counts are needed to tell two empty results apart: 0 rows means there are no
  // conversations, while 2 rows with 0 shown for "zed" means the search found nothing.
  const view = chatView(chats.loaded, rows.length, shown.length, search);

  const onArchive = useCallback(
    async (row: ChatRowData) => {
      setOpenKey(undefined);
      if (await archive(row)) show('Successfully archived');
    },
    [archive, show],
  );
  const onRemove = useCallback(
    async (row: ChatRowData) => {
      // The row is closed before the request, so one that comes back after a refusal is not still
      // swiped open.
      setOpenKey(undefined);
      if (await remove(row)) show('Successfully removed');
    },
    [remove, show],
  );
  const onPress = useCallback(
    (row: ChatRowData) => {
      // Closed before leaving, so the list isn't found with an open row on the way back from the
      // room.
      setOpenKey(undefined);
      navigation.navigate('Message', { id: row.id, data: row });
    },
    [navigation],
  );

  // openKey is a dependency because a swipe changes two rows: the new one opens and the one open
  // before is drawn closed. void drops the promises of the async handlers, whose results the row
  // doesn't use.
  const renderItem = useCallback<ListRenderItem<ChatRowData>>(
    ({ item }) => (
      <ChatRow
        row={item}
        open={openKey === item.key}
        onSwipe={setOpenKey}
        onPress={onPress}
        onArchive={(row) => void onArchive(row)}
        onRemove={(row) => void onRemove(row)}
      />
    ),
    [openKey, onPress, onArchive, onRemove],
  );

  // An element and not a component declared in here: such a component would be a new type on each
  // render, so the TextInput would be mounted again and lose focus at each letter.
  const searchField = (
    <View style={styles.search}>
      <Ionicons name="search" size={16} color={theme.colors.default} />
      <TextInput
        accessibilityLabel="Search conversations"
        placeholder="Search ..."
        placeholderTextColor={theme.colors.placeholder}
        value={search}
        onChangeText={setSearch}
        style={styles.searchText}
      />
    </View>
  );

  // "no-results" and "rows" share one FlatList, so the search field in its header stays mounted
  // while the matches fall to 0 and return; separate branches would take the field away in
  // mid-typing. keyboardShouldPersistTaps lets a tap reach a row while the keyboard is up, instead
  // of spending it on closing the keyboard.
  return (
    <Block safe keyboard>
      <View style={styles.header}>
        <Text bold size={22} style={styles.title} accessibilityRole="header">
          Chats
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Archive"
          onPress={() => navigation.navigate('Archive')}
          style={styles.headerButton}
        >
          <Ionicons name="archive-outline" size={22} color={theme.colors.text} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Write"
          onPress={() => navigation.navigate('Write')}
          style={styles.headerButton}
        >
          <Ionicons name="create-outline" size={22} color={theme.colors.text} />
        </Pressable>
      </View>
      {view === 'loading' ? <Loading /> : null}
      {view === 'nobody' ? (
        <View style={styles.centre}>
          <Text color={theme.colors.default} center>
            {"While you haven't talked to anyone"}
          </Text>
        </View>
      ) : null}
      {view === 'no-results' || view === 'rows' ? (
        <FlatList
          data={shown}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={openKey}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={searchField}
          ListEmptyComponent={
            <Text color={theme.colors.default} center top={theme.spacing.xl}>
              No results found
            </Text>
          }
          style={styles.list}
        />
      ) : null}
      {popup}
    </Block>
  );
}

/**
 * title takes the free width, which pushes both header buttons to the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.md,
  },
  title: { flex: 1 },
  headerButton: { padding: theme.spacing.sm, marginLeft: theme.spacing.xs },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1, backgroundColor: theme.colors.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: theme.spacing.lg,
    marginBottom: theme.spacing.sm,
    paddingHorizontal: theme.spacing.md,
    height: 40,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.card,
  },
  searchText: {
    flex: 1,
    marginLeft: theme.spacing.sm,
    fontFamily: theme.fonts.regular,
    fontSize: theme.fontSize.md,
    color: theme.colors.text,
  },
});
