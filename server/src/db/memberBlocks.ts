import type { LegacyDb as Db } from './connection.ts';
import { memberColumns } from './memberColumns.ts';
import type { UserRow } from './users.ts';

export type MemberBlocksRepository = ReturnType<typeof memberBlocksRepository>;

// Members a member has blocked. Blocking ends the subscriptions between the two, both ways.
export function memberBlocksRepository(db: Db) {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO member_blocks (blocker_id, blocked_id) VALUES (?, ?)',
  );
  const unsubscribeBoth = db.prepare(
    `DELETE FROM subscriptions WHERE (subscriber_id = @a AND subscribed_id = @b)
       OR (subscriber_id = @b AND subscribed_id = @a)`,
  );
  const remove = db.prepare('DELETE FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?');
  const exists = db.prepare<[number, number], { one: number }>(
    'SELECT 1 AS one FROM member_blocks WHERE blocker_id = ? AND blocked_id = ?',
  );
  const either = db.prepare<[{ a: number; b: number }], { one: number }>(
    `SELECT 1 AS one FROM member_blocks WHERE (blocker_id = @a AND blocked_id = @b)
       OR (blocker_id = @b AND blocked_id = @a) LIMIT 1`,
  );
  const list = db.prepare<[number, number], UserRow>(
    `SELECT ${memberColumns('u')} FROM member_blocks b JOIN users u ON u.id = b.blocked_id
     WHERE b.blocker_id = ? ORDER BY b.created_at DESC, b.blocked_id DESC LIMIT ?`,
  );

  return {
    block: db.transaction((blockerId: number, blockedId: number) => {
      insert.run(blockerId, blockedId);
      unsubscribeBoth.run({ a: blockerId, b: blockedId });
    }),
    unblock: (blockerId: number, blockedId: number) => remove.run(blockerId, blockedId),
    has: (blockerId: number, blockedId: number) => exists.get(blockerId, blockedId) !== undefined,
    eitherWay: (a: number, b: number) => either.get({ a, b }) !== undefined,
    list: (blockerId: number, limit: number) => list.all(blockerId, limit),
  };
}
