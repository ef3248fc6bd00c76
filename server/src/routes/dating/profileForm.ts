import { formError } from '../../uploads/form.ts';
import type { FastifyRequest } from 'fastify';
import { DATING_MAX_AGE, DATING_MIN_AGE, ageOn, parseBirthday } from '../../db/datingAge.ts';
import type { DatingProfile } from '../../db/datingProfiles.ts';
import { HttpError } from '../../errors.ts';
import { LIMITS } from '../schemas.ts';

const FIELDS = ['birthday', 'gender', 'city', 'about'] as const;
type Field = (typeof FIELDS)[number];

const isField = (name: string): name is Field => (FIELDS as readonly string[]).includes(name);

// The form is text only; a field over this many bytes cannot hold an allowed value.
const FIELD_BYTES = LIMITS.about * 4;

async function readFields(request: FastifyRequest): Promise<Partial<Record<Field, string>>> {
  const fields: Partial<Record<Field, string>> = {};
  try {
    const parts = request.parts({
      limits: { files: 0, fields: 8, parts: 8, fieldSize: FIELD_BYTES },
    });
    for await (const part of parts) {
      if (part.type !== 'field' || !isField(part.fieldname)) continue;
      if (part.valueTruncated) throw new HttpError(400, `The ${part.fieldname} is too long`);
      if (typeof part.value !== 'string') {
        throw new HttpError(400, `The ${part.fieldname} must be plain text`);
      }
      fields[part.fieldname] = part.value;
    }
  } catch (error) {
    if ((error as { code?: string }).code === 'FST_FILES_LIMIT') {
      throw new HttpError(400, 'The dating profile form takes no file');
    }
    throw formError(error);
  }
  return fields;
}

function checkBirthday(birthday: string, today: string): void {
  if (!parseBirthday(birthday)) {
    throw new HttpError(400, 'The birthday must be a real date written DD-MM-YYYY');
  }
  const age = ageOn(birthday, today)!;
  if (age < 0) throw new HttpError(400, 'The birthday is in the future');
  if (age < DATING_MIN_AGE) {
    throw new HttpError(400, `Dating is open to members aged ${DATING_MIN_AGE} and over`);
  }
  if (age > DATING_MAX_AGE) {
    throw new HttpError(400, `The birthday is more than ${DATING_MAX_AGE} years ago`);
  }
}

// Reads and checks the multipart form of a dating profile: birthday "DD-MM-YYYY", gender
// "1" to "3", city (may be empty) and a non-empty about.
export async function readDatingProfile(
  request: FastifyRequest,
  today: string,
): Promise<DatingProfile> {
  const fields = await readFields(request);
  for (const name of FIELDS) {
    if (fields[name] === undefined) throw new HttpError(400, `The ${name} is missing`);
  }
  const { birthday, gender, city, about } = fields as Record<Field, string>;
  checkBirthday(birthday, today);
  if (!/^[123]$/.test(gender)) throw new HttpError(400, 'The gender must be 1, 2 or 3');
  if (city.length > LIMITS.city) throw new HttpError(400, 'The city is too long');
  const trimmedAbout = about.trim();
  if (!trimmedAbout) throw new HttpError(400, 'The about text is empty');
  if (trimmedAbout.length > LIMITS.about) throw new HttpError(400, 'The about text is too long');
  return { birthday, gender: Number(gender), city, about: trimmedAbout };
}
