import { Type, type Static, type TSchema } from 'typebox';

// Small pieces the record and request schemas share.

// One of a few fixed values; typed so the serializer writes them without guessing.
export const Choice = <const T extends readonly string[] | readonly number[]>(values: T) =>
  Type.Unsafe<T[number]>({
    type: typeof values[0] === 'string' ? 'string' : 'integer',
    enum: [...values],
  });

// Yes and no travel as 0 and 1, both ways.
export const Flag = Choice([0, 1]);

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

// An id the app may send as a JSON number or as decimal text ("7" or 7); the server reads
// both. One beyond what a row can hold names nothing.
export const IdInput = Type.Union([
  Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  Type.String({ pattern: '^[0-9]{1,15}$' }),
]);

export type IdValue = Static<typeof IdInput>;
