import { useCallback, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ChannelEvent } from '@/core/records';
import { useSession } from '@/core/store/react';

/**
 * Runs `handler` on every `event` of the signed-in member's channel while the caller lives; it
 * follows the channel when the account changes. `onReconnect` runs when a dropped channel is
 * back, so the caller can load again what it may have missed.
 */
export function useChannelEvent(
  event: ChannelEvent,
  handler: (payload: unknown) => void,
  onReconnect?: () => void,
): void {
  const channel = useSession((state) => state.chat);
  const latest = useRef({ handler, onReconnect });
  useLayoutEffect(() => {
    latest.current = { handler, onReconnect };
  });

  useEffect(() => {
    if (!channel) return undefined;
    const off = channel.on(event, (payload) => latest.current.handler(payload));
    const offReconnect = channel.onReconnect(() => latest.current.onReconnect?.());
    return () => {
      off();
      offReconnect();
    };
  }, [channel, event]);
}

/** Whether the signed-in member's channel is connected now; false while there is none. */
export function useChannelConnected(): boolean {
  const channel = useSession((state) => state.chat);
  const subscribe = useCallback(
    (changed: () => void) => channel?.onStatus(changed) ?? (() => {}),
    [channel],
  );
  return useSyncExternalStore(subscribe, () => channel?.connected() ?? false);
}
