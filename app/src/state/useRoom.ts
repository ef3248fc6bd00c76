import { useCallback, useEffect, useMemo, useState } from 'react';
import { asMessage, received } from '@/core/channel/receive';
import { joinable, roomOf } from '@/core/channel/rooms';
import { useChannelEvent } from '@/core/channel/useChannel';
import { toInteger } from '@/core/ids';
import type { ChatChannel, MessageRecord } from '@/core/records';
import { usePagedList } from '@/core/usePagedList';
import { afterPaint, urgently } from '@/platform/urgent';
import { messages, open, refresh } from '@/services/chat';
import { messageOf, messagesOf, wireId } from '@/services/wire';
import { useOwnId } from './useOwnId';
import { changesFolder, type RoomChange } from './roomMessages';

/** Messages per page: the room opens on the newest, older ones come as the member scrolls up. */
export const ROOM_PAGE = 50;

const keyOf = (message: MessageRecord) => String(message.id);

const normalised = (change: RoomChange): RoomChange =>
  'add' in change
    ? { add: messageOf(change.add) }
    : 'edit' in change
      ? { edit: messageOf(change.edit) }
      : 'remove' in change
        ? { remove: messageOf(change.remove) }
        : { hide: wireId(change.hide) };

export type Room = {
  /** The partner's id from the route, 0 when it names nobody. */
  partnerId: number;
  ownId: number;
  room: ReturnType<typeof roomOf>;
  /** Newest first, every change since the load made. */
  data: MessageRecord[];
  loaded: boolean;
  /** Older messages may be there to load. */
  more: boolean;
  /** Loads the page before the oldest message shown, unless one is on its way or none is left. */
  older(): void;
  change(change: RoomChange): void;
  find(id: MessageRecord['id']): MessageRecord | undefined;
};

/**
 * One conversation while its screen is open: the room joined on the channel, the messages
 * loaded (and marked read), the partner's new, edited and removed messages shown as they come,
 * and everything loaded again once a dropped channel is back.
 */
export function useRoom(token: string, partner: unknown, channel: ChatChannel | undefined): Room {
  // A link may carry the partner's id as text.
  const partnerId = toInteger(partner) || 0;
  const ownId = useOwnId();
  const room = roomOf(partnerId, ownId);
  const [changes, setChanges] = useState<RoomChange[]>([]);

  const list = usePagedList({
    rowsOf: messagesOf,
    keyOf,
    pageSize: ROOM_PAGE,
    // Pages go by the id before them: only the oldest can be short.
    shortPageEnds: true,
    request: async ({ page, items }) => {
      if (!(partnerId > 0)) return undefined;
      // Older pages go by the oldest message loaded, so that new ones do not shift them.
      const oldest = page > 0 ? items[items.length - 1] : undefined;
      if (page > 0 && !oldest) return undefined;
      const answer = messages(token, partnerId, { limit: ROOM_PAGE, before: oldest?.id });
      // Marks the conversation read; its answer is not needed.
      if (page === 0) void refresh(token, partnerId);
      return answer;
    },
  });
  const { more, next } = list;
  const older = useCallback(() => {
    if (more) next();
  }, [more, next]);

  useEffect(() => {
    if (!channel) return undefined;
    if (joinable(room)) channel.join(room);
    return () => channel.leave(room);
  }, [channel, room]);

  // Whatever a change carries, from an answer or the channel, enters the room as the app's own.
  const change = useCallback(
    (next: RoomChange) => setChanges((all) => [...all, normalised(next)]),
    [],
  );
  const [fold] = useState(changesFolder);
  const data = useMemo(() => fold(list.items, changes), [fold, list.items, changes]);

  const live = partnerId > 0;
  useChannelEvent(
    'message',
    (payload) => {
      const record = asMessage(payload);
      if (!live || !record || !received([], record, partnerId)) return;
      urgently(() => change({ add: record }));
      // Marking it read is no part of showing it.
      afterPaint(() => void open(token, record.id));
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

  const find = useCallback((id: MessageRecord['id']) => data.find((m) => m.id === id), [data]);
  return { partnerId, ownId, room, data, loaded: list.loaded, more, older, change, find };
}
