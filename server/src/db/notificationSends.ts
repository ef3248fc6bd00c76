import type { Db } from './connection.ts';
import { countAll } from './dialect.ts';

export type NotificationLimits = { perMinute: number; perRecipientPerMinute: number };

export type SendBooking = { ok: true } | { ok: false; retryAfterSeconds: number };

const WINDOW_MS = 60_000;

// Inside the transaction that stores a notification, which holds the sender's row (so that
// two processes cannot both count the last free place): books it against the sender's
// limits per minute (0 turns one off), or answers how long to wait.
export async function bookNotification(
  trx: Db,
  limits: NotificationLimits,
  senderId: number,
  recipientId: number,
  at = Date.now(),
): Promise<SendBooking> {
  if (!limits.perMinute && !limits.perRecipientPerMinute) return { ok: true };
  await trx
    .deleteFrom('notification_sends')
    .where('sender_id', '=', senderId)
    .where('at', '<=', at - WINDOW_MS)
    .execute();
  const window = (recipient?: number) => {
    let query = trx
      .selectFrom('notification_sends')
      .select((eb) => [countAll(eb).as('n'), eb.fn.min('at').as('first')])
      .where('sender_id', '=', senderId);
    if (recipient !== undefined) query = query.where('recipient_id', '=', recipient);
    return query.executeTakeFirstOrThrow();
  };
  const checks: [number, () => ReturnType<typeof window>][] = [
    [limits.perMinute, () => window()],
    [limits.perRecipientPerMinute, () => window(recipientId)],
  ];
  for (const [max, count] of checks) {
    if (!max) continue;
    const { n, first } = await count();
    if (n >= max) {
      const waitMs = Number(first ?? at) + WINDOW_MS - at;
      return { ok: false, retryAfterSeconds: Math.max(1, Math.ceil(waitMs / 1000)) };
    }
  }
  await trx
    .insertInto('notification_sends')
    .values({ sender_id: senderId, recipient_id: recipientId, at })
    .execute();
  return { ok: true };
}
