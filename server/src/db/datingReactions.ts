import { sql } from 'kysely';
import type { DatingCardRow } from '../records/datingCard.ts';
import type { Db } from './connection.ts';
import { countAll, lockPair } from './dialect.ts';
import { CARD_COLUMNS, DATING_PAGE_SIZE, cardOf, notBlocked } from './datingSql.ts';

export type ReactionKind = 'like' | 'dislike';

type Viewer = { me: number; today: string };

export type DatingReactionsRepository = ReturnType<typeof datingReactionsRepository>;

export function datingReactionsRepository(db: Db) {
  // The member's likes returned by the member they liked, with that member joined in as `u`.
  const matched = (me: number) =>
    db
      .selectFrom('dating_reactions as mine')
      .innerJoin('dating_reactions as theirs', (join) =>
        join
          .onRef('theirs.user_id', '=', 'mine.target_id')
          .onRef('theirs.target_id', '=', 'mine.user_id')
          .on('theirs.kind', '=', 'like'),
      )
      .innerJoin('users as u', 'u.id', 'mine.target_id')
      .where('mine.user_id', '=', me)
      .where('mine.kind', '=', 'like')
      .where(notBlocked(me));

  return {
    // Stores the member's one reaction to `target`; answers whether the two now match, and
    // whether this reaction made the match (a repeated like keeps the match it had).
    react: (
      me: number,
      target: number,
      kind: ReactionKind,
    ): Promise<{ match: boolean; made: boolean }> =>
      db.transaction().execute(async (trx) => {
        // Both members' rows, in id order: reactions between the two take turns, across
        // processes too, so that two likes at once still see each other as a match.
        await lockPair(trx, me, target);
        const before = await trx
          .selectFrom('dating_reactions')
          .select('kind')
          .where('user_id', '=', me)
          .where('target_id', '=', target)
          .executeTakeFirst();
        // The same reaction again keeps its place; changing one's mind makes it a new one, at
        // the top of the other list.
        if (before?.kind !== kind) {
          if (before) {
            await trx
              .deleteFrom('dating_reactions')
              .where('user_id', '=', me)
              .where('target_id', '=', target)
              .execute();
          }
          await trx
            .insertInto('dating_reactions')
            .values({ user_id: me, target_id: target, kind })
            .execute();
        }
        if (kind !== 'like') return { match: false, made: false };
        const back = await trx
          .selectFrom('dating_reactions')
          .select('id')
          .where('user_id', '=', target)
          .where('target_id', '=', me)
          .where('kind', '=', 'like')
          .executeTakeFirst();
        const match = back !== undefined;
        return { match, made: match && before?.kind !== 'like' };
      }),
    // Only the member's own reaction of that kind; false when there was none.
    remove: async (me: number, target: number, kind: ReactionKind) =>
      Number(
        (
          await db
            .deleteFrom('dating_reactions')
            .where('user_id', '=', me)
            .where('target_id', '=', target)
            .where('kind', '=', kind)
            .executeTakeFirst()
        ).numDeletedRows,
      ) === 1,
    list: async (viewer: Viewer, kind: ReactionKind, page: number): Promise<DatingCardRow[]> => {
      const rows = await db
        .selectFrom('dating_reactions as r')
        .innerJoin('users as u', 'u.id', 'r.target_id')
        .select(CARD_COLUMNS)
        .where('r.user_id', '=', viewer.me)
        .where('r.kind', '=', kind)
        .where(notBlocked(viewer.me))
        .orderBy('r.id', 'desc')
        .limit(DATING_PAGE_SIZE)
        .offset(page * DATING_PAGE_SIZE)
        .execute();
      return rows.map(cardOf(viewer.today));
    },
    // Newest match first: a match is as old as the later of its two likes.
    matches: async (viewer: Viewer): Promise<DatingCardRow[]> => {
      const rows = await matched(viewer.me)
        .select(CARD_COLUMNS)
        .orderBy(sql`CASE WHEN mine.id > theirs.id THEN mine.id ELSE theirs.id END`, 'desc')
        .execute();
      return rows.map(cardOf(viewer.today));
    },
    matchCount: async (me: number) =>
      (
        await matched(me)
          .select((eb) => countAll(eb).as('n'))
          .executeTakeFirstOrThrow()
      ).n,
  };
}
