import { useCallback, useState } from 'react';
import type { ArchiveEntry } from '@/core/records';
import { useSession } from '@/core/store';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { archives, unarchive as unarchiveChat } from '@/services/chat';
import { archivesOf } from '@/services/wire';

// A row keyed by its archive entry alone keeps its avatar when the rows above it go.
export const archiveKey = (entry: ArchiveEntry) => String(entry.archiverID);

export type ArchiveState = {
  list: PagedList<ArchiveEntry>;
  /** The entry being taken back, 0 when none. */
  waiting: number;
  /** Takes the conversation back to the chat list; true, and the list reloads, when it went. */
  unarchive(entry: ArchiveEntry): Promise<boolean>;
};

/** The member's archived conversations, all in one answer. */
export function useArchive(): ArchiveState {
  const token = useSession((state) => state.token) ?? '';
  const [waiting, setWaiting] = useState(0);
  const list = usePagedList({
    rowsOf: archivesOf,
    keyOf: archiveKey,
    single: true,
    request: () => archives(token),
  });

  const { reload } = list;
  const unarchive = useCallback(
    async (entry: ArchiveEntry) => {
      setWaiting(entry.archiverID);
      const answer = await unarchiveChat(token, entry.archiverID);
      const done = answer?.status === 200;
      if (done) reload();
      setWaiting(0);
      return done;
    },
    [token, reload],
  );
  return { list, waiting, unarchive };
}
