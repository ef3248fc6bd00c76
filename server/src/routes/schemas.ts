// Building blocks of the request schemas; every string has an upper bound.
export const text = (maxLength: number, minLength = 0) =>
  ({ type: 'string', minLength, maxLength }) as const;

export const LIMITS = {
  name: 100,
  username: 50,
  about: 1000,
  password: 200,
  email: 200,
  phone: 50,
  city: 100,
  search: 200,
} as const;

export const username = { ...text(LIMITS.username, 1), pattern: '^[A-Za-z0-9_.]+$' } as const;

// A member or record id: a whole number, as a JSON number or as decimal text.
export const id = {
  anyOf: [
    { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^[0-9]{1,15}$' },
  ],
} as const;

export const body = (properties: Record<string, object>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});
