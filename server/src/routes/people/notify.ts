import type { Db } from '../../db/connection.ts';
import { notificationsRepository } from '../../db/notifications.ts';
import { pushOutboxRepository } from '../../db/pushOutbox.ts';
import type { NotificationMessage } from '@plovix/contract';

// A push carries a short body; the whole text stays in the stored notification.
const PUSH_BODY_MAX = 500;

// Stores a notification for `to` and, when that member has push on, queues its push; both
// or neither. `admit` runs first in the same transaction and may leave it unsent (false) or
// refuse it (by throwing).
export const storeNotification = (
  db: Db,
  to: number,
  from: number,
  message: NotificationMessage,
  admit?: (trx: Db) => Promise<boolean>,
) =>
  db.transaction().execute(async (trx) => {
    if (admit && !(await admit(trx))) return;
    const stored = notificationsRepository(trx);
    const publicationId = typeof message.id === 'number' ? message.id : undefined;
    const notificationId = await stored.add(to, from, message, {
      kind: message.type,
      publicationId,
    });
    if (!(await stored.pushEnabled(to))) return;
    await pushOutboxRepository(trx).enqueue({
      notificationId,
      userId: to,
      title: message.title,
      body: message.text.slice(0, PUSH_BODY_MAX),
      data: { type: message.type, id: message.id ?? null, userID: from },
    });
  });
