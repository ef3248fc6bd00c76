import type { LegacyDb as Db } from './connection.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

export type SubscriptionsRepository = ReturnType<typeof subscriptionsRepository>;

// Who follows whom. Lists come newest subscription first.
export function subscriptionsRepository(db: Db) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO subscriptions (subscriber_id, subscribed_id) VALUES (?, ?)',
  );
  const remove = db.prepare(
    'DELETE FROM subscriptions WHERE subscriber_id = ? AND subscribed_id = ?',
  );
  const exists = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM subscriptions WHERE subscriber_id = ? AND subscribed_id = ?',
  );
  const subscriberCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM subscriptions WHERE subscribed_id = ?',
  );
  const subscriptionCount = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM subscriptions WHERE subscriber_id = ?',
  );
  const subscribers = db.prepare<[number, number, number], UserRow>(
    `SELECT ${memberColumns('u')} FROM subscriptions s JOIN users u ON u.id = s.subscriber_id
     WHERE s.subscribed_id = ? ORDER BY s.created_at DESC, s.subscriber_id DESC LIMIT ? OFFSET ?`,
  );
  const subscriptions = db.prepare<[number, number, number], UserRow>(
    `SELECT ${memberColumns('u')} FROM subscriptions s JOIN users u ON u.id = s.subscribed_id
     WHERE s.subscriber_id = ? ORDER BY s.created_at DESC, s.subscribed_id DESC LIMIT ? OFFSET ?`,
  );

  return {
    add: (subscriberId: number, subscribedId: number) => insert.run(subscriberId, subscribedId),
    remove: (subscriberId: number, subscribedId: number) => remove.run(subscriberId, subscribedId),
    follows: (subscriberId: number, subscribedId: number) =>
      exists.get(subscriberId, subscribedId) !== undefined,
    subscriberCount: (memberId: number) => subscriberCount.get(memberId)!.n,
    subscriptionCount: (memberId: number) => subscriptionCount.get(memberId)!.n,
    subscribers: (memberId: number, limit: number, offset: number) =>
      subscribers.all(memberId, limit, offset),
    subscriptions: (memberId: number, limit: number, offset: number) =>
      subscriptions.all(memberId, limit, offset),
  };
}
