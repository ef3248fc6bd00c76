/*
 * Turns the multipart dating form into a `DatingProfile` or throws a 400 that names the problem.
 * The field patterns and lengths are applied while the form is read; the birthday and the blank
 * check on the about text follow, since a pattern cannot express them.
 */
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { DATING_MAX_AGE, DATING_MIN_AGE, ageOn, parseBirthday } from '../../db/datingAge.ts';
import type { DatingProfile } from '../../db/datingProfiles.ts';
import { HttpError } from '../../errors.ts';
import { FormText, readForm } from '../../uploads/form.ts';
import { LIMITS } from '../schemas.ts';

// Birthday "DD-MM-YYYY", gender "1" to "3", city (may be empty) and a non-empty about.
export const ProfileFields = Type.Object({
  birthday: FormText({}),
  gender: FormText({ pattern: '^[123]$', refusal: 'The gender must be 1, 2 or 3' }),
  city: FormText({ maxLength: LIMITS.city }),
  about: FormText({ maxLength: LIMITS.about }),
});

function checkBirthday(birthday: string, today: string): void {
  if (!parseBirthday(birthday)) {
    throw new HttpError(400, 'The birthday must be a real date written DD-MM-YYYY');
  }
  // The `!` relies on the parse check above, so that check must stay first.
  const age = ageOn(birthday, today)!;
  // A negative age is also below the minimum, so this test has to precede the next one or a future
  // date would get the wrong message.
  if (age < 0) throw new HttpError(400, 'The birthday is in the future');
  if (age < DATING_MIN_AGE) {
    throw new HttpError(400, `Dating is open to members aged ${DATING_MIN_AGE} and over`);
  }
  if (age > DATING_MAX_AGE) {
    throw new HttpError(400, `The birthday is more than ${DATING_MAX_AGE} years ago`);
  }
}

// Reads and checks the multipart form of a dating profile; it takes no file.
export async function readDatingProfile(
  request: FastifyRequest,
  today: string,
): Promise<DatingProfile> {
  const { birthday, gender, city, about } = (await readForm(request, { fields: ProfileFields }))
    .fields;
  checkBirthday(birthday, today);
  const trimmedAbout = about.trim();
  if (!trimmedAbout) throw new HttpError(400, 'The about text is empty');
  // The gender arrives as text, so "2" becomes 2. The about text is stored trimmed, the city as it
  // was sent.
  return { birthday, gender: Number(gender), city, about: trimmedAbout };
}
