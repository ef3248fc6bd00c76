import { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import type { MessageRecord } from '@/core/records';
import { drawn } from '@/state/roomMessages';
import { useRoomRows } from '@/state/useRoom';
import { MessageBubble } from '@/widgets/chat/MessageBubble';
import { RoomCell } from '@/widgets/chat/RoomCell';
import { keptRows } from './keptRows';
import {
  NewMessagesCue,
  OlderSpinner,
  RoomFrame,
  roomStyles,
  type RoomListProps,
} from './RoomFrame';
import { useNewestCue, useNewestId, useReadingBack } from './useRoomScroll';

// Screens of rows a phone keeps drawn around the one shown: a fling goes several screens at
// once, and more rows kept is better than blank ones shown.
const ROOM_WINDOW = 7;
const keyOf = (message: MessageRecord) => String(message.id);

/**
 * The messages of a room on a phone, an inverted list that starts at the newest, and the cue to
 * it. The only part of the room that a message coming or changing draws again: the screen
 * around it stays as it was.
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
}: RoomListProps) {
  const data = useRoomRows({ items, live, rowsOf });
  const listRef = useRef<FlatList<MessageRecord>>(null);
  const toNewest = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );
  const { back, onScroll, atBottom } = useReadingBack(useNewestId(data[0]));
  const cue = useNewestCue(data[0], ownId, back, toNewest);
  const toBottom = useCallback(() => {
    toNewest();
    atBottom();
  }, [toNewest, atBottom]);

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
    <RoomFrame
      loaded={loaded}
      empty={data.length === 0}
      cue={cue ? <NewMessagesCue onPress={toBottom} /> : null}
    >
      <FlatList
        ref={listRef}
        onScroll={onScroll}
        scrollEventThrottle={100}
        data={data}
        keyExtractor={keyOf}
        renderItem={renderItem}
        CellRendererComponent={RoomCell}
        inverted
        // A message that comes first moves every other cell one place on, and the list goes
        // over each drawn cell: a few screens of rows, not the default twenty-one.
        windowSize={ROOM_WINDOW}
        // Older pages join at the top; the list grows away from what is on screen.
        onEndReached={older}
        onEndReachedThreshold={1}
        ListFooterComponent={more ? OlderSpinner : null}
        contentContainerStyle={roomStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="messages"
      />
    </RoomFrame>
  );
});
