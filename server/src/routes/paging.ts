import { Type, type Static } from 'typebox';
import { HttpError } from '../errors.ts';

export const MAX_PAGE = 100_000;

// A page number from 0: a JSON number or decimal text in a body, text in a query string.
export const Page = Type.Union([
  Type.Integer({ minimum: 0, maximum: MAX_PAGE }),
  Type.String({ pattern: '^[0-9]{1,6}$' }),
]);
export type Page = Static<typeof Page>;

export const PageQuery = Type.Object({ page: Type.Optional(Page) });

// What "the whole list" may hold when no page is asked for.
export const WHOLE_LIST = 1000;

// The page asked for, the first when none is.
export function pageNumber(page: Page | undefined): number {
  const n = Number(page ?? 0);
  if (n > MAX_PAGE) throw new HttpError(400, `The page must be at most ${MAX_PAGE}`);
  return n;
}

export type Slice = { limit: number; offset: number };

// An absent page is the whole (bounded) list; a page is one slice of `size`.
export function slice(page: Page | undefined, size: number): Slice {
  if (page === undefined) return { limit: WHOLE_LIST, offset: 0 };
  return { limit: size, offset: pageNumber(page) * size };
}
