/*
 * Reads and writes `subscriptions`, where a row means that subscriber_id follows subscribed_id.
 * One count and one list query serve both directions: the column passed in is the side fixed to
 * the given member. Nothing is kept between calls, so answers come from the database each time.
 */
import type { Db } from './connection.ts';
import { countAll } from './dialect.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

export type SubscriptionsRepository = ReturnType<typeof subscriptionsRepository>;

// Who follows whom. Lists come newest subscription first.
export function subscriptionsRepository(db: Db) {
  // A pair already stored keeps its row and its created_at, so following again raises no error and
  // does not move it up the lists.
  const insert = (on: Db, subscriberId: number, subscribedId: number) =>
    on
      .insertInto('subscriptions')
      .values({ subscriber_id: subscriberId, subscribed_id: subscribedId })
      .onConflict((oc) => oc.doNothing())
      .execute();
  const count = async (column: 'subscriber_id' | 'subscribed_id', memberId: number) =>
    (
      await db
        .selectFrom('subscriptions')
        .select((eb) => countAll(eb).as('n'))
        .where(column, '=', memberId)
        .executeTakeFirstOrThrow()
    ).n;
  const list = (
    by: 'subscriber_id' | 'subscribed_id',
    memberId: number,
    limit: number,
    offset: number,
  ): Promise<UserRow[]> => {
    // The other end of each subscription is the member listed.
    const other = by === 'subscribed_id' ? 's.subscriber_id' : 's.subscribed_id';
    // If member 5 follows 9, `by` = 'subscribed_id' with memberId 9 matches that row and the join
    // returns member 5. Equal created_at values are ordered by the other id, which keeps
    // limit/offset pages consistent.
    return db
      .selectFrom('subscriptions as s')
      .innerJoin('users as u', 'u.id', other)
      .select(memberColumns('u'))
      .where(`s.${by}`, '=', memberId)
      .orderBy('s.created_at', 'desc')
      .orderBy(other, 'desc')
      .limit(limit)
      .offset(offset)
      .execute();
  };

  return {
    add: async (subscriberId: number, subscribedId: number): Promise<void> => {
      await insert(db, subscriberId, subscribedId);
    },
    // Ends one direction only; a missing row is no error, and a pending request is left alone.
    remove: async (subscriberId: number, subscribedId: number): Promise<void> => {
      await db
        .deleteFrom('subscriptions')
        .where('subscriber_id', '=', subscriberId)
        .where('subscribed_id', '=', subscribedId)
        .execute();
    },
    follows: async (subscriberId: number, subscribedId: number): Promise<boolean> =>
      (await db
        .selectFrom('subscriptions')
        .select('subscriber_id')
        .where('subscriber_id', '=', subscriberId)
        .where('subscribed_id', '=', subscribedId)
        .executeTakeFirst()) !== undefined,
    // Followers are counted where the member is the subscribed side.
    subscriberCount: (memberId: number) => count('subscribed_id', memberId),
    subscriptionCount: (memberId: number) => count('subscriber_id', memberId),
    subscribers: (memberId: number, limit: number, offset: number) =>
      list('subscribed_id', memberId, limit, offset),
    subscriptions: (memberId: number, limit: number, offset: number) =>
      list('subscriber_id', memberId, limit, offset),
  };
}
