import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import type { MessageRecord } from '@/core/records';
import { drawn } from '@/state/roomMessages';
import { useRoomRows, type Room } from '@/state/useRoom';
import { MessageBubble } from '@/widgets/chat/MessageBubble';
import {
  NewMessagesCue,
  OlderSpinner,
  RoomFrame,
  roomStyles,
  type RoomListProps,
} from './RoomFrame';
import { useNewestCue, useReadingBack, type ReadingBack } from './useRoomScroll';

// Older messages are asked for while less than this many screens of them are left above.
const OLDER_SCREENS = 1;

type Rows = Pick<Room, 'items' | 'live' | 'rowsOf'>;

/**
 * The messages of a room in a browser: every row loaded, oldest first, in a scroller whose
 * start is its bottom (a reversed column). A message that comes is one row added at the end,
 * and the rows before it keep their place; older pages join at the top, away from the offset,
 * so what is on screen stays where it was. The room opens at its newest message.
 *
 * Only the rows and the cue's watcher listen to the room's changes: the scroller around them
 * is not drawn again for a message.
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
  const rows = { items, live, rowsOf };
  const empty = useRoomRows(rows, (data) => data.length === 0);
  // Read when the member scrolls: the list around the rows does not follow each message.
  const newestId = useCallback(() => rowsOf(items, live.all())[0]?.id, [rowsOf, items, live]);
  const listRef = useRef<ScrollView>(null);
  const node = useCallback(
    () => listRef.current?.getScrollableNode() as HTMLElement | undefined,
    [],
  );
  // Offsets count up from the bottom; the newest message is at offset 0.
  const toNewest = useCallback(() => listRef.current?.scrollTo({ y: 0, animated: true }), []);
  const { back, onScroll: followBack, atBottom } = useReadingBack(newestId);

  // Near the top, or with too little loaded to scroll at all, the page before is asked for.
  const room = useRef({ more, older });
  useLayoutEffect(() => {
    room.current = { more, older };
  });
  const olderIfNear = useCallback(() => {
    const scroller = node();
    if (!scroller || !room.current.more) return;
    const above = scroller.scrollHeight - scroller.clientHeight - Math.abs(scroller.scrollTop);
    if (above < scroller.clientHeight * OLDER_SCREENS) room.current.older();
  }, [node]);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followBack(event);
      olderIfNear();
    },
    [followBack, olderIfNear],
  );

  return (
    <RoomFrame
      loaded={loaded}
      empty={empty}
      cue={
        <Cue
          rows={rows}
          ownId={ownId}
          back={back}
          toNewest={toNewest}
          atBottom={atBottom}
        />
      }
    >
      <ScrollView
        ref={listRef}
        style={styles.scroller}
        contentContainerStyle={[roomStyles.content, styles.flow]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onContentSizeChange={olderIfNear}
        keyboardShouldPersistTaps="handled"
        testID="messages"
      >
        {more ? <OlderSpinner /> : null}
        <RoomRows
          rows={rows}
          more={more}
          node={node}
          ownId={ownId}
          width={width}
          onMessage={onMessage}
          onPhoto={onPhoto}
        />
      </ScrollView>
    </RoomFrame>
  );
});

type RowsProps = {
  rows: Rows;
  more: boolean;
  node(): HTMLElement | undefined;
  ownId: number;
  width: number;
  onMessage(message: MessageRecord): void;
  onPhoto(uri: string): void;
};

/** The bubbles, oldest first: each kept by React while its message is the same record. */
function RoomRows({ rows, more, node, ownId, width, onMessage, onPhoto }: RowsProps) {
  const data = useRoomRows(rows);
  useHeldOffset(node, data[data.length - 1]?.id, more);
  const bubbles = [];
  for (let i = data.length - 1; i >= 0; i--) {
    const message = data[i];
    if (!drawn(message)) continue;
    const own = message.senderID === ownId;
    bubbles.push(
      <MessageBubble
        key={message.id}
        message={message}
        own={own}
        maxWidth={width - 60}
        mediaWidth={width - 80}
        onPress={onMessage}
        onPhoto={onPhoto}
        rowStyle={own ? styles.own : styles.partner}
      />,
    );
  }
  return bubbles;
}

/**
 * What joins above is to leave the offset from the bottom as it was. A browser mostly does that
 * itself, but not after a touch fling ended at the top edge: there it keeps the offset from the
 * top, and the room would jump to the rows that just joined.
 */
function useHeldOffset(
  node: () => HTMLElement | undefined,
  oldest: MessageRecord['id'] | undefined,
  more: boolean,
) {
  const offset = useRef<number | undefined>(undefined);
  useEffect(() => {
    const scroller = node();
    if (!scroller) return undefined;
    const follow = () => {
      offset.current = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [node]);
  useLayoutEffect(() => {
    const scroller = node();
    if (scroller && offset.current !== undefined && scroller.scrollTop !== offset.current)
      scroller.scrollTop = offset.current;
  }, [node, oldest, more]);
}

type CueProps = {
  rows: Rows;
  ownId: number;
  back: ReadingBack;
  toNewest(): void;
  atBottom(): void;
};

/** Watches the newest message: one's own brings the room down, the partner's may raise the cue. */
function Cue({ rows, ownId, back, toNewest, atBottom }: CueProps) {
  const newest = useRoomRows(rows, (data) => data[0]);
  const cue = useNewestCue(newest, ownId, back, toNewest);
  const toBottom = useCallback(() => {
    toNewest();
    atBottom();
  }, [toNewest, atBottom]);
  return cue ? <NewMessagesCue onPress={toBottom} /> : null;
}

const styles = StyleSheet.create({
  // The scroller's start is its bottom: it opens there, stays there as rows are added while the
  // member is there, and holds its offset from there while older rows join above. Filling the
  // room from outside its flow and contained, a row added inside is laid out without the page.
  scroller: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'column-reverse',
    contain: 'strict',
  } as ViewStyle,
  // The rows in block flow: a row that joins at the end leaves the layout of those before it
  // as it was, where a column of flex items would be gone over again. Each bubble is as wide
  // as its words, at its side.
  flow: { display: 'block' } as unknown as ViewStyle,
  own: { width: 'fit-content', marginLeft: 'auto' } as unknown as ViewStyle,
  partner: { width: 'fit-content' } as unknown as ViewStyle,
});
