import { randomBytes } from 'node:crypto';
import { hashPassword } from '../auth/passwords.ts';
import { isUniqueViolation } from '../db/dialect.ts';
import type { UsersRepository } from '../db/users.ts';

export const USERNAME_MAX = 50;

// Referral codes are read out and typed by people: no 0/O or 1/I.
const REFERAL_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export async function newReferal(users: UsersRepository): Promise<string> {
  for (;;) {
    const code = [...randomBytes(8)].map((b) => REFERAL_ALPHABET[b % REFERAL_ALPHABET.length]);
    const referal = code.join('');
    if (!(await users.referalTaken(referal))) return referal;
  }
}

// The wanted name when it is free, else the name with a short random suffix.
export async function freeUsername(
  users: UsersRepository,
  wanted: string,
  exceptId = 0,
): Promise<string> {
  if (!(await users.usernameTaken(wanted, exceptId))) return wanted;
  for (let bytes = 2; ; bytes++) {
    const suffix = `_${randomBytes(bytes).toString('hex')}`;
    const candidate = wanted.slice(0, USERNAME_MAX - suffix.length) + suffix;
    if (!(await users.usernameTaken(candidate, exceptId))) return candidate;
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
  // Another request (on this process or another) may take the identifiers, the user name or
  // the referral code between the checks and the insert; the unique keys catch it, and the
  // insert is tried again with what is free then.
  for (let attempt = 0; ; attempt++) {
    if (await users.identifierTaken(input.email, input.phone)) return undefined;
    try {
      return await users.create({
        ...fields,
        username: await freeUsername(users, input.username),
        passwordHash,
        referal: await newReferal(users),
      });
    } catch (error) {
      if (!isUniqueViolation(error) || attempt === 4) throw error;
    }
  }
}
