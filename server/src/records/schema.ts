import { Type, type TSchema } from 'typebox';

// Small pieces the record and request schemas share.

// One of a few fixed values; typed so the serializer writes them without guessing.
export const Choice = <const T extends readonly string[] | readonly number[]>(values: T) =>
  Type.Unsafe<T[number]>({
    type: typeof values[0] === 'string' ? 'string' : 'integer',
    enum: [...values],
  });

// The 0 / 1 the client reads and sends for yes and no.
export const Flag = Choice([0, 1]);
export const flag = (value: unknown): 0 | 1 => (value ? 1 : 0);

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);
