import { edited, removed } from '@/core/channel/receive';
import { sameId, toInteger } from '@/core/ids';
import type { MessageRecord } from '@/core/records';

/** What happened to the room's list since it was loaded, in order. */
export type RoomChange =
  | { add: MessageRecord }
  | { edit: MessageRecord }
  | { remove: MessageRecord }
  | { hide: MessageRecord['id'] };

/**
 * The list with one change made. Each is safe to make again on a list loaded later (after a
 * reconnection), which may hold it already: a message is added once, edits and removals go by id.
 */
export function applyChange(list: MessageRecord[], change: RoomChange): MessageRecord[] {
  if ('add' in change) {
    return list.some((m) => sameId(m.id, change.add.id)) ? list : [change.add, ...list];
  }
  if ('edit' in change) return edited(list, change.edit) ?? list;
  if ('remove' in change) return removed(list, change.remove) ?? list;
  return list.map((m) => (sameId(m.id, change.hide) ? { ...m, removed: 1 } : m));
}

export const withChanges = (list: MessageRecord[], changes: readonly RoomChange[]) =>
  changes.reduce(applyChange, list);

/**
 * `withChanges` for a room that keeps adding changes: while the list stays the one loaded and
 * the changes only grow, each call makes just the changes since the last, not all of them again.
 */
export function changesFolder() {
  let base: MessageRecord[] | undefined;
  let seen: readonly RoomChange[] = [];
  let made = 0;
  let result: MessageRecord[] = [];
  return (list: MessageRecord[], changes: readonly RoomChange[]): MessageRecord[] => {
    if (
      list !== base ||
      changes.length < made ||
      (made > 0 && changes[made - 1] !== seen[made - 1])
    ) {
      base = list;
      made = 0;
      result = list;
    }
    for (; made < changes.length; made++) result = applyChange(result, changes[made]);
    seen = changes;
    return result;
  };
}

/**
 * The changes of an open room as they come, kept outside React's state: the list that shows
 * them listens, the screen around it does not draw again for each.
 */
export type RoomChanges = {
  /** Every change so far, in order; the same array until the next one. */
  all(): readonly RoomChange[];
  add(change: RoomChange): void;
  subscribe(listener: () => void): () => void;
};

export function roomChanges(): RoomChanges {
  let all: readonly RoomChange[] = [];
  const listeners = new Set<() => void>();
  return {
    all: () => all,
    add(change) {
      all = [...all, change];
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** A message the member hid for themselves is not drawn, whoever wrote it. */
export const drawn = (message: MessageRecord) => toInteger(message.removed) !== 1;

/** Height of a photo or video W wide: by its proportions when both sizes are given, else square. */
export function mediaHeight(
  message: Pick<MessageRecord, 'filewidth' | 'fileheight'>,
  width: number,
) {
  const w = Number(message.filewidth);
  const h = Number(message.fileheight);
  return w > 0 && h > 0 ? (h / w) * width : width;
}

/** Which media a message carries, if any. */
export function mediaOf(message: MessageRecord): 'image' | 'video' | undefined {
  if (!message.file) return undefined;
  if (message.type === 'image' || message.type === 'video') return message.type;
  return undefined;
}
