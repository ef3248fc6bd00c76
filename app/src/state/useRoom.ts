import { useCallback, useEffect, useMemo, useState } from 'react';
import { asMessage, received } from '../core/channel/receive';
import { joinable, roomOf } from '../core/channel/rooms';
import { useChannelEvent } from '../core/channel/useChannel';
import { sameId } from '../core/ids';
import type { ChatChannel, MessageRecord } from '../core/records';
import { usePagedList, type PageAnswer } from '../core/usePagedList';
import { messages, open, refresh } from '../services/chat';
import { withChanges, type RoomChange } from './roomMessages';

const rowsOf = (answer: PageAnswer) =>
  answer?.status === 200 && Array.isArray(answer.data)
    ? (answer.data as MessageRecord[])
    : undefined;

export type Room = {
  room: ReturnType<typeof roomOf>;
  /** Newest first, every change since the load made. */
  data: MessageRecord[];
  loaded: boolean;
  change(change: RoomChange): void;
  find(id: MessageRecord['id']): MessageRecord | undefined;
};

/**
 * One conversation while its screen is open: the room joined on the channel, the messages
 * loaded (and marked read), the partner's new, edited and removed messages shown as they come,
 * and everything loaded again once a dropped channel is back.
 */
export function useRoom(
  token: string,
  partnerId: number,
  ownId: number,
  channel: ChatChannel | undefined,
): Room {
  const room = roomOf(partnerId, ownId);
  const [changes, setChanges] = useState<RoomChange[]>([]);

  const list = usePagedList<MessageRecord>({
    rowsOf,
    single: true,
    request: async () => {
      if (!(partnerId > 0)) return undefined;
      const answer = messages(token, partnerId);
      // Marks the conversation read; its answer is not needed.
      void refresh(token, partnerId);
      return answer;
    },
  });

  useEffect(() => {
    if (!channel) return undefined;
    if (joinable(room)) channel.join(room);
    return () => channel.leave(room);
  }, [channel, room]);

  const change = useCallback((next: RoomChange) => setChanges((all) => [...all, next]), []);
  const data = useMemo(() => withChanges(list.items, changes), [list.items, changes]);

  const live = partnerId > 0;
  useChannelEvent(
    'message',
    (payload) => {
      const record = asMessage(payload);
      if (!live || !record || !received([], record, partnerId)) return;
      void open(token, record.id);
      change({ add: record });
    },
    live ? list.reload : undefined,
  );
  useChannelEvent('edit', (payload) => {
    const record = asMessage(payload);
    if (live && record) change({ edit: record });
  });
  useChannelEvent('remove', (payload) => {
    const record = asMessage(payload);
    if (live && record) change({ remove: record });
  });

  const find = useCallback((id: MessageRecord['id']) => data.find((m) => sameId(m.id, id)), [data]);
  return { room, data, loaded: list.loaded, change, find };
}
