/*
 * Writes members' dating profiles, which are columns of their `users` row, and picks the members
 * to show or react to. Saving sets `dating` to 1, and both reads require that flag and no block
 * between the two members. Recommendations also leave out the asker and whoever they have already
 * reacted to, by like or dislike.
 */
import type { DatingCardRow } from '../records/datingCard.ts';
import type { Db } from './connection.ts';
import { CARD_COLUMNS, DATING_PAGE_SIZE, agedBetween, cardOf, notBlocked } from './datingSql.ts';

/**
 * The keys are spread straight into the `users` update, so each must be a column name there.
 */
export type DatingProfile = { birthday: string; gender: number; city: string; about: string };

export type RecommendationQuery = {
  me: number;
  /**
   * As "YYYY-MM-DD"; `agedBetween` throws on anything else.
   */
  today: string;
  /**
   * Both ends count: 18 to 30 on 2024-05-10 takes birthdays after 1993-05-10, up to 2006-05-10.
   */
  minAge: number;
  maxAge: number;
  // 0 = every gender.
  gender: number;
  /**
   * Counted from 0: with ten cards a page, page 2 skips 20.
   */
  page: number;
};

export type DatingProfilesRepository = ReturnType<typeof datingProfilesRepository>;

export function datingProfilesRepository(db: Db) {
  return {
    // False when there is no such member.
    save: async (id: number, profile: DatingProfile) =>
      Number(
        (
          await db
            .updateTable('users')
            .set({ ...profile, dating: 1 })
            .where('id', '=', id)
            .executeTakeFirst()
        ).numUpdatedRows,
      ) === 1,
    // Ordered by id so that new members join at the end and earlier pages stay put.
    async recommendations(query: RecommendationQuery): Promise<DatingCardRow[]> {
      const { me, today, gender, page } = query;
      let cards = db
        .selectFrom('users as u')
        .select(CARD_COLUMNS)
        .where('u.dating', '=', 1)
        .where('u.id', '!=', me)
        .where(agedBetween(today, query.minAge, query.maxAge))
        .where((eb) =>
          eb.not(
            eb.exists(
              eb
                .selectFrom('dating_reactions as r')
                .select('r.id')
                .where('r.user_id', '=', me)
                .whereRef('r.target_id', '=', 'u.id'),
            ),
          ),
        )
        .where(notBlocked(me));
      // Kysely's builders are immutable, so the narrowed query must be assigned back.
      if (gender !== 0) cards = cards.where('u.gender', '=', gender);
      const rows = await cards
        .orderBy('u.id')
        .limit(DATING_PAGE_SIZE)
        .offset(page * DATING_PAGE_SIZE)
        .execute();
      return rows.map(cardOf(today));
    },
    // A member one may react to: has a dating profile and no block stands between the two.
    isReachable: async (me: number, id: number) =>
      (await db
        .selectFrom('users as u')
        .select('u.id')
        .where('u.id', '=', id)
        .where('u.dating', '=', 1)
        .where(notBlocked(me))
        .executeTakeFirst()) !== undefined,
  };
}
