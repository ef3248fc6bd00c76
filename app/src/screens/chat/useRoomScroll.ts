import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { MessageRecord } from '@/core/records';

// How far above the newest message the member counts as reading back.
const READING_BACK = 120;

/**
 * Keeps the newest message in view when it matters: one's own new message brings the room
 * down to it; the partner's, while the member reads back, only raises a cue that does.
 * `toNewest` scrolls the list to its newest message; both lists start their offsets there
 * (the inverted one counts up from it, the browser's bottom-anchored one down).
 */
export function useRoomScroll(
  data: readonly MessageRecord[],
  ownId: number,
  toNewest: () => void,
) {
  const newest = data[0];
  // Reading back since the newest message was `from`; null at the bottom.
  const [back, setBack] = useState<{ from: MessageRecord['id'] | undefined } | null>(null);
  const latest = useRef(newest?.id);
  const seen = useRef(newest?.id);
  useLayoutEffect(() => {
    latest.current = newest?.id;
  });

  // One's own new message brings the room down (the first list loaded only sets where it
  // starts). Most messages come while the member is at the bottom and change nothing here.
  useEffect(() => {
    if (!newest || newest.id === seen.current) return;
    const first = seen.current === undefined;
    seen.current = newest.id;
    if (!first && newest.senderID === ownId) toNewest();
  }, [newest, ownId, toNewest]);

  const cue = !!back && !!newest && newest.id !== back.from && newest.senderID !== ownId;

  const toBottom = useCallback(() => {
    toNewest();
    setBack(null);
  }, [toNewest]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const away = Math.abs(event.nativeEvent.contentOffset.y) > READING_BACK;
    setBack((was) => (away ? (was ?? { from: latest.current }) : null));
  }, []);

  return { onScroll, cue, toBottom };
}
