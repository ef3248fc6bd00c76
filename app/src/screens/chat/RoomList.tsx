import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';
import { Loading, Text, theme } from '@/components';
import type { MessageRecord } from '@/core/records';
import { drawn } from '@/state/roomMessages';
import { useRoomRows, type Room } from '@/state/useRoom';
import { MessageBubble } from '@/widgets/chat/MessageBubble';
import { RoomCell } from '@/widgets/chat/RoomCell';
import { keptRows } from './keptRows';
import { useRoomScroll } from './useRoomScroll';

// Screens of rows kept drawn around the one shown. In a browser one either side: it lays out
// every kept row again when a message comes, and a wheel rarely goes further than a screen at
// once. A phone's fling does, so it keeps more rather than show blank rows.
const ROOM_WINDOW = Platform.OS === 'web' ? 3 : 7;
const keyOf = (message: MessageRecord) => String(message.id);

type Props = Pick<Room, 'items' | 'live' | 'rowsOf' | 'loaded' | 'more' | 'older' | 'ownId'> & {
  width: number;
  onMessage(message: MessageRecord): void;
  onPhoto(uri: string): void;
};

/**
 * The messages of a room and the cue to the newest. The only part of the room that a message
 * coming or changing draws again: the screen around it stays as it was.
 */
export const RoomList = memo(function RoomList({
  items,
  live,
  rowsOf,
  loaded,
  more,
  older,
  ownId,
  width,
  onMessage,
  onPhoto,
}: Props) {
  const data = useRoomRows({ items, live, rowsOf });
  const { listRef, onScroll, cue, toBottom } = useRoomScroll(data, ownId);

  // One row per message, kept while the message is the same record: the list's cells then
  // leave every row but a new or changed one as it was.
  const rowOf = useMemo(
    () =>
      keptRows((item: MessageRecord) =>
        drawn(item) ? (
          <MessageBubble
            message={item}
            own={item.senderID === ownId}
            maxWidth={width - 60}
            mediaWidth={width - 80}
            onPress={onMessage}
            onPhoto={onPhoto}
          />
        ) : null,
      ),
    [ownId, width, onMessage, onPhoto],
  );
  const renderItem = useCallback<ListRenderItem<MessageRecord>>(({ item }) => rowOf(item), [rowOf]);

  return (
    <View style={styles.body}>
      {!loaded ? (
        <Loading />
      ) : data.length === 0 ? (
        <View style={styles.empty}>
          <Text color={theme.colors.default}>While there is no message here</Text>
        </View>
      ) : (
        <FlatList
          ref={listRef}
          onScroll={onScroll}
          scrollEventThrottle={100}
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          CellRendererComponent={RoomCell}
          inverted
          // A message that comes first moves every other cell one place on, and the list
          // goes over each drawn cell: a few screens of rows, not the default twenty-one.
          windowSize={ROOM_WINDOW}
          // Older pages join at the top; the list grows away from what is on screen.
          onEndReached={older}
          onEndReachedThreshold={1}
          ListFooterComponent={more ? OlderSpinner : null}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="messages"
        />
      )}
      {cue ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="New messages"
          onPress={toBottom}
          style={styles.cue}
        >
          <Ionicons name="chevron-down" size={16} color={theme.colors.white} />
          <Text bold size={theme.fontSize.sm} color={theme.colors.white} left={theme.spacing.xs}>
            New messages
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const OlderSpinner = () => (
  <ActivityIndicator
    style={styles.older}
    color={theme.colors.default}
    accessibilityLabel="Loading older messages"
  />
);

const styles = StyleSheet.create({
  older: { paddingVertical: theme.spacing.md },
  body: { flex: 1, backgroundColor: theme.colors.card },
  content: { paddingVertical: theme.spacing.sm },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cue: {
    position: 'absolute',
    bottom: theme.spacing.md,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: theme.spacing.lg,
    paddingVertical: theme.spacing.sm,
    borderRadius: theme.radius.xl,
    backgroundColor: theme.colors.primary,
  },
});
