import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { drawn } from '@/state/roomMessages';
import { useRoomRows } from '@/state/useRoom';
import { MessageBubble } from '@/widgets/chat/MessageBubble';
import { OlderSpinner, RoomFrame, roomStyles, type RoomListProps } from './RoomFrame';
import { useRoomScroll } from './useRoomScroll';

// Older messages are asked for while less than this many screens of them are left above.
const OLDER_SCREENS = 1;

/**
 * The messages of a room in a browser: every row loaded, oldest first, in a scroller whose
 * start is its bottom (a reversed column). A message that comes is one row added at the end,
 * and the rows before it keep their place in the page; older pages join at the top, away from
 * the offset, so what is on screen stays where it was. The room opens at its newest message.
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
  const listRef = useRef<ScrollView>(null);
  // Offsets count up from the bottom; the newest message is at offset 0.
  const toNewest = useCallback(() => listRef.current?.scrollTo({ y: 0, animated: true }), []);
  const { onScroll: followScroll, cue, toBottom } = useRoomScroll(data, ownId, toNewest);

  // What joins above is to leave the offset from the bottom as it was. A browser mostly does
  // that itself, but not after a touch fling ended at the top edge: there it keeps the offset
  // from the top, and the room would jump to the rows that just joined.
  const offset = useRef<number | undefined>(undefined);
  const shown = loaded && data.length > 0;
  const node = () => listRef.current?.getScrollableNode() as HTMLElement | undefined;
  useEffect(() => {
    const scroller = node();
    if (!scroller) return undefined;
    const follow = () => {
      offset.current = scroller.scrollTop;
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [shown]);
  const oldest = data[data.length - 1]?.id;
  useLayoutEffect(() => {
    const scroller = node();
    if (scroller && offset.current !== undefined && scroller.scrollTop !== offset.current)
      scroller.scrollTop = offset.current;
  }, [oldest, more]);

  // Near the top, or with too little loaded to scroll at all, the page before is asked for.
  const room = useRef({ more, older });
  useLayoutEffect(() => {
    room.current = { more, older };
  });
  const olderIfNear = useCallback((above: number, screen: number) => {
    if (room.current.more && above < screen * OLDER_SCREENS) room.current.older();
  }, []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      followScroll(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const screen = layoutMeasurement.height;
      olderIfNear(contentSize.height - screen - Math.abs(contentOffset.y), screen);
    },
    [followScroll, olderIfNear],
  );
  const screen = useRef(0);
  const onLayout = useCallback(
    ({ nativeEvent }: { nativeEvent: { layout: { height: number } } }) => {
      screen.current = nativeEvent.layout.height;
    },
    [],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      if (screen.current > 0) olderIfNear(height - screen.current, screen.current);
    },
    [olderIfNear],
  );

  // Oldest first. Each bubble is kept by React while its message is the same record, so a
  // message that comes draws its own row and no other.
  const rows = [];
  for (let i = data.length - 1; i >= 0; i--) {
    const message = data[i];
    if (!drawn(message)) continue;
    rows.push(
      <MessageBubble
        key={message.id}
        message={message}
        own={message.senderID === ownId}
        maxWidth={width - 60}
        mediaWidth={width - 80}
        onPress={onMessage}
        onPhoto={onPhoto}
        rowStyle={message.senderID === ownId ? rows_.own : rows_.partner}
      />,
    );
  }

  return (
    <RoomFrame loaded={loaded} empty={data.length === 0} cue={cue} toBottom={toBottom}>
      <ScrollView
        ref={listRef}
        style={styles.scroller}
        contentContainerStyle={[roomStyles.content, rows_.flow]}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        keyboardShouldPersistTaps="handled"
        testID="messages"
      >
        {more ? <OlderSpinner /> : null}
        {rows}
      </ScrollView>
    </RoomFrame>
  );
});

// The rows in block flow: a row that joins at the end leaves the layout of those before it
// as it was, where a column of flex items would be gone over again. Each bubble is as wide as
// its words, at its side.
const rows_ = StyleSheet.create({
  flow: { display: 'block' } as unknown as ViewStyle,
  own: { width: 'fit-content', marginLeft: 'auto' } as unknown as ViewStyle,
  partner: { width: 'fit-content' } as unknown as ViewStyle,
});

const styles = StyleSheet.create({
  // The scroller's start is its bottom: it opens there, stays there as rows are added while the
  // member is there, and holds its offset from there while older rows join above.
  // Filling the room from outside its flow and contained, a row added inside is laid out
  // without the page around it.
  scroller: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    flexDirection: 'column-reverse',
    contain: 'strict',
  } as ViewStyle,
});
