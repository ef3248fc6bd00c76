import type { Db } from './connection.ts';
import { lockPair, lockRow } from './dialect.ts';
import { blockedEitherWay } from './memberBlocks.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

export type SubscriptionRequestsRepository = ReturnType<typeof subscriptionRequestsRepository>;

export type FollowOutcome = 'subscribed' | 'requested' | 'blocked';

// Following a private account goes through a request its owner accepts or declines.
export function subscriptionRequestsRepository(db: Db) {
  return {
    // Opening the account accepts every pending request; closing it keeps the subscribers.
    // The owner's row is held so that a request cannot arrive in between.
    setPrivacy: (ownerId: number, closed: 0 | 1): Promise<void> =>
      db.transaction().execute(async (trx) => {
        await lockRow(trx, 'users', ownerId);
        await trx.updateTable('users').set({ closed }).where('id', '=', ownerId).execute();
        if (closed === 1) return;
        await trx
          .insertInto('subscriptions')
          .columns(['subscriber_id', 'subscribed_id'])
          .expression(
            trx
              .selectFrom('subscription_requests')
              .select(['requester_id', 'owner_id'])
              .where('owner_id', '=', ownerId),
          )
          .onConflict((oc) => oc.doNothing())
          .execute();
        await trx.deleteFrom('subscription_requests').where('owner_id', '=', ownerId).execute();
      }),
    // Subscribes to a public account, or asks a private one; nothing when a block stands
    // between the two. The pair is locked so that a block or a change of privacy arriving
    // at the same moment cannot slip in between. An existing subscription stays as it is.
    follow: (requesterId: number, ownerId: number): Promise<FollowOutcome> =>
      db.transaction().execute(async (trx) => {
        await lockPair(trx, requesterId, ownerId);
        if (await blockedEitherWay(trx, requesterId, ownerId)) return 'blocked';
        const owner = await trx
          .selectFrom('users')
          .select('closed')
          .where('id', '=', ownerId)
          .executeTakeFirst();
        const subscribed = await trx
          .selectFrom('subscriptions')
          .select('subscriber_id')
          .where('subscriber_id', '=', requesterId)
          .where('subscribed_id', '=', ownerId)
          .executeTakeFirst();
        if (subscribed) return 'subscribed';
        if (owner?.closed === 1) {
          await trx
            .insertInto('subscription_requests')
            .values({ requester_id: requesterId, owner_id: ownerId })
            .onConflict((oc) => oc.doNothing())
            .execute();
          return 'requested';
        }
        await trx
          .insertInto('subscriptions')
          .values({ subscriber_id: requesterId, subscribed_id: ownerId })
          .onConflict((oc) => oc.doNothing())
          .execute();
        return 'subscribed';
      }),
    pending: async (requesterId: number, ownerId: number): Promise<boolean> =>
      (await db
        .selectFrom('subscription_requests')
        .select('owner_id')
        .where('requester_id', '=', requesterId)
        .where('owner_id', '=', ownerId)
        .executeTakeFirst()) !== undefined,
    // Which of `requesterIds` have a request pending with the owner.
    pendingFrom: async (ownerId: number, requesterIds: readonly number[]): Promise<Set<number>> => {
      if (requesterIds.length === 0) return new Set();
      const rows = await db
        .selectFrom('subscription_requests')
        .select('requester_id')
        .where('owner_id', '=', ownerId)
        .where('requester_id', 'in', [...new Set(requesterIds)])
        .execute();
      return new Set(rows.map((row) => row.requester_id));
    },
    withdraw: async (requesterId: number, ownerId: number): Promise<void> => {
      await db
        .deleteFrom('subscription_requests')
        .where('requester_id', '=', requesterId)
        .where('owner_id', '=', ownerId)
        .execute();
    },
    // The owner's answer; false when there was no such request (withdrawn, answered, blocked).
    accept: (ownerId: number, requesterId: number): Promise<boolean> =>
      db.transaction().execute(async (trx) => {
        await lockPair(trx, requesterId, ownerId);
        const gone = await trx
          .deleteFrom('subscription_requests')
          .where('requester_id', '=', requesterId)
          .where('owner_id', '=', ownerId)
          .executeTakeFirst();
        if (Number(gone.numDeletedRows) === 0) return false;
        await trx
          .insertInto('subscriptions')
          .values({ subscriber_id: requesterId, subscribed_id: ownerId })
          .onConflict((oc) => oc.doNothing())
          .execute();
        return true;
      }),
    decline: async (ownerId: number, requesterId: number): Promise<boolean> => {
      const gone = await db
        .deleteFrom('subscription_requests')
        .where('requester_id', '=', requesterId)
        .where('owner_id', '=', ownerId)
        .executeTakeFirst();
      return Number(gone.numDeletedRows) > 0;
    },
    // The owner's pending requests, newest first.
    list: (ownerId: number, limit: number, offset: number): Promise<UserRow[]> =>
      db
        .selectFrom('subscription_requests as r')
        .innerJoin('users as u', 'u.id', 'r.requester_id')
        .select(memberColumns('u'))
        .where('r.owner_id', '=', ownerId)
        .orderBy('r.created_at', 'desc')
        .orderBy('r.requester_id', 'desc')
        .limit(limit)
        .offset(offset)
        .execute(),
  };
}
