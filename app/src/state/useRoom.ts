import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
import { changesFolder, roomChanges, type RoomChange, type RoomChanges } from './roomMessages';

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
  /** Newest first, as loaded; `useRoomRows` adds the changes since. */
  items: MessageRecord[];
  /** The changes since the load, which only the list that shows them listens to. */
  live: RoomChanges;
  /** The list with the changes made (the same array for the same list and changes). */
  rowsOf(items: MessageRecord[], changes: readonly RoomChange[]): MessageRecord[];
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
  const [live] = useState(roomChanges);
  const [rowsOf] = useState(changesFolder);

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
  const change = useCallback((next: RoomChange) => live.add(normalised(next)), [live]);
  // The acts look messages up after the screen drew: the last list it drew is the one.
  const shown = useRef(list.items);
  useLayoutEffect(() => {
    shown.current = list.items;
  });

  const listening = partnerId > 0;
  useChannelEvent(
    'message',
    (payload) => {
      const record = asMessage(payload);
      if (!listening || !record || !received([], record, partnerId)) return;
      urgently(() => change({ add: record }));
      // Marking it read is no part of showing it.
      afterPaint(() => void open(token, record.id));
    },
    listening ? list.reload : undefined,
  );
  useChannelEvent('edit', (payload) => {
    const record = asMessage(payload);
    if (listening && record) change({ edit: record });
  });
  useChannelEvent('remove', (payload) => {
    const record = asMessage(payload);
    if (listening && record) change({ remove: record });
  });

  const find = useCallback(
    (id: MessageRecord['id']) => rowsOf(shown.current, live.all()).find((m) => m.id === id),
    [rowsOf, live],
  );
  return {
    partnerId,
    ownId,
    room,
    items: list.items,
    live,
    rowsOf,
    loaded: list.loaded,
    more,
    older,
    change,
    find,
  };
}

/**
 * The room's messages with every change since the load, newest first, drawn again as they
 * change; or only what `select` reads of them, drawn again only when that changes.
 */
export function useRoomRows(rows: Pick<Room, 'items' | 'live' | 'rowsOf'>): MessageRecord[];
export function useRoomRows<T>(
  rows: Pick<Room, 'items' | 'live' | 'rowsOf'>,
  select: (data: MessageRecord[]) => T,
): T;
export function useRoomRows<T>(
  { items, live, rowsOf }: Pick<Room, 'items' | 'live' | 'rowsOf'>,
  select?: (data: MessageRecord[]) => T,
) {
  const read = () => {
    const data = rowsOf(items, live.all());
    return select ? select(data) : data;
  };
  return useSyncExternalStore(live.subscribe, read);
}
