import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { MessageRecord } from '@/core/records';

// How far above the newest message the member counts as reading back.
const READING_BACK = 120;

/** Reading back since the newest message was `from`; null at the bottom. */
export type ReadingBack = { from: MessageRecord['id'] | undefined } | null;

/**
 * Whether the member reads back, from the list's scroll events. Both lists count their offsets
 * from the newest message (the inverted one up from it, the browser's bottom-anchored one down).
 * `newestId` names the newest message at the time of the call.
 */
export function useReadingBack(newestId: () => MessageRecord['id'] | undefined) {
  const [back, setBack] = useState<ReadingBack>(null);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const away = Math.abs(event.nativeEvent.contentOffset.y) > READING_BACK;
      setBack((was) => (away ? (was ?? { from: newestId() }) : null));
    },
    [newestId],
  );
  const atBottom = useCallback(() => setBack(null), []);
  return { back, onScroll, atBottom };
}

/**
 * Keeps the newest message in view when it matters: one's own new message brings the room
 * down to it (`toNewest`); the partner's, while the member reads back, only raises a cue
 * that does. The first list loaded only sets where the room starts.
 */
export function useNewestCue(
  newest: MessageRecord | undefined,
  ownId: number,
  back: ReadingBack,
  toNewest: () => void,
): boolean {
  const seen = useRef(newest?.id);
  useEffect(() => {
    if (!newest || newest.id === seen.current) return;
    const first = seen.current === undefined;
    seen.current = newest.id;
    if (!first && newest.senderID === ownId) toNewest();
  }, [newest, ownId, toNewest]);
  return !!back && !!newest && newest.id !== back.from && newest.senderID !== ownId;
}

/** The id of the newest message drawn, for handlers that run after the draw. */
export function useNewestId(newest: MessageRecord | undefined) {
  const latest = useRef(newest?.id);
  useLayoutEffect(() => {
    latest.current = newest?.id;
  });
  return useCallback(() => latest.current, []);
}
