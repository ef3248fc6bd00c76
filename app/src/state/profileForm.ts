import type { UserData, UserRecord } from '@/core/records';
import type { Profile } from '@/services/user';

/** What the form holds, as typed: every field text except the gender code. */
export type ProfileForm = Omit<Profile, 'closed'>;

const text = (value: string | null | undefined) => (typeof value === 'string' ? value : '');

// A code the form has no choice for starts as none.
const genderOf = (code: number | undefined): number =>
  code !== undefined && code >= 1 && code <= 3 ? code : 0;

/** The form filled from the member's record; what the record lacks starts empty (gender 0). */
export function formOf(user: Partial<UserRecord>): ProfileForm {
  const data: Partial<UserData> = user.data ?? {};
  return {
    name: text(user.name),
    username: text(user.username),
    email: text(user.email),
    phone: text(user.phone),
    birthday: text(data.birthday),
    gender: genderOf(data.gender),
    city: text(user.city),
    about: text(data.about),
  };
}

const ABOUT_LIMIT = 500;
const EMAIL = /\S+@\S+\.\S+/;
// Written-out phone numbers keep their plus, brackets, dashes and blanks.
const PHONE_MARKS = /[+\-()\s]/g;
const DIGITS = /^[0-9]+$/;
// What the server takes as a username, once trimmed.
const USERNAME = /^[A-Za-z0-9_.]+$/;

/**
 * The checks before saving, in the order they are told; each looks at the values as typed.
 * The last one spares the member a server refusal for a username it would never store.
 */
const CHECKS: [(form: ProfileForm) => boolean, string][] = [
  [(f) => f.birthday !== '' && f.birthday.length !== 10, 'Please enter correct birthdate'],
  [(f) => f.about.length > ABOUT_LIMIT, 'About content must be less than 500 characters'],
  [(f) => f.name === '', 'Please enter your name'],
  [(f) => f.username === '', 'Please enter username'],
  [(f) => f.email === '' && f.phone === '', 'Please enter email or phone number'],
  [(f) => f.email !== '' && !EMAIL.test(f.email), 'Please enter correct email'],
  [
    (f) => f.phone !== '' && !DIGITS.test(f.phone.replace(PHONE_MARKS, '')),
    'Please enter correct phone number',
  ],
  [
    (f) => f.username.trim() !== '' && !USERNAME.test(f.username.trim()),
    'Username may hold only letters, digits, dots and underscores',
  ],
];

/** The message of the first check the form fails, or nothing when it may be saved. */
export function formProblem(form: ProfileForm): string | undefined {
  return CHECKS.find(([fails]) => fails(form))?.[1];
}

export const FAILED = 'Something went wrong! Please try later';

/** What a save's answer tells the member. */
export function saveNotice(status: number | undefined): string {
  switch (status) {
    case 200:
      return 'Profile saved successfully';
    case 402:
      return 'User with this email or phone number already exists';
    case 409:
      return 'User with this username already exists';
    default:
      return FAILED;
  }
}
