import { useCallback, useMemo, useState } from 'react';
import { listOf, type ServiceResponse } from '@/core/call';
import { sameId } from '@/core/ids';
import type { ChatSummary } from '@/core/records';
import { useSession } from '@/core/store';
import type { FocusNavigation } from '@/core/useFocusReload';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { archive as archiveChat, clear, list } from '@/services/chat';
import { chatSummaryOf } from '@/services/wire';
import { keyed, type ChatRowData } from './chatList';
import { useChatReload } from './useChatReload';

const rowsOf = (answer: ServiceResponse<ChatSummary[]> | undefined) => {
  const rows = listOf(answer);
  return rows && keyed(rows.map(chatSummaryOf));
};

export type ChatListState = {
  chats: PagedList<ChatRowData>;
  /** The conversations as shown: those archived or removed since the load stay out. */
  rows: ChatRowData[];
  /** Each takes the row off at once; true when the server agreed. */
  archive(row: ChatRowData): Promise<boolean>;
  remove(row: ChatRowData): Promise<boolean>;
};

/**
 * The member's conversations, kept current by focus, the server's "update" and the channel's
 * return.
 */
export function useChatList(navigation: FocusNavigation): ChatListState {
  const token = useSession((state) => state.token) ?? '';
  // Conversations dropped since the list was loaded: they stay out until the next load.
  const [dropped, setDropped] = useState<{ of: ChatRowData[]; ids: unknown[] }>();

  // One answer holds every conversation.
  const chats = usePagedList<ChatRowData>({
    rowsOf,
    single: true,
    request: () => list(token),
  });
  useChatReload(navigation, chats.reload);

  const rows = useMemo(() => {
    const gone = dropped?.of === chats.items ? dropped.ids : [];
    return chats.items.filter((row) => !gone.some((id) => sameId(id, row.id)));
  }, [chats.items, dropped]);

  const drop = useCallback(
    (row: ChatRowData) =>
      setDropped((before) => ({
        of: chats.items,
        ids: [...(before?.of === chats.items ? before.ids : []), row.id],
      })),
    [chats.items],
  );
  const archive = useCallback(
    async (row: ChatRowData) => {
      drop(row);
      return (await archiveChat(token, row.id))?.status === 200;
    },
    [drop, token],
  );
  const remove = useCallback(
    async (row: ChatRowData) => {
      drop(row);
      return (await clear(token, row.id))?.status === 200;
    },
    [drop, token],
  );
  return { chats, rows, archive, remove };
}
