import type { DatingCardRow } from '../records/datingCard.ts';
import type { LegacyDb as Db } from './connection.ts';
import { CARD_COLUMNS, DATING_PAGE_SIZE, NOT_BLOCKED, defineAgeFunction } from './datingSql.ts';

export type DatingProfile = { birthday: string; gender: number; city: string; about: string };

export type RecommendationQuery = {
  me: number;
  today: string;
  minAge: number;
  maxAge: number;
  // 0 = every gender.
  gender: number;
  page: number;
};

export type DatingProfilesRepository = ReturnType<typeof datingProfilesRepository>;

export function datingProfilesRepository(db: Db) {
  defineAgeFunction(db);
  const save = db.prepare(
    `UPDATE users SET birthday = @birthday, gender = @gender, city = @city, about = @about,
       dating = 1
     WHERE id = @id`,
  );
  // Ordered by id so that new members join at the end and earlier pages stay put.
  const recommendations = db.prepare<
    [RecommendationQuery & { limit: number; offset: number }],
    DatingCardRow
  >(
    `SELECT ${CARD_COLUMNS} FROM users u
     WHERE u.dating = 1 AND u.id != @me
       AND (@gender = 0 OR u.gender = @gender)
       AND dating_age(u.birthday, @today) BETWEEN @minAge AND @maxAge
       AND NOT EXISTS (SELECT 1 FROM dating_reactions r WHERE r.user_id = @me AND r.target_id = u.id)
       AND ${NOT_BLOCKED}
     ORDER BY u.id LIMIT @limit OFFSET @offset`,
  );
  // A member one may react to: has a dating profile and no block stands between the two.
  const reachable = db.prepare<[{ me: number; id: number }], { id: number }>(
    `SELECT u.id FROM users u WHERE u.id = @id AND u.dating = 1 AND ${NOT_BLOCKED}`,
  );

  return {
    // False when there is no such member.
    save: (id: number, profile: DatingProfile) => save.run({ ...profile, id }).changes === 1,
    recommendations: (query: RecommendationQuery) =>
      recommendations.all({
        ...query,
        limit: DATING_PAGE_SIZE,
        offset: query.page * DATING_PAGE_SIZE,
      }),
    isReachable: (me: number, id: number) => reachable.get({ me, id }) !== undefined,
  };
}
