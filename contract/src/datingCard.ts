import { Type, type Static } from 'typebox';
import { Nullable } from './schema.ts';

// A member as every dating list returns them; the birthday itself stays on the server.
export const DatingCardSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ava: Type.String(),
  // Null only when the birthday was later changed into something that is not a date.
  age: Nullable(Type.Integer()),
  city: Type.String(),
  about: Type.String(),
});

export type DatingCard = Static<typeof DatingCardSchema>;
