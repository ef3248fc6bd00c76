import { Type, type Static } from 'typebox';
import { Choice, Flag } from './schema.ts';

export const UserDataSchema = Type.Object({
  ava: Type.String(),
  image: Type.String(),
  about: Type.String(),
  birthday: Type.String(),
  gender: Type.Integer(),
  closed: Flag,
  referal: Type.String(),
});

export type UserData = Static<typeof UserDataSchema>;

// A member as every answer gives them. The sign-in identifiers are filled for the member
// themself only; `isSecret` and `parentID` are 0 to everyone else.
export const UserRecordSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  username: Type.String(),
  email: Type.String(),
  phone: Type.String(),
  city: Type.String(),
  status: Choice(['', 'gold', 'silver', 'platinum']),
  isSecret: Flag,
  parentID: Type.Integer(),
  dating: Flag,
  showObjectionable: Flag,
  isOnline: Flag,
  ava: Type.String(),
  data: UserDataSchema,
});

export type UserRecord = Static<typeof UserRecordSchema>;

// A session as sign-in, registration and the account switches answer it.
export const SessionSchema = Type.Object({ token: Type.String(), user: UserRecordSchema });

export type Session = Static<typeof SessionSchema>;
