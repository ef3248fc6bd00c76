/*
 * Answers a page of dating cards that fit an age range and a gender. The body schema checks only
 * the form of the values; `inRange` then turns them into numbers, fills in defaults and enforces
 * the limits before the repository is queried. The viewer's id and today's date go along with the
 * filter.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { DATING_MAX_AGE, DATING_MIN_AGE, todayUtc } from '../../db/datingAge.ts';
import type { DatingProfilesRepository } from '../../db/datingProfiles.ts';
import { HttpError } from '../../errors.ts';
import { DatingCardSchema } from '@plovix/contract';
import { datingCard } from '../../records/datingCard.ts';
import { originOf } from '../../uploads/address.ts';
import { Page, pageNumber } from '../paging.ts';
import { Body } from '../schemas.ts';

// A whole number as a JSON number or as decimal text, like ids.
const Whole = Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,7}$' })]);

const Filter = Body({
  minAge: Type.Optional(Whole),
  maxAge: Type.Optional(Whole),
  gender: Type.Optional(Whole),
  page: Type.Optional(Page),
});

/**
 * Returns the value as a number, or the fallback when it is absent. Text and numbers are treated
 * alike: "025" gives 25. The schema lets a JSON -1 through, so it is this check that refuses it
 * with a 400.
 */
function inRange(
  value: number | string | undefined,
  fallback: number,
  min: number,
  max: number,
  name: string,
) {
  const number = value === undefined ? fallback : Number(value);
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new HttpError(400, `The ${name} must be a whole number from ${min} to ${max}`);
  }
  return number;
}

// Missing filter values take the deck's defaults: every age from 18 to 100, every gender.
export function recommendationRoutes(
  profiles: DatingProfilesRepository,
): FastifyPluginAsyncTypebox {
  return async function plugin(app) {
    app.post(
      '/dating/recomendations',
      { schema: { body: Filter, response: { 200: Type.Array(DatingCardSchema) } } },
      async (request) => {
        const filter = request.body;
        const [min, max] = [DATING_MIN_AGE, DATING_MAX_AGE];
        const minAge = inRange(filter.minAge, min, min, max, 'minAge');
        const maxAge = inRange(filter.maxAge, max, min, max, 'maxAge');
        // Each bound may be valid alone and still leave an empty range, as with minAge 30 and
        // maxAge 25. Since an absent bound falls back to the end of the range, giving just one
        // cannot fail here.
        if (maxAge < minAge) throw new HttpError(400, 'The maxAge is below the minAge');
        // Zero is the default and stands for no choice of gender; 1 to 3 are the values a profile
        // can hold.
        const gender = inRange(filter.gender, 0, 0, 3, 'gender');
        const page = pageNumber(filter.page);
        const origin = originOf(request);
        const rows = await profiles.recommendations({
          me: request.memberId,
          today: todayUtc(),
          minAge,
          maxAge,
          gender,
          page,
        });
        return rows.map((row) => datingCard(row, origin));
      },
    );
  };
}
