/*
 * Keeps blocks as directed rows, from blocker to blocked, and answers questions about them in one
 * direction or in both. Blocking is the one operation that spans tables, so it runs in a
 * transaction under locks on both members; the rest are single statements.
 */
import type { Db } from './connection.ts';
import { lockPair } from './dialect.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

export type MemberBlocksRepository = ReturnType<typeof memberBlocksRepository>;

// Whether either member blocks the other.
export async function blockedEitherWay(db: Db, a: number, b: number): Promise<boolean> {
  // For a = 3 and b = 8 this matches the row (3, 8) or (8, 3). Both exist when the two block each
  // other, and one is enough for the answer.
  const row = await db
    .selectFrom('member_blocks')
    .select('blocker_id')
    .where((w) =>
      w.or([
        w.and([w('blocker_id', '=', a), w('blocked_id', '=', b)]),
        w.and([w('blocker_id', '=', b), w('blocked_id', '=', a)]),
      ]),
    )
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

// Members a member has blocked. Blocking ends the subscriptions and the pending follow
// requests between the two, both ways.
export function memberBlocksRepository(db: Db) {
  return {
    block: (blockerId: number, blockedId: number): Promise<void> =>
      db.transaction().execute(async (trx) => {
        // The locks come before any write: block(8, 3) and block(3, 8) both take member 3 first,
        // so the second waits for the first to finish.
        await lockPair(trx, blockerId, blockedId);
        // A repeated block adds no row but still goes on to the deletes below.
        await trx
          .insertInto('member_blocks')
          .values({ blocker_id: blockerId, blocked_id: blockedId })
          .onConflict((oc) => oc.doNothing())
          .execute();
        await trx
          .deleteFrom('subscriptions')
          .where((w) =>
            w.or([
              w.and([w('subscriber_id', '=', blockerId), w('subscribed_id', '=', blockedId)]),
              w.and([w('subscriber_id', '=', blockedId), w('subscribed_id', '=', blockerId)]),
            ]),
          )
          .execute();
        // Shares the transaction with the steps above, so an error here also undoes the block and
        // the ended subscriptions.
        await trx
          .deleteFrom('subscription_requests')
          .where((w) =>
            w.or([
              w.and([w('requester_id', '=', blockerId), w('owner_id', '=', blockedId)]),
              w.and([w('requester_id', '=', blockedId), w('owner_id', '=', blockerId)]),
            ]),
          )
          .execute();
      }),
    // Removes this direction only: a block the other way stays, and subscriptions or requests
    // ended by blocking do not come back.
    unblock: async (blockerId: number, blockedId: number): Promise<void> => {
      await db
        .deleteFrom('member_blocks')
        .where('blocker_id', '=', blockerId)
        .where('blocked_id', '=', blockedId)
        .execute();
    },
    // Depends on direction: when only 3 blocks 8, has(3, 8) is true and has(8, 3) false, while
    // eitherWay is true for both orders.
    has: async (blockerId: number, blockedId: number): Promise<boolean> =>
      (await db
        .selectFrom('member_blocks')
        .select('blocker_id')
        .where('blocker_id', '=', blockerId)
        .where('blocked_id', '=', blockedId)
        .executeTakeFirst()) !== undefined,
    eitherWay: (a: number, b: number) => blockedEitherWay(db, a, b),
    // Latest blocks first; blocked_id settles equal times, so the limit cuts at a definite place.
    list: (blockerId: number, limit: number): Promise<UserRow[]> =>
      db
        .selectFrom('member_blocks as b')
        .innerJoin('users as u', 'u.id', 'b.blocked_id')
        .select(memberColumns('u'))
        .where('b.blocker_id', '=', blockerId)
        .orderBy('b.created_at', 'desc')
        .orderBy('b.blocked_id', 'desc')
        .limit(limit)
        .execute(),
  };
}
