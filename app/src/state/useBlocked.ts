import { useCallback, useMemo, useState } from 'react';
import { useSession } from '@/core/store';
import { useFocusReload, type FocusNavigation } from '@/core/useFocusReload';
import { usePagedList, type PagedList } from '@/core/usePagedList';
import { list, remove, type BlockEntry } from '@/services/block';
import { blocksOf } from '@/services/wire';

export const blockKey = (entry: BlockEntry) => String(entry.blockID);

export type BlockedState = {
  entries: PagedList<BlockEntry>;
  /** The entries as shown: those unblocked since the list came stay out. */
  shown: BlockEntry[];
  /** The keys of the entries whose removal is on its way. */
  removing: ReadonlySet<string>;
  /** Unblocks the member; true when the server agreed. */
  unblock(entry: BlockEntry): Promise<boolean>;
};

/**
 * The members this member blocks, the whole list every time, loaded again on each return to
 * the screen (a profile may have unblocked one meanwhile). The session's own block list is left
 * as it is.
 */
export function useBlocked(navigation: FocusNavigation): BlockedState {
  const token = useSession((state) => state.token) ?? '';
  const entries = usePagedList({ request: () => list(token), rowsOf: blocksOf });
  // Each removal on its way keeps its own mark, so no entry can be sent twice at once.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(() => new Set());
  // Unblocked members leave at once, not when the list comes back; the next list decides again,
  // so one blocked anew meanwhile shows.
  const [gone, setGone] = useState<{ from: readonly BlockEntry[]; keys: ReadonlySet<string> }>(
    () => ({ from: [], keys: new Set() }),
  );

  const mark = (key: string, on: boolean) =>
    setRemoving((marks) => {
      const next = new Set(marks);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });

  const { reload, items, loaded } = entries;
  useFocusReload(navigation, {
    load: () => {
      if (loaded) reload();
      return undefined;
    },
    take: () => {},
  });
  const unblock = useCallback(
    async (entry: BlockEntry) => {
      const key = blockKey(entry);
      mark(key, true);
      const answer = await remove(token, entry.blockID);
      mark(key, false);
      if (answer?.status !== 200) return false;
      setGone((was) => ({
        from: items,
        keys: new Set(was.from === items ? was.keys : []).add(key),
      }));
      reload();
      return true;
    },
    [token, reload, items],
  );

  const shown = useMemo(
    () => (gone.from === items ? items.filter((entry) => !gone.keys.has(blockKey(entry))) : items),
    [gone, items],
  );
  return { entries, shown, removing, unblock };
}
