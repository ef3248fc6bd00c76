import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.ts';
import type { UsersRepository } from '../db/users.ts';

export const USERNAME_MAX = 50;

// Referral codes are read out and typed by people: no 0/O or 1/I.
const REFERAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function newReferal(users: UsersRepository): string {
  for (;;) {
    const code = [...randomBytes(8)].map((b) => REFERAL_ALPHABET[b % REFERAL_ALPHABET.length]);
    const referal = code.join('');
    if (!users.referalTaken(referal)) return referal;
  }
}

// The wanted name when it is free, else the name with a short random suffix.
export function freeUsername(users: UsersRepository, wanted: string, exceptId = 0): string {
  if (!users.usernameTaken(wanted, exceptId)) return wanted;
  for (let bytes = 2; ; bytes++) {
    const suffix = `_${randomBytes(bytes).toString('hex')}`;
    const candidate = wanted.slice(0, USERNAME_MAX - suffix.length) + suffix;
    if (!users.usernameTaken(candidate, exceptId)) return candidate;
  }
}

export type MemberInput = {
  name: string;
  username: string;
  email: string | null;
  phone: string | null;
  password: string;
  status?: string;
  city?: string;
  about?: string;
};

// Answers the new member's id, or undefined when the e-mail or phone is already registered.
export async function createMember(
  users: UsersRepository,
  input: MemberInput,
): Promise<number | undefined> {
  const { password, ...fields } = input;
  const passwordHash = await hashPassword(password);
  // From here on everything is synchronous, so no other request can take the identifiers
  // between the check and the insert.
  if (users.identifierTaken(input.email, input.phone)) return undefined;
  return users.create({
    ...fields,
    username: freeUsername(users, input.username),
    passwordHash,
    referal: newReferal(users),
  });
}
