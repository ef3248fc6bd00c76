import { Type, type Static, type TProperties } from 'typebox';
import { Flag, IdInput } from '@plovix/contract';

// Building blocks of the request schemas; every string has an upper bound.
export const Text = (maxLength: number, minLength = 0) => Type.String({ minLength, maxLength });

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

export const Username = Type.String({
  minLength: 1,
  maxLength: LIMITS.username,
  pattern: '^[A-Za-z0-9_.]+$',
});

// A member or record id, as a JSON number or as decimal text. One beyond what a row can hold
// names nothing: the repositories answer "not found" for it.
export const Id = IdInput;
export type Id = Static<typeof Id>;
export const toId = (value: Id) => Number(value);

export const NullableId = Type.Union([...Id.anyOf, Type.Null()]);

export { Flag };

// A JSON body of the fields the client sends; anything else it carries is dropped.
export const Body = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

export const EmptyBody = Body({});

// Answers without content, and the counts.
export const Done = Type.Object({});
export const Count = Type.Object({ count: Type.Integer() });
