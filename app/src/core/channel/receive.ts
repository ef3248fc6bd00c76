import type { MessageRecord } from '@/core/records';
import { sameId, toInteger } from '@/core/ids';

const sameMessage = (a: MessageRecord, b: MessageRecord) => sameId(a.id, b.id);

/**
 * What an open room does with the channel's events, newest message first. Each answers the new
 * list, or undefined when the event changes nothing, so the member's own echoes and repeated
 * edits or removals leave the room as it was.
 */
export function received(
  list: MessageRecord[],
  record: MessageRecord,
  partnerId: number,
): MessageRecord[] | undefined {
  if (toInteger(record.senderID) !== partnerId) return undefined;
  return [record, ...list];
}

export function edited(list: MessageRecord[], record: MessageRecord): MessageRecord[] | undefined {
  const at = list.findIndex((m) => sameMessage(m, record));
  if (at < 0) return undefined;
  return list.map((m, i) => (i === at ? record : m));
}

export function removed(list: MessageRecord[], record: MessageRecord): MessageRecord[] | undefined {
  if (!list.some((m) => sameMessage(m, record))) return undefined;
  return list.filter((m) => !sameMessage(m, record));
}

/** A payload from the channel that reads as a message record. */
export const asMessage = (payload: unknown): MessageRecord | undefined =>
  typeof payload === 'object' && payload !== null && 'id' in payload && 'senderID' in payload
    ? (payload as MessageRecord)
    : undefined;
