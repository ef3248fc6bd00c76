import dayjs from 'dayjs';
import { formatDate } from '@/components/constants/dates';
import { toCount, toInteger } from '@/core/ids';
import type { ChatSummary } from '@/core/records';

/** A conversation as the list holds it: the summary and the key of its row. */
export type ChatRowData = ChatSummary & { key: string };

/**
 * Each row keyed by its partner, so that a conversation moved up by a new message keeps its
 * own row (avatar, swipe, fold) instead of taking over the one that stood there.
 */
export function keyed(rows: ChatSummary[]): ChatRowData[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const id = String(toInteger(row.id));
    const times = seen.get(id) ?? 0;
    seen.set(id, times + 1);
    return { ...row, key: times === 0 ? id : `${id}~${times}` };
  });
}

/** Rows whose name or last message holds the text, letter case aside; all of them for none. */
export function filterChats<T extends Pick<ChatSummary, 'name' | 'message'>>(
  rows: readonly T[],
  search: string,
): T[] {
  if (search === '') return [...rows];
  const wanted = search.toLowerCase();
  const holds = (text: string | null | undefined) => !!text && text.toLowerCase().includes(wanted);
  return rows.filter((row) => holds(row.name) || holds(row.message));
}

/** The time of the last message; today's also carry the day. */
export function chatTime(sended: string | null | undefined, now: Date = new Date()): string {
  const time = formatDate(sended, 'hh:mm');
  if (!time) return '';
  return dayjs(sended).isSame(now, 'day') ? `${time} ${formatDate(sended, 'Do MMM')}` : time;
}

/** Only the partner's unread messages count: the member's own last message shows none. */
export const unread = (row: Pick<ChatSummary, 'counter' | 'itsmine'>): number =>
  row.itsmine === 'no' ? toCount(row.counter) : 0;

export type ChatView = 'loading' | 'no-results' | 'nobody' | 'rows';

export function chatView(loaded: boolean, total: number, shown: number, search: string): ChatView {
  if (!loaded) return 'loading';
  if (shown === 0 && search !== '') return 'no-results';
  if (total === 0) return 'nobody';
  return 'rows';
}

/** The Chat tab's badge: nothing for no unread messages, at most 99. */
export { badgeCount as counterBadge } from './badge';
