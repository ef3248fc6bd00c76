import type { FastifyInstance } from 'fastify';
import { DATING_MAX_AGE, DATING_MIN_AGE, todayUtc } from '../../db/datingAge.ts';
import type { DatingProfilesRepository } from '../../db/datingProfiles.ts';
import { HttpError } from '../../errors.ts';
import { datingCard } from '../../records/datingCard.ts';
import { originOf } from '../../uploads/address.ts';
import { body } from '../schemas.ts';

type Filter = {
  minAge?: number | string;
  maxAge?: number | string;
  gender?: number | string;
  page?: number | string;
};

// A whole number as a JSON number or as decimal text, like ids.
const whole = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,7}$' }] };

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
export function recommendationRoutes(profiles: DatingProfilesRepository) {
  return async function plugin(app: FastifyInstance) {
    app.post<{ Body: Filter }>(
      '/dating/recomendations',
      { schema: { body: body({ minAge: whole, maxAge: whole, gender: whole, page: whole }) } },
      async (request) => {
        const filter = request.body;
        const [min, max] = [DATING_MIN_AGE, DATING_MAX_AGE];
        const minAge = inRange(filter.minAge, min, min, max, 'minAge');
        const maxAge = inRange(filter.maxAge, max, min, max, 'maxAge');
        if (maxAge < minAge) throw new HttpError(400, 'The maxAge is below the minAge');
        const gender = inRange(filter.gender, 0, 0, 3, 'gender');
        const page = inRange(filter.page, 0, 0, 1_000_000, 'page');
        const origin = originOf(request);
        return profiles
          .recommendations({
            me: request.memberId,
            today: todayUtc(),
            minAge,
            maxAge,
            gender,
            page,
          })
          .map((row) => datingCard(row, origin));
      },
    );
  };
}
