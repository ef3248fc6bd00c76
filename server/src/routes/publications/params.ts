import { HttpError } from '../../errors.ts';
import { id } from '../schemas.ts';

export const PAGE_SIZE = { feed: 10, my: 9, liked: 9 } as const;

// What "the whole list" may hold when no page is asked for.
export const WHOLE_LIST = 1000;

export const TEXT_LIMITS = { description: 5000, comment: 2000, message: 5000 } as const;

export const MAX_PAGE = 100_000;

// A page number as the client sends it in a body: a number or decimal text.
export const page = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: MAX_PAGE },
    { type: 'string', pattern: '^[0-9]{1,6}$' },
  ],
} as const;

export const nullableId = { anyOf: [...id.anyOf, { type: 'null' }] } as const;

export type Id = number | string;

export const toId = (value: Id) => Number(value);

// An absent page is the whole (bounded) list; a page is one slice of `size`.
export function slice(pageNumber: Id | undefined, size: number) {
  if (pageNumber === undefined) return { limit: WHOLE_LIST, offset: 0 };
  const n = Number(pageNumber);
  if (n > MAX_PAGE) throw new HttpError(400, `The page must be at most ${MAX_PAGE}`);
  return { limit: size, offset: n * size };
}

const ID_TEXT = /^[0-9]{1,15}$/;

// The feed's exclusion list: JSON text of ids, each a number or decimal text. Answers the
// ids as numbers.
export function parseIdList(text: string | undefined): number[] {
  if (text === undefined || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'notin must be a JSON list of publication ids');
  }
  if (!Array.isArray(parsed)) throw new HttpError(400, 'notin must be a JSON list');
  return parsed.map((value) => {
    if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
    if (typeof value === 'string' && ID_TEXT.test(value)) return Number(value);
    throw new HttpError(400, 'Every id in notin must be a whole number or its decimal text');
  });
}
