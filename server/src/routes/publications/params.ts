import { HttpError } from '../../errors.ts';

export const PAGE_SIZE = { feed: 10, my: 9, liked: 9 } as const;

export const TEXT_LIMITS = { description: 5000, comment: 2000, message: 5000 } as const;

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
