import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { MessageRecord } from '@/core/records';

// How far above the newest message the member counts as reading back (the list is inverted:
// offset 0 is the bottom).
const READING_BACK = 120;

/**
 * Keeps the newest message in view when it matters: one's own new message brings the room
 * down to it; the partner's, while the member reads back, only raises a cue that does.
 */
export function useRoomScroll(data: readonly MessageRecord[], ownId: number) {
  const listRef = useRef<FlatList<MessageRecord>>(null);
  const [readingBack, setReadingBack] = useState(false);
  const [cue, setCue] = useState(false);
  const [downs, setDowns] = useState(0);
  const newest = data[0];
  const [seen, setSeen] = useState(newest?.id);

  // A new newest message: the first list loaded only sets where the room starts.
  if (newest && (seen === undefined || newest.id !== seen)) {
    setSeen(newest.id);
    if (seen !== undefined) {
      if (newest.senderID === ownId) {
        setDowns((n) => n + 1);
        setCue(false);
      } else if (readingBack) setCue(true);
    }
  }

  useEffect(() => {
    if (downs > 0) listRef.current?.scrollToOffset({ offset: 0, animated: true });
  }, [downs]);

  const toBottom = useCallback(() => {
    listRef.current?.scrollToOffset({ offset: 0, animated: true });
    setCue(false);
  }, []);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const away = event.nativeEvent.contentOffset.y > READING_BACK;
    setReadingBack(away);
    if (!away) setCue(false);
  }, []);

  return { listRef, onScroll, cue, toBottom };
}
