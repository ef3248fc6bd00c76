import type { DatingCardRow } from '../records/datingCard.ts';
import type { LegacyDb as Db } from './connection.ts';
import { CARD_COLUMNS, DATING_PAGE_SIZE, NOT_BLOCKED, defineAgeFunction } from './datingSql.ts';

export type ReactionKind = 'like' | 'dislike';

type Viewer = { me: number; today: string };

export type DatingReactionsRepository = ReturnType<typeof datingReactionsRepository>;

export function datingReactionsRepository(db: Db) {
  defineAgeFunction(db);
  const current = db.prepare<[{ me: number; target: number }], { kind: ReactionKind }>(
    'SELECT kind FROM dating_reactions WHERE user_id = @me AND target_id = @target',
  );
  const insert = db.prepare(
    'INSERT INTO dating_reactions (user_id, target_id, kind) VALUES (@me, @target, @kind)',
  );
  const drop = db.prepare(
    'DELETE FROM dating_reactions WHERE user_id = @me AND target_id = @target',
  );
  const likesBack = db.prepare<[{ me: number; target: number }], { n: number }>(
    `SELECT 1 AS n FROM dating_reactions
     WHERE user_id = @target AND target_id = @me AND kind = 'like'`,
  );
  const remove = db.prepare(
    'DELETE FROM dating_reactions WHERE user_id = @me AND target_id = @target AND kind = @kind',
  );
  const list = db.prepare<
    [Viewer & { kind: ReactionKind; limit: number; offset: number }],
    DatingCardRow
  >(
    `SELECT ${CARD_COLUMNS} FROM dating_reactions r JOIN users u ON u.id = r.target_id
     WHERE r.user_id = @me AND r.kind = @kind AND ${NOT_BLOCKED}
     ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  );
  const MATCHES = `FROM dating_reactions mine
     JOIN dating_reactions theirs
       ON theirs.user_id = mine.target_id AND theirs.target_id = mine.user_id
       AND theirs.kind = 'like'
     JOIN users u ON u.id = mine.target_id
     WHERE mine.user_id = @me AND mine.kind = 'like' AND ${NOT_BLOCKED}`;
  // Newest match first: a match is as old as the later of its two likes.
  const matches = db.prepare<[Viewer], DatingCardRow>(
    `SELECT ${CARD_COLUMNS} ${MATCHES}
     ORDER BY max(mine.id, theirs.id) DESC`,
  );
  const matchCount = db.prepare<[{ me: number }], { n: number }>(`SELECT COUNT(*) AS n ${MATCHES}`);

  return {
    // Stores the member's one reaction to `target`; answers whether the two now match.
    react: db.transaction((me: number, target: number, kind: ReactionKind): boolean => {
      // The same reaction again keeps its place; changing one's mind makes it a new one, at
      // the top of the other list.
      const before = current.get({ me, target })?.kind;
      if (before !== kind) {
        if (before) drop.run({ me, target });
        insert.run({ me, target, kind });
      }
      return kind === 'like' && likesBack.get({ me, target }) !== undefined;
    }),
    // Only the member's own reaction of that kind; false when there was none.
    remove: (me: number, target: number, kind: ReactionKind) =>
      remove.run({ me, target, kind }).changes === 1,
    list: (viewer: Viewer, kind: ReactionKind, page: number) =>
      list.all({ ...viewer, kind, limit: DATING_PAGE_SIZE, offset: page * DATING_PAGE_SIZE }),
    matches: (viewer: Viewer) => matches.all(viewer),
    matchCount: (me: number) => matchCount.get({ me })!.n,
  };
}
