/*
 * Builds a client's notification from its row, the sender's record and a message kept as JSON
 * text.
 */
import type { NotificationMessage, NotificationRecord, UserRecord } from '@plovix/contract';
import type { NotificationRow } from '../db/notifications.ts';
import { storedFileAddress } from '../uploads/address.ts';

export function notificationRecord(
  row: NotificationRow,
  sender: UserRecord,
  origin: string,
  pendingFrom: ReadonlySet<number> = new Set(),
): NotificationRecord {
  // Malformed JSON throws here. Parsing makes a new object, so rewriting `image` leaves the row
  // untouched.
  const data = JSON.parse(row.notification_data) as NotificationMessage;
  // Kept by file name; never a picture from elsewhere.
  if ('image' in data) data.image = storedFileAddress(origin, data.image);
  // `requested` is left out, not set to 0, unless a follow request's sender is in `pendingFrom`.
  return {
    id: row.notification_id,
    opened: row.opened ? 1 : 0,
    createdAt: row.notification_created_at,
    user: sender,
    data,
    ...(data.follow === 'request' && pendingFrom.has(row.sender.id) ? { requested: 1 } : {}),
  };
}
