import { useCallback, useEffect, useRef, useState } from 'react';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { sameId } from '../../core/ids';
import type { MessageRecord } from '../../core/records';

// How far above the newest message the member counts as reading back (the list is inverted:
// offset 0 is the bottom).
const READING_BACK = 120;

/**
 * Keeps the newest message in view when it matters: one's own new message brings the room
 * down to it; the partner's, while the member reads back, only raises a cue that does.
 */
export function useRoomScroll(data: readonly MessageRecord[], ownId: number) {
  const list = useRef<FlatList<MessageRecord>>(null);
  const readingBack = useRef(false);
  const newest = useRef<MessageRecord['id'] | undefined>(undefined);
  const [cue, setCue] = useState(false);

  const toBottom = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    setCue(false);
  }, []);

  useEffect(() => {
    const first = data[0];
    const before = newest.current;
    newest.current = first?.id;
    if (!first || before === undefined || sameId(first.id, before)) return;
    if (sameId(first.senderID, ownId)) toBottom();
    else if (readingBack.current) setCue(true);
  }, [data, ownId, toBottom]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    readingBack.current = event.nativeEvent.contentOffset.y > READING_BACK;
    if (!readingBack.current) setCue(false);
  }, []);

  return { list, onScroll, cue, toBottom };
}
